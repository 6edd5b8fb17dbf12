import { SIM_MEMBER_PORT } from './member/endpoints';
import { DISCOVERY_PORT } from './discovery';
import { startSim } from './server';

const port = Number(process.env.SIM_PORT ?? 12315);
const memberPort = Number(process.env.SIM_MEMBER_PORT ?? SIM_MEMBER_PORT);
const discoveryPort = Number(process.env.SIM_DISCOVERY_PORT ?? DISCOVERY_PORT);
const sim = await startSim({
  port,
  memberPort,
  discoveryPort,
  log: (line) => console.warn(`[shop] ${line}`),
});
console.log(`simulated shop: ${sim.url}, member service: ${sim.memberUrl}`);

const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
