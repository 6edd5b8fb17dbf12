import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { buildMemberEndpoints } from './sim/member/endpoints.ts';

const member = buildMemberEndpoints(process.env);

// Handheld terminals often run an old WebView that never updates.
const legacyTarget = ['chrome69', 'safari13'];

export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    __MEMBER_DEV_ENDPOINT__: JSON.stringify(member.dev),
    __MEMBER_PROD_ENDPOINT__: JSON.stringify(member.prod),
    // the browser's way to discover the shop: the simulated shop's relay
    __DISCOVERY_RELAY__: JSON.stringify(
      process.env.DISCOVERY_RELAY ?? 'http://127.0.0.1:12315/__relay/discovery',
    ),
  },
  build: { target: legacyTarget, outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
