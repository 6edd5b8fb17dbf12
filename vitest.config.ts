import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildMemberEndpoints } from './sim/member/endpoints.ts';

const member = buildMemberEndpoints(process.env);

const define = {
  __APP_VERSION__: '"1.0.0"',
  __APP_BUILD__: '"1"',
  __MEMBER_DEV_ENDPOINT__: JSON.stringify(member.dev),
  __MEMBER_PROD_ENDPOINT__: JSON.stringify(member.prod),
  __DISCOVERY_RELAY__: '"http://127.0.0.1:12315/__relay/discovery"',
  __SCAN_CLIENT_IP__: JSON.stringify(process.env.SCAN_CLIENT_IP ?? '127.0.0.1'),
  // unit tests give their clients their own settings
  __UPGRADE_ENDPOINT__: '""',
  __UPGRADE_SIGN_KEY__: '""',
};

// Plain .ts tests run in Node; .tsx tests (components) in happy-dom. A .ts test that needs
// the DOM says so with a `// @vitest-environment happy-dom` first line.
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    restoreMocks: true,
    // the shop's zone; tests of other zones set their own
    env: { TZ: 'Asia/Shanghai' },
    // coverage is the product's: the test kits are left out with the tests
    coverage: {
      include: ['src/**'],
      exclude: ['src/testing/**', 'src/testing/test_setup.ts', '**/*.test.{ts,tsx}'],
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/test_setup.ts'],
        },
      },
    ],
  },
});
