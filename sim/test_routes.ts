import type { ServerResponse } from 'node:http';
import {
  corsHeaders,
  envelope,
  sendJson,
  type RouteInstaller,
  type SimHandler,
  type SimRequest,
  type SimRouter,
} from './router';
import { jsonText, type ForcedAnswer } from './shop';

/** Every test-only path starts here, apart from the edge server's own paths. */
export const TEST_PREFIX = '/__test';

/** The request body as JSON text to splice into an answer (numbers keep their form). */
function bodyJson(req: SimRequest): string {
  const text = req.body.trim();
  if (text === '') return 'null';
  try {
    JSON.parse(text);
    return text;
  } catch {
    return JSON.stringify(req.body);
  }
}

/** Waits `ms`, or less when the client goes away first; resolves with whether it is still there. */
function wait(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!res.destroyed), ms);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

const millis = (text: string | undefined): number => Math.min(Math.max(Number(text) || 0, 0), 60_000);

/**
 * Answers the base client's tests need: chosen statuses, slow and stalled answers, unreadable
 * bodies, envelopes and an echo of the request.
 */
export function installTestRoutes(router: SimRouter): void {
  const both = (pattern: string, handler: SimHandler) => {
    router.get(`${TEST_PREFIX}${pattern}`, handler);
    router.post(`${TEST_PREFIX}${pattern}`, handler);
  };

  // /__test/status/201?text=Created
  both('/status/:code', (req, res) => {
    const code = Number(req.params.code);
    if (!Number.isInteger(code) || code < 200 || code > 599)
      return sendJson(res, 400, envelope(null, '400', 'bad status'));
    sendJson(res, code, envelope(null, String(code), 'status'), req.query.get('text') ?? undefined);
  });

  // an envelope whose data is the request body; ?code= and ?msg= choose the rest
  both('/envelope', (req, res) => {
    const code = JSON.stringify(req.query.get('code') ?? '0');
    const msg = JSON.stringify(req.query.get('msg') ?? '');
    sendJson(res, 200, `{"code":${code},"msg":${msg},"data":${bodyJson(req)}}`);
  });

  // what arrived: method, path, query, headers and body
  both('/echo', (req, res) => {
    const query: Record<string, string[]> = {};
    for (const [k, v] of req.query) (query[k] ??= []).push(v);
    const info = `{"method":${JSON.stringify(req.method)},"path":${JSON.stringify(req.path)},"query":${JSON.stringify(query)},"headers":${JSON.stringify(req.headers)},"body":${bodyJson(req)}}`;
    sendJson(res, 200, `{"code":"0","msg":"","data":${info}}`);
  });

  // answers after the given delay
  both('/delay/:ms', async (req, res) => {
    if (await wait(res, millis(req.params.ms))) sendJson(res, 200, envelope({ late: true }, '0'));
  });

  // sends the head and the first half of the body, then stalls before the rest
  both('/stall/:ms', async (req, res) => {
    res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
    res.write('{"code":"0","msg":"",');
    if (await wait(res, millis(req.params.ms))) res.end('"data":null}');
  });

  // a status-200 answer whose body is no JSON
  both('/unreadable', (_req, res) => sendJson(res, 200, '{"code":"0","msg":"","data":{"tables":[1,2'));

  // an answer without a body
  both('/empty', (_req, res) => {
    res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
    res.end();
  });

  // sends the head at once, then nothing until the given time has passed
  both('/headers/:ms', async (req, res) => {
    res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
    res.flushHeaders();
    if (await wait(res, millis(req.params.ms))) res.end('{"code":"0","msg":"","data":null}');
  });

  // sends the head and part of the body, then drops the connection
  both('/drop', (_req, res) => {
    res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
    res.write('{"code":"0","msg":"",', () => setTimeout(() => res.socket?.destroy(), 50));
  });

  // how many requests each ?key= of "/hangup" has seen
  const hits = new Map<string, number>();
  router.get(`${TEST_PREFIX}/hits`, (req, res) =>
    sendJson(res, 200, envelope(hits.get(req.query.get('key') ?? '') ?? 0, '0')),
  );

  // reads the whole request, then closes the connection without answering
  both('/hangup', (req, res) => {
    const key = req.query.get('key') ?? '';
    hits.set(key, (hits.get(key) ?? 0) + 1);
    res.socket?.destroy();
  });

  // a body of ?bytes= spaces sent one every :ms, then an envelope: an answer that never stalls
  both('/trickle/:ms', (req, res) => {
    const every = Math.max(millis(req.params.ms), 1);
    let left = Math.min(Math.max(Number(req.query.get('bytes')) || 0, 0), 10_000);
    res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      if (left-- > 0) return void res.write(' ');
      clearInterval(timer);
      res.end('{"code":"0","msg":"","data":null}');
    }, every);
    res.once('close', () => clearInterval(timer));
  });
}

const FORCED_KINDS = new Set(['fail', 'status', 'delay', 'drop', 'body', 'failAfter']);

/** Controls of the shop's state: reset, the request record and log, forced answers, "hostType". */
export const installShopControls: RouteInstaller = (router, shop) => {
  const ok = (res: ServerResponse, data: unknown = null) =>
    sendJson(res, 200, `{"code":"200","msg":"","data":${jsonText(data)}}`);
  const bad = (res: ServerResponse, msg: string) => sendJson(res, 400, envelope(null, '400', msg));
  const objectBody = (req: SimRequest): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(req.body || '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  };

  router.post(`${TEST_PREFIX}/shop/reset`, (_req, res) => {
    shop.reset();
    ok(res);
  });
  router.get(`${TEST_PREFIX}/shop/record`, (_req, res) => ok(res, shop.record));
  router.get(`${TEST_PREFIX}/shop/log`, (_req, res) => ok(res, shop.logLines));
  // {"path": "/edge/table/list", "answer": {"kind": "fail", "msg": "…"}}
  router.post(`${TEST_PREFIX}/shop/force`, (req, res) => {
    const body = objectBody(req);
    const answer = body?.answer as ForcedAnswer | undefined;
    if (typeof body?.path !== 'string' || !answer || !FORCED_KINDS.has(answer.kind))
      return bad(res, 'path 与 answer 必填');
    shop.force(body.path, answer);
    ok(res);
  });
  router.post(`${TEST_PREFIX}/shop/host-type`, (req, res) => {
    const body = objectBody(req);
    if (typeof body?.hostType !== 'string') return bad(res, 'hostType 必填');
    shop.hostType = body.hostType;
    ok(res);
  });
};
