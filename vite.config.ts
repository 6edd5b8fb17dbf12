import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import legacy from '@vitejs/plugin-legacy';
import browserslist from 'browserslist';
import pkg from './package.json' with { type: 'json' };
import { buildSeams } from './scripts/build_seams.ts';
import { contentPolicyPlugin, policySettings } from './scripts/content_policy.ts';
import { legacyPolyfills, polyfillGatePlugin } from './scripts/polyfill_gate.ts';
import { buildMemberEndpoints } from './sim/member/endpoints.ts';
import { buildUpgradeSettings } from './sim/upgrade/settings.ts';

const member = buildMemberEndpoints(process.env);

/** The browser build's discovery relay: "/__relay/discovery" of the shop at VITE_DISCOVERY_RELAY. */
const discoveryRelay = (env: Record<string, string>): string =>
  `${(env.VITE_DISCOVERY_RELAY ?? 'http://127.0.0.1:12315').replace(/\/$/, '')}/__relay/discovery`;

// The supported WebViews are the "browserslist" of package.json (Chrome 60 and later, as
// Capacitor 7). Browsers of that list with module scripts, dynamic import and import.meta
// (Chrome 64) load the modern chunks with the polyfills their code uses; older ones the legacy
// chunks, lowered and polyfilled for the whole list.
const supported = browserslist.loadConfig({ path: '.' }) ?? [];
const oldestChrome = Math.min(
  ...browserslist(supported)
    .filter((name) => name.startsWith('chrome '))
    .map((name) => Number(name.split(' ')[1])),
);
const modernChrome = Math.max(64, oldestChrome);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd());
  const upgrade = buildUpgradeSettings(process.env, mode === 'production');
  return {
    plugins: [
      // no build holds a test kit; the browser-test build prints on a terminal that records its jobs
      buildSeams({
        testing: 'src/testing',
        swaps: mode === 'e2e' ? { 'src/platform/printer_terminal.ts': 'src/testing/test_printer.ts' } : {},
      }),
      react(),
      legacy({
        targets: supported,
        modernTargets: [`chrome >= ${modernChrome}`, `android >= ${modernChrome}`],
        modernPolyfills: true,
        // the legacy path's polyfills by feature, not by names found in the code
        polyfills: legacyPolyfills(oldestChrome),
        renderLegacyChunks: true,
      }),
      // a current WebView loads no modern polyfills; the gate runs before the policy hashes it
      polyfillGatePlugin(),
      // the member and upgrade services' endpoints are the build's own settings
      contentPolicyPlugin((dev) =>
        policySettings(
          {
            ...env,
            VITE_MEMBER_URL: member.prod,
            VITE_MEMBER_DEV_URL: member.dev,
            VITE_UPGRADE_URL: upgrade.endpoint || undefined,
          },
          dev,
        ),
      ),
    ],
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
      __MEMBER_DEV_ENDPOINT__: JSON.stringify(member.dev),
      __MEMBER_PROD_ENDPOINT__: JSON.stringify(member.prod),
      // the browser's way to discover the shop: the simulated shop's relay
      __DISCOVERY_RELAY__: JSON.stringify(discoveryRelay(env)),
      // the client address the scan-pay request names
      __SCAN_CLIENT_IP__: JSON.stringify(process.env.SCAN_CLIENT_IP ?? '127.0.0.1'),
      __UPGRADE_ENDPOINT__: JSON.stringify(upgrade.endpoint),
      __UPGRADE_SIGN_KEY__: JSON.stringify(upgrade.signKey),
    },
    // no source maps in the app package: they would ship the sources
    // the manifest names the start chunk and its imports, for the start budget's test
    build: { outDir: 'dist', sourcemap: false, cssTarget: `chrome${oldestChrome}`, manifest: true },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
  };
});
