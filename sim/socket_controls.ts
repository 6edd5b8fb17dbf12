import type { ServerResponse } from 'node:http';
import { envelope, sendJson, type RouteInstaller, type SimRequest } from './router';
import { jsonText, type JsonObject } from './shop';
import { TEST_PREFIX } from './test_routes';

/**
 * Test controls of the shop's WebSocket under "/__test/socket/": push a frame or a business
 * message, stay silent, close every line with a code, refuse connections, answer heartbeats
 * with another sid, send the end of the business day, set the shop's clock, read the record.
 */
export const installSocketControls: RouteInstaller = (router, shop) => {
  const hub = shop.socket;
  const ok = (res: ServerResponse, data: unknown = null) =>
    sendJson(res, 200, `{"code":"200","msg":"","data":${jsonText(data)}}`);
  const bad = (res: ServerResponse, msg: string) => sendJson(res, 400, envelope(null, '400', msg));
  const body = (req: SimRequest): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(req.body || '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  };
  const post = (path: string, handle: (b: Record<string, unknown>, res: ServerResponse) => void) =>
    router.post(`${TEST_PREFIX}/socket/${path}`, (req, res) => handle(body(req), res));

  // {"frame": "<text>"} as written, or {"bizType": "…", "fields": {…}}
  post('push', (b, res) => {
    if (typeof b.frame === 'string') hub.pushFrame(b.frame);
    else if (typeof b.bizType === 'string') hub.pushBiz(b.bizType, (b.fields ?? {}) as JsonObject);
    else return bad(res, 'frame 或 bizType 必填');
    ok(res);
  });
  post('silent', (b, res) => {
    hub.silent = b.silent !== false;
    ok(res);
  });
  post('refuse', (b, res) => {
    hub.refusing = b.refuse !== false;
    ok(res);
  });
  post('close', (b, res) => {
    const code = typeof b.code === 'number' ? b.code : 1001;
    if (!Number.isInteger(code) || code < 1000 || code > 4999) return bad(res, 'code 无效');
    hub.closeAll(code, typeof b.reason === 'string' ? b.reason : '');
    ok(res);
  });
  post('sid', (b, res) => {
    hub.sidOverride = typeof b.sid === 'number' ? b.sid : undefined;
    ok(res);
  });
  post('end-day', (_b, res) => {
    hub.pushBiz('MSG_END_DAY_FINISH', { businessDate: 20260305 });
    ok(res);
  });
  post('clock', (b, res) => {
    if (typeof b.now !== 'number' || !Number.isFinite(b.now)) return bad(res, 'now 必填');
    hub.setClock(b.now);
    ok(res);
  });
  router.get(`${TEST_PREFIX}/socket/record`, (_req, res) =>
    ok(res, {
      frames: hub.frames,
      closes: hub.closes,
      open: hub.openLines,
      connections: hub.connectionCount,
    }),
  );
};
