/*
 * Answers the pay ways route under both base paths, behind a token check that writes its own
 * refusal, so a handler must stop when authorised returns false. Refusals also go out as HTTP 200;
 * the code field tells them from success.
 */
import type { ServerResponse } from 'node:http';
import { sendJson, type RouteInstaller, type SimRequest } from '../router';
import { jsonText, type Json, type SimShop } from '../shop';
import { MEMBER_DEV_PATH, MEMBER_PROD_PATH } from './endpoints';

/** The member service's success code. */
export const MEMBER_OK = '00000';

/**
 * The text is assembled here so that jsonText keeps numbers as written (2.0 stays 2.0); sendJson
 * passes a string through unchanged.
 */
export function sendMember(res: ServerResponse, code: string, msg: string, data: Json = null): void {
  sendJson(
    res,
    200,
    `{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"data":${jsonText(data)}}`,
  );
}

/** Refuses a request without a member access token the shop issued at login. */
export function authorised(shop: SimShop, req: SimRequest, res: ServerResponse): boolean {
  const raw = req.headers['x-pos-access-token'];
  const token = Array.isArray(raw) ? raw[0] : raw;
  if (token !== undefined && shop.jwtTokens.has(token)) return true;
  const reason = token === undefined ? '缺少 X-Pos-Access-Token' : 'X-Pos-Access-Token 无效';
  // The server records a request before its handler runs, so the newest member entry for this path
  // takes the reason.
  const entry = shop.record.findLast((r) => r.path === req.path && r.service === 'member');
  if (entry) entry.refused = reason;
  shop.log(`member refused ${req.method} ${req.path}: ${reason}`);
  sendMember(res, 'A0301', '访问令牌无效，请重新登录');
  return false;
}

/** The member service under both environments' base paths. */
export const installMemberRoutes: RouteInstaller = (router, shop) => {
  for (const base of [MEMBER_DEV_PATH, MEMBER_PROD_PATH]) {
    router.post(`${base}member/pos/member/shop/pay/ways`, (req, res) => {
      if (!authorised(shop, req, res)) return;
      // Compared as text: an empty body or {} passes, but { } with a space inside is refused.
      if (req.body.trim() !== '' && req.body.trim() !== '{}') return sendMember(res, 'A0400', '请求体无效');
      sendMember(res, MEMBER_OK, '', shop.payTypes);
    });
  }
};
