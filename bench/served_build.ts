// The app built into a folder of node_modules and served on loopback, for the browser benches.
import { build, preview, type BuildEnvironmentOptions } from 'vite';

export interface Served {
  /** The app's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves a build already in `outDir`. */
export async function serve(outDir: string): Promise<Served> {
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Builds the browser-test build of the app into `outDir` and serves it. */
export async function servedBuild(
  outDir: string,
  options: { build?: BuildEnvironmentOptions } = {},
): Promise<Served> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...options.build },
  });
  return serve(outDir);
}
