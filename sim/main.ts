/*
 * Starts the simulated shop with its member service, then the upgrade service, and keeps them
 * running until SIGINT or SIGTERM closes them.
 */
import { SIM_MEMBER_PORT } from './member/endpoints';
import { DISCOVERY_PORT } from './discovery';
import { startSim } from './server';
import { startUpgradeService } from './upgrade/service';
import { buildUpgradeSettings, SIM_UPGRADE_PORT } from './upgrade/settings';

const port = Number(process.env.SIM_PORT ?? 12315);
const memberPort = Number(process.env.SIM_MEMBER_PORT ?? SIM_MEMBER_PORT);
const discoveryPort = Number(process.env.SIM_DISCOVERY_PORT ?? DISCOVERY_PORT);
const sim = await startSim({
  port,
  memberPort,
  discoveryPort,
  // Request logging goes to stderr, which leaves stdout to the line with the service addresses.
  log: (line) => console.warn(`[shop] ${line}`),
});
// the same signing value as the app's development build
const upgradePort = Number(process.env.SIM_UPGRADE_PORT ?? SIM_UPGRADE_PORT);
const upgrade = await startUpgradeService({
  port: upgradePort,
  signKey: buildUpgradeSettings(process.env, false).signKey,
});
console.log(`simulated shop: ${sim.url}, member service: ${sim.memberUrl}, upgrade service: ${upgrade.url}`);

/**
 * Exits only once both services have closed; starting the two closes together means neither waits
 * for the other.
 */
const stop = () => void Promise.all([sim.close(), upgrade.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
