import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installEmployeeRoutes, installPasswordRoute } from './edge/employee';
import { installDeviceRoutes } from './edge/device';
import { installTableOpsRoutes } from './edge/table_ops';
import { installAccountControls, installAccountRoutes } from './edge/account';
import { installSoldoutRoutes } from './edge/soldout';
import { installFoodRoutes } from './edge/food';
import { installFoodPictureRoutes, installMenuControls } from './edge/food_pictures';
import { installOnceRoutes } from './edge/once';
import { installShopRoutes } from './edge/shop';
import { installTableRoutes } from './edge/table';
import { installPermissionCheck } from './edge/permission_check';
import { installOrderRoutes } from './edge/order';
import { installFoodOperateRoutes } from './edge/food_operate';
import { installMarketingRoutes } from './edge/marketing';
import { installVipRoutes } from './edge/member_at_edge';
import { installVoucherRoutes } from './edge/voucher';
import { installOrderOnceRoutes } from './edge/order_once';
import { installOrderControls } from './edge/order_controls';
import { sendEdge } from './edge/strict';
import { installMemberRoutes } from './member/routes';
import { installFoodNameRoutes, installGrantClockControl } from './edge/food_name';
import { installMemberServiceRoutes } from './member/member_service';
import { memberEndpoints } from './member/endpoints';
import { corsHeaders, envelope, sendJson, SimRouter, type RouteInstaller } from './router';
import { SimShop, type RecordedRequest } from './shop';
import { installShopControls, installTestRoutes, TEST_PREFIX } from './test_routes';
import { installSocketControls } from './socket_controls';
import { DiscoveryResponder, installDiscoveryControls, installDiscoveryRelay } from './discovery';
import { installLoginControls, installShiftControls } from './login_controls';
import { installOrderTestControls } from './edge/order_test_controls';
import { installConfirmSeedControls } from './edge/confirm_seed';
import { installMemberControls } from './member/member_controls';
import { installCheckoutControls } from './edge/checkout_controls';
import { installStateControls } from './state_controls';

export interface SimOptions {
  /** Loopback only: the simulated shop never listens on another address. */
  host?: '127.0.0.1' | '::1';
  /** 0 picks a free port (tests); the edge server's own port is 12315. */
  port?: number;
  /** The member service's port; 0 picks a free one. */
  memberPort?: number;
  /** Also serve the test-only paths under "/__test/". */
  testRoutes?: boolean;
  /** Route groups beyond the default ones. */
  routes?: RouteInstaller[];
  /** Where the shop writes its log (refusals); silent when not given. */
  log?: (line: string) => void;
  /** The shop's clock at start (epoch milliseconds): tests pin it; the machine's when not given. */
  clock?: number;
  /** Answer discovery on this UDP port (0: a free one; the edge server's is 7839); none when not given. */
  discoveryPort?: number;
}

export interface RunningSim {
  readonly server: Server;
  readonly router: SimRouter;
  readonly url: string;
  /** The member service beside it, and its two endpoints. */
  readonly memberServer: Server;
  readonly memberUrl: string;
  readonly memberEndpoints: { dev: string; prod: string };
  readonly shop: SimShop;
  /** The discovery responder, when one was asked for. */
  readonly discovery: DiscoveryResponder | undefined;
  close(): Promise<void>;
}

/** The edge server's route groups, in the order they are installed: one line per group. */
export const defaultRoutes: RouteInstaller[] = [
  installEmployeeRoutes,
  installShopRoutes,
  installFoodRoutes,
  installFoodPictureRoutes,
  installTableRoutes,
  installOnceRoutes,
  installPermissionCheck,
  installOrderRoutes,
  installFoodOperateRoutes,
  installMarketingRoutes,
  installVipRoutes,
  installVoucherRoutes,
  installOrderOnceRoutes,
  installPasswordRoute,
  installDeviceRoutes,
  installTableOpsRoutes,
  installAccountRoutes,
  installSoldoutRoutes,
  installFoodNameRoutes,
];

const MAX_BODY = 10 * 1024 * 1024;

function wait(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!res.destroyed), ms);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** Serves a router: CORS preflights, whole bodies, the record and the forced answers. */
function serve(router: SimRouter, service: RecordedRequest['service']): Server {
  const shop = router.shop;
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      // a browser's preflight: recorded, so a test can see that it passed
      const path = new URL(req.url ?? '/', 'http://sim').pathname;
      if (!path.startsWith(TEST_PREFIX))
        shop.record.push({ service, method: 'OPTIONS', path, query: {}, headers: req.headers, body: '' });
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
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://sim');
      } catch {
        return sendJson(res, 400, envelope(null, '400', '请求地址无效'));
      }
      const body = Buffer.concat(chunks).toString('utf8');
      if (!url.pathname.startsWith(TEST_PREFIX)) {
        const query: Record<string, string[]> = {};
        for (const [k, v] of url.searchParams) (query[k] ??= []).push(v);
        shop.record.push({
          service,
          method: req.method ?? 'GET',
          path: url.pathname,
          query,
          headers: req.headers,
          body,
        });
      }
      void answer(router, service, req, res, url, body);
    });
  });
}

async function answer(
  router: SimRouter,
  service: RecordedRequest['service'],
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: string,
): Promise<void> {
  const forced = url.pathname.startsWith(TEST_PREFIX) ? undefined : router.shop.takeForced(url.pathname);
  if (forced?.kind === 'drop') {
    req.socket.destroy();
    return;
  }
  if (forced?.kind === 'delay' && !(await wait(res, forced.ms))) return;
  if (forced?.kind === 'status')
    return sendJson(res, forced.status, envelope(null, String(forced.status), '状态'), forced.text);
  if (forced?.kind === 'body') return sendJson(res, 200, forced.text);
  if (forced?.kind === 'fail') {
    const code = forced.code ?? (service === 'member' ? 'A0001' : '500');
    return sendEdge(res, code, forced.msg ?? '');
  }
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
    body,
    params: found.params,
  };
  try {
    if (forced?.kind === 'failAfter') {
      // the shop acts on the request, and the app hears a refusal instead of its answer
      await found.handler(request, discardedResponse());
      return sendEdge(res, forced.code ?? (service === 'member' ? 'A0001' : '500'), forced.msg ?? '');
    }
    await found.handler(request, res);
  } catch (error) {
    console.error('sim route failed', error);
    if (!res.headersSent) sendJson(res, 500, envelope(null, '500', '服务内部错误'));
    else res.destroy();
  }
}

/** A response that takes whatever a handler writes and sends nothing. */
function discardedResponse(): ServerResponse {
  const sink = {
    headersSent: false,
    statusCode: 200,
    setHeader: () => sink,
    getHeader: () => undefined,
    writeHead: () => sink,
    write: () => true,
    end: () => sink,
    on: () => sink,
    once: () => sink,
    destroy: () => sink,
  };
  return sink as unknown as ServerResponse;
}

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve(`http://${hostText}:${address.port}`);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    // answers still being delayed must not hold the close up
    server.closeAllConnections();
  });
}

/** The discovery responder and the browser's relay to it, when a discovery port is given. */
async function startDiscovery(
  router: SimRouter,
  options: SimOptions,
  httpPort: () => number,
): Promise<DiscoveryResponder | undefined> {
  if (options.discoveryPort === undefined) return undefined;
  const responder = new DiscoveryResponder(router.shop, httpPort);
  await responder.start(options.discoveryPort);
  router.install(installDiscoveryRelay(responder));
  if (options.testRoutes) router.install(installDiscoveryControls(responder));
  return responder;
}

/** The simulated shop on loopback: its edge server and, on its own port, the member service. */
export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  const shop = new SimShop(options.log, options.clock);
  const router = new SimRouter(shop).install(...defaultRoutes, ...(options.routes ?? []));
  if (options.testRoutes)
    router.install(
      installTestRoutes,
      installShopControls,
      installSocketControls,
      installAccountControls,
      installOrderControls,
    );
  const memberRouter = new SimRouter(shop).install(installMemberRoutes, installMemberServiceRoutes);
  if (options.testRoutes) router.install(installLoginControls, installShiftControls);
  if (options.testRoutes) router.install(installOrderTestControls);
  if (options.testRoutes) router.install(installConfirmSeedControls);
  if (options.testRoutes) router.install(installMemberControls);
  if (options.testRoutes) router.install(installCheckoutControls);
  if (options.testRoutes) router.install(installGrantClockControl);
  if (options.testRoutes) router.install(installMenuControls);
  if (options.testRoutes) router.install(installStateControls);

  const server = serve(router, 'edge');
  shop.socket.attach(server);
  const memberServer = serve(memberRouter, 'member');
  const url = await listen(server, options.port ?? 12315, host);
  const memberUrl = await listen(memberServer, options.memberPort ?? 0, host);
  const discovery = await startDiscovery(router, options, () => Number(new URL(url).port));
  return {
    server,
    router,
    url,
    memberServer,
    memberUrl,
    memberEndpoints: memberEndpoints(memberUrl),
    shop,
    discovery,
    close: async () => {
      shop.socket.terminateAll();
      await Promise.all([closeServer(server), closeServer(memberServer), discovery?.close()]);
    },
  };
}
