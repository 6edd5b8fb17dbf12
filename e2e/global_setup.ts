import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSim } from '../sim/server';
import { startUpgradeService } from '../sim/upgrade/service';
import { devSignKey } from '../sim/upgrade/settings';
import { browserInstall } from '../scripts/bundled_chromium';
import { pinnedTime } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simUrl: string;
    upgradeUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // unpack the browser once, before the test files race for it
  await browserInstall();
  // discovery on a UDP port of its own: parallel runs never hear each other's shop; the shop's
  // clock starts at the pages' pinned instant, so its seeded times sit where the pages expect
  const sim = await startSim({ port: 0, testRoutes: true, discoveryPort: 0, clock: pinnedTime.getTime() });
  // the signing value the e2e build was made with
  const upgrade = await startUpgradeService({ port: 0, signKey: devSignKey(), testRoutes: true });
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('appUrl', url);
  project.provide('simUrl', sim.url);
  project.provide('upgradeUrl', upgrade.url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sim.close();
    await upgrade.close();
  };
}
