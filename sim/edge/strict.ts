import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { isLosslessNumber } from 'lossless-json';
import { sendJson, type SimRequest, type SimRouter } from '../router';
import {
  isJsonObject,
  jsonText,
  readJson,
  type Json,
  type JsonObject,
  type SimEmployee,
  type SimShop,
} from '../shop';

/** The edge server's success code. */
export const EDGE_OK = '200';

/** What a member of a request body must be. */
export type FieldRule =
  | 'text'
  | 'number'
  | 'boolean'
  | 'object'
  | 'list'
  | { equals: string | number }
  | { optional: FieldRule }
  | { nullable: FieldRule }
  | { oneOf: FieldRule[] };

/** The body a route takes: its members, or none at all. */
export type BodyRule = Record<string, FieldRule> | 'none';

export interface EdgeRouteOptions {
  /** Served before login: no "token" needed. */
  open?: boolean;
  body?: BodyRule;
  /** Query parameters beyond "tid" and "token": name and pattern. */
  query?: Record<string, RegExp>;
}

export interface EdgeCall {
  req: SimRequest;
  res: ServerResponse;
  body: JsonObject;
  employee: SimEmployee | undefined;
}

/** What a route answers: the payload, or a refusal with its code and message. */
export type EdgeAnswer =
  | { data?: Json; top?: JsonObject }
  | { code: string; msg: string }
  /** The connection is cut without an answer. */
  | { drop: true };

const TID = /^android-wepu-.*-[0-9a-f]{32}$/;
const INTEGER = /^-?\d+$/;

export const traceId = (): string => randomBytes(8).toString('hex');

/** Writes the edge envelope: code, message, trace id, payload and any top-level extras. */
export function sendEdge(
  res: ServerResponse,
  code: string,
  msg: string,
  data: Json = null,
  top: JsonObject = {},
): void {
  const extra = Object.keys(top).length > 0 ? `,${jsonText(top).slice(1, -1)}` : '';
  sendJson(
    res,
    200,
    `{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"traceID":"${traceId()}","data":${jsonText(data)}${extra}}`,
  );
}

function header(req: SimRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v) || typeof v === 'number') return 'number';
  return typeof v === 'object' ? 'object' : typeof v;
}

function checkField(key: string, value: unknown, rule: FieldRule): string | undefined {
  if (typeof rule === 'object' && 'optional' in rule)
    return value === undefined ? undefined : checkField(key, value, rule.optional);
  if (typeof rule === 'object' && 'nullable' in rule)
    return value === null ? undefined : checkField(key, value, rule.nullable);
  if (typeof rule === 'object' && 'oneOf' in rule) {
    const reasons = rule.oneOf.map((r) => checkField(key, value, r));
    return reasons.some((r) => r === undefined) ? undefined : reasons[0];
  }
  if (value === undefined) return `缺少参数 ${key}`;
  if (typeof rule === 'object') {
    const same = isLosslessNumber(value)
      ? value.toString() === String(rule.equals) && typeof rule.equals === 'number'
      : value === rule.equals;
    return same ? undefined : `参数 ${key} 应为 ${JSON.stringify(rule.equals)}`;
  }
  const expected = rule === 'text' ? 'string' : rule;
  return typeOf(value) === expected ? undefined : `参数 ${key} 类型错误：应为${rule}，实为${typeOf(value)}`;
}

/**
 * Why a nested object is not exactly what `rules` want (an unknown member, a missing one or one
 * of the wrong type), or none; `where` names it in the reason.
 */
export function checkMembers(
  value: unknown,
  rules: Record<string, FieldRule>,
  where: string,
): string | undefined {
  if (!isJsonObject(value)) return `${where} 应为对象`;
  for (const key of Object.keys(value)) if (!(key in rules)) return `${where} 未知参数 ${key}`;
  for (const [key, r] of Object.entries(rules)) {
    const why = checkField(`${where}.${key}`, value[key], r);
    if (why) return why;
  }
  return undefined;
}

/** Why a member's value breaks its rule, or none. */
export function checkValue(key: string, value: unknown, rule: FieldRule): string | undefined {
  return checkField(key, value, rule);
}

/** The request's body as the route's rule wants it, or the reason it is refused. */
export function checkBody(req: SimRequest, rule: BodyRule): { body: JsonObject } | { refused: string } {
  const text = req.body.trim();
  let body: Json = {};
  if (text !== '') {
    try {
      body = readJson(text);
    } catch {
      return { refused: '请求体不是JSON' };
    }
  }
  if (!isJsonObject(body)) return { refused: '请求体应为JSON对象' };
  const rules = rule === 'none' ? {} : rule;
  for (const key of Object.keys(body)) if (!(key in rules)) return { refused: `未知参数 ${key}` };
  for (const [key, r] of Object.entries(rules)) {
    const why = checkField(key, body[key], r);
    if (why) return { refused: why };
  }
  return { body };
}

/**
 * Why an edge request is refused, or none: its "tid", "Client-Type" and "Client-Version", its
 * query parameters and, unless the path is open, a "token" the shop issued.
 */
function checkDecoration(req: SimRequest, shop: SimShop, options: EdgeRouteOptions): string | undefined {
  const tids = req.query.getAll('tid');
  if (tids.length !== 1 || !TID.test(tids[0])) return 'tid 缺失或格式错误';
  if (header(req, 'Client-Type') !== 'QMT') return 'Client-Type 应为 QMT';
  const version = header(req, 'Client-Version');
  if (version === undefined || !INTEGER.test(version)) return 'Client-Version 应为整数';
  for (const [key, value] of req.query) {
    if (key === 'tid' || key === 'token') continue;
    const pattern = options.query?.[key];
    if (!pattern) return `未知查询参数 ${key}`;
    if (!pattern.test(value)) return `查询参数 ${key} 格式错误`;
  }
  const tokens = req.query.getAll('token');
  if (options.open) return tokens.length === 0 || shop.employeeOfToken(tokens[0]) ? undefined : 'token 无效';
  if (tokens.length !== 1 || !shop.employeeOfToken(tokens[0])) return '登录已失效，请重新登录';
  return undefined;
}

/** Refuses with the edge failure envelope and keeps the reason in the record. */
export function refuse(
  shop: SimShop,
  req: SimRequest,
  res: ServerResponse,
  code: string,
  reason: string,
): void {
  const entry = shop.record.findLast((r) => r.path === req.path && r.service === 'edge');
  if (entry) entry.refused = reason;
  shop.log(`refused ${req.method} ${req.path}: ${reason}`);
  sendEdge(res, code, reason);
}

/** Adds an edge route that refuses every request that is not exactly what the app sends. */
export function edgeRoute(
  router: SimRouter,
  shop: SimShop,
  method: 'GET' | 'POST',
  path: string,
  options: EdgeRouteOptions,
  handler: (call: EdgeCall) => EdgeAnswer | Promise<EdgeAnswer>,
): void {
  router.add(method, path, async (req, res) => {
    const bad = checkDecoration(req, shop, options);
    if (bad) return refuse(shop, req, res, bad.startsWith('登录') ? '401' : '400', bad);
    const checked = method === 'GET' ? ({ body: {} } as const) : checkBody(req, options.body ?? 'none');
    if (method === 'GET' && req.body.trim() !== '')
      return refuse(shop, req, res, '400', 'GET 请求不应有请求体');
    if ('refused' in checked) return refuse(shop, req, res, '400', checked.refused);
    const employee = shop.employeeOfToken(req.query.get('token'));
    const answer = await handler({ req, res, body: checked.body, employee });
    if ('drop' in answer) return void res.socket?.destroy();
    if ('code' in answer) return refuse(shop, req, res, answer.code, answer.msg);
    sendEdge(res, EDGE_OK, '', answer.data ?? null, answer.top ?? {});
  });
}
