import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, envelope, sendJson, SimRouter, type RouteInstaller } from './router';
import { installTestRoutes } from './test_routes';
import { installPermissionCheck, installPermissionCheckControls } from './edge/permission_check';

export interface SimOptions {
  /** Loopback only: the simulated shop never listens on another address. */
  host?: '127.0.0.1' | '::1';
  /** 0 picks a free port (tests); the edge server's own port is 12315. */
  port?: number;
  /** Also serve the test-only paths under "/__test/". */
  testRoutes?: boolean;
  /** Route groups beyond the default ones. */
  routes?: RouteInstaller[];
}

export interface RunningSim {
  readonly server: Server;
  readonly router: SimRouter;
  readonly url: string;
  close(): Promise<void>;
}

/** The edge server's route groups, in the order they are installed. */
export const defaultRoutes: RouteInstaller[] = [installPermissionCheck];

const MAX_BODY = 10 * 1024 * 1024;

/** The simulated shop's edge server on loopback. */
export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  const router = new SimRouter().install(...defaultRoutes, ...(options.routes ?? []));
  if (options.testRoutes) router.install(installTestRoutes, installPermissionCheckControls);

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        sendJson(res, 413, envelope(null, '413', '请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      const url = new URL(req.url ?? '/', 'http://sim');
      let found: ReturnType<SimRouter['match']>;
      try {
        found = router.match(req.method ?? 'GET', url.pathname);
      } catch {
        return sendJson(res, 400, envelope(null, '400', '请求地址无效'));
      }
      if (!found) return sendJson(res, 404, envelope(null, '404', '接口不存在'));
      const request = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        params: found.params,
      };
      Promise.resolve()
        .then(() => found.handler(request, res))
        .catch((error: unknown) => {
          console.error('sim route failed', error);
          if (!res.headersSent) sendJson(res, 500, envelope(null, '500', '服务内部错误'));
          else res.destroy();
        });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 12315, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    server,
    router,
    url: `http://${hostText}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // answers still being delayed must not hold the close up
        server.closeAllConnections();
      }),
  };
}
