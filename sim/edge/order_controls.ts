/*
 * Registers test routes that steer state shared with the order and voucher handlers. The posts
 * check the kind and then store the body as the new mode, which the next edge call reads; the get
 * only reports.
 */
import type { ServerResponse } from 'node:http';
import { envelope, sendJson, type RouteInstaller, type SimRequest } from '../router';
import { jsonText } from '../shop';
import { TEST_PREFIX } from '../test_routes';
import { scanPayState, type ScanPayMode } from './order';
import { printRequests } from './order_once';
import { voucherState, type VoucherMode } from './voucher';

/**
 * Has to list the same kinds as ScanPayMode: the body is cast to that type, so a kind missing here
 * is refused even though the type allows it.
 */
const SCAN_KINDS = new Set([
  'paid',
  'afterPolls',
  'pending',
  'declined',
  'noTradeNo',
  'pollFails',
  'stalled',
  'dropped',
]);
const VOUCHER_KINDS = new Set(['confirmed', 'afterQueries', 'never', 'refused', 'noCertificate', 'declined']);

/**
 * Test controls of the order calls: "/__test/shop/scan-pay" and "/__test/shop/voucher" ({"kind",
 * …}) choose how the next scan payments and redemptions turn out; "/__test/shop/prints" lists
 * the bill print requests.
 */
export const installOrderControls: RouteInstaller = (router, shop) => {
  const ok = (res: ServerResponse, data: unknown = null) =>
    sendJson(res, 200, `{"code":"200","msg":"","data":${jsonText(data)}}`);
  // Returns the parsed body only if it is an object. An empty body counts as {}, which has no kind
  // and so ends in the same 400 as broken JSON.
  const kindOf = (req: SimRequest): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(req.body || '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  };
  router.post(`${TEST_PREFIX}/shop/scan-pay`, (req, res) => {
    const body = kindOf(req);
    if (!body || !SCAN_KINDS.has(String(body.kind)))
      return sendJson(res, 400, envelope(null, '400', 'kind 无效'));
    // Replaces the whole mode, so no field of the previous one lingers. Pending charges stay.
    scanPayState(shop).mode = body as ScanPayMode;
    ok(res);
  });
  router.post(`${TEST_PREFIX}/shop/voucher`, (req, res) => {
    const body = kindOf(req);
    if (!body || !VOUCHER_KINDS.has(String(body.kind)))
      return sendJson(res, 400, envelope(null, '400', 'kind 无效'));
    voucherState(shop).mode = body as VoucherMode;
    ok(res);
  });
  router.get(`${TEST_PREFIX}/shop/prints`, (_req, res) => ok(res, printRequests(shop)));
};
