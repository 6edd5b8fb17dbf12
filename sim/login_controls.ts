import { envelope, sendJson, type RouteInstaller } from './router';
import { isJsonObject, jsonText, type Json } from './shop';
import { TEST_PREFIX } from './test_routes';

/**
 * Controls of what a login meets: "/__test/shop/pos-version" {"posVersion"} sets the version the
 * login answers with; "/__test/shop/sid" {"sid"} makes the shop (and so its employees) another
 * shop's, as when the cashier server was moved to another shop.
 */
export const installLoginControls: RouteInstaller = (router, shop) => {
  const read = (text: string): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(text || '{}');
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  router.post(`${TEST_PREFIX}/shop/pos-version`, (req, res) => {
    const { posVersion } = read(req.body);
    if (typeof posVersion !== 'string') return sendJson(res, 400, envelope(null, '400', 'posVersion 必填'));
    shop.posVersion = posVersion;
    sendJson(res, 200, envelope(null));
  });
  router.post(`${TEST_PREFIX}/shop/sid`, (req, res) => {
    const { sid } = read(req.body);
    if (typeof sid !== 'number' || !Number.isInteger(sid))
      return sendJson(res, 400, envelope(null, '400', 'sid 必填'));
    shop.shop.sid = sid;
    sendJson(res, 200, envelope(null));
  });
};

/**
 * "/__test/shop/shifts" {"shifts": [...]} sets the open shifts; "/__test/shop/param"
 * {"key", "value"} sets one shop parameter's value (as the JSON text {"value": …}).
 */
export const installShiftControls: RouteInstaller = (router, shop) => {
  router.post(`${TEST_PREFIX}/shop/shifts`, (req, res) => {
    let shifts: unknown;
    try {
      shifts = (JSON.parse(req.body || '{}') as { shifts?: unknown }).shifts;
    } catch {
      shifts = undefined;
    }
    if (!Array.isArray(shifts) || !shifts.every(isJsonObject))
      return sendJson(res, 400, envelope(null, '400', 'shifts 必填'));
    shop.shifts = shifts;
    sendJson(res, 200, envelope(null));
  });
  router.post(`${TEST_PREFIX}/shop/param`, (req, res) => {
    let body: { key?: unknown; value?: unknown } = {};
    try {
      body = JSON.parse(req.body || '{}') as typeof body;
    } catch {
      body = {};
    }
    if (typeof body.key !== 'string') return sendJson(res, 400, envelope(null, '400', 'key 必填'));
    shop.params[body.key] = jsonText({ value: body.value as Json });
    sendJson(res, 200, envelope(null));
  });
};
