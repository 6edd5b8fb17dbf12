import { defineConfig } from 'vitest/config';

// Browser tests: a built app (with the demo pages) and the simulated shop, both on loopback,
// driven by the npm package's headless Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    // a browser test that fails is run once more and reported as flaky when it then passes; a
    // real fault fails both times
    retry: 1,
  },
});
