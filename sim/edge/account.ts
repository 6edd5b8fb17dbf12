/*
 * Serves the lookup of on-account customers, the phone codes and the payment of an order on
 * account, plus a test route that reads a code back. The shared state is the shop's:
 * `shop.accounts` holds the accounts with their persons and quotas, `shop.smsCodes` the pending
 * codes, so "sms" has to run before a payment that needs a code. "create" puts its refusals first
 * and its writes last, so a refused payment leaves order, quota and code as they were.
 */
import { randomInt } from 'node:crypto';
import Decimal from 'decimal.js';
import { sendJson, type RouteInstaller } from '../router';
import { isJsonObject, jsonText, readJson, type JsonObject } from '../shop';
import { seededSubjects } from './pay_checks';
import { addPayLine, findOrder, money, ORDER_CLOSED, orderAnswer, recompute } from './order_store';
import { TEST_PREFIX } from '../test_routes';
import { edgeRoute } from './strict';

/*
 * "/edge/account": business (on-account) customers. "sms" keeps a code per phone; "create"
 * checks the account, the person, the amount (positive canonical text, at most what is unpaid
 * and the person's quota) and, for a person who must verify, that code, then books the payment
 * on the business-account subject and lowers the quota.
 */

const isTrue = (v: unknown): boolean => v === true || v === 'true';
/**
 * Missing values become '', so a search or a comparison never meets the texts "null" or
 * "undefined".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * `new Decimal` throws on text that is no number, '' included, while "NaN" and "Infinity" parse;
 * both cases end as undefined, and callers choose their own fallback.
 */
function decimalOf(v: unknown): Decimal | undefined {
  try {
    const d = new Decimal(textOf(v));
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/**
 * At most two decimals, the last one not zero: "12.5" and "12.05" match, "12.50", "012" and
 * "12.345" do not. "0" matches too and is refused later by the sign check.
 */
const CANONICAL_AMOUNT = /^(0|[1-9]\d*)(\.\d?[1-9])?$/;

export const installAccountRoutes: RouteInstaller = (router, shop) => {
  const personsOf = (account: JsonObject): JsonObject[] =>
    Array.isArray(account.persons) ? account.persons.filter(isJsonObject) : [];

  edgeRoute(router, shop, 'POST', '/edge/account/info/v2', { body: { searchWord: 'text' } }, ({ body }) => {
    const word = (body.searchWord as string).trim();
    // An account matches through its own fields or through one of its persons, and is then
    // returned whole; a blank word keeps every account.
    const records = shop.accounts.filter(
      (a) =>
        word === '' ||
        [a.companyName, a.companyNo, a.keepAccountMainNo].some((v) => textOf(v).includes(word)) ||
        personsOf(a).some((p) =>
          [p.keepAccountPersonName, p.keepAccountPersonPhone].some((v) => textOf(v).includes(word)),
        ),
    );
    return { data: { records } };
  });

  edgeRoute(router, shop, 'POST', '/edge/account/sms', { query: { phone: /^\d{5,20}$/ } }, ({ req }) => {
    const phone = req.query.get('phone') ?? '';
    const known = shop.accounts.some((a) =>
      personsOf(a).some((p) => textOf(p.keepAccountPersonPhone) === phone),
    );
    if (!known) return { code: '500', msg: '手机号不是挂账人的手机号' };
    // The upper bound is exclusive, so the code has six digits. A second request for the same
    // phone replaces the first code.
    shop.smsCodes.set(phone, String(randomInt(100000, 1000000)));
    return { data: null };
  });

  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/account/create',
    {
      query: {
        edgeOrderKey: /^.+$/,
        keepAccountMainNo: /^.+$/,
        keepAccountPersonNo: /^.+$/,
        consumptionAmount: /^.*$/,
        verifyCode: /^\d*$/,
      },
    },
    ({ req }) => {
      const q = (k: string) => req.query.get(k) ?? '';
      // `q` turns a missing parameter into '', so absence is tested on the raw query. `verifyCode`
      // is left out because only some persons need it.
      for (const key of ['edgeOrderKey', 'keepAccountMainNo', 'keepAccountPersonNo', 'consumptionAmount'])
        if (req.query.get(key) === null) return { code: '400', msg: `缺少参数 ${key}` };
      const order = findOrder(shop, q('edgeOrderKey'));
      if (!order) return { code: '500', msg: '订单不存在' };
      if (String(order.orderStatus) === ORDER_CLOSED) return { code: '500', msg: '订单已结账' };
      const account = shop.accounts.find((a) => textOf(a.keepAccountMainNo) === q('keepAccountMainNo'));
      if (!account) return { code: '500', msg: '挂账单位不存在' };
      const person = personsOf(account).find(
        (p) => textOf(p.keepAccountPersonNo) === q('keepAccountPersonNo'),
      );
      if (!person) return { code: '500', msg: '挂账人不存在' };
      // a positive amount written canonically: no leading zeros, no trailing fractional zeros
      const amount = CANONICAL_AMOUNT.test(q('consumptionAmount'))
        ? decimalOf(q('consumptionAmount'))
        : undefined;
      if (!amount || amount.lte(0)) return { code: '500', msg: '挂账金额无效' };
      // what is unpaid now, read without touching the order before every check has passed
      const current = readJson(jsonText(order)) as JsonObject;
      recompute(current);
      // An unreadable unpaid amount counts as zero, which refuses every positive payment.
      const unpaid = decimalOf(current.unPaidAmount) ?? new Decimal(0);
      if (amount.gt(unpaid)) return { code: '500', msg: '挂账金额不能大于待付金额' };
      // Likewise an unreadable quota is zero, which only matters when the person is not unlimited.
      // Paying exactly the remaining quota is allowed.
      const quota = decimalOf(person.keepAccountQuota) ?? new Decimal(0);
      const unlimited = isTrue(person.unlimited);
      if (!unlimited && amount.gt(quota)) return { code: '500', msg: '挂账金额超出剩余额度' };
      // The flag on either the person or the whole account is enough to demand a code.
      if (isTrue(person.smsVerify) || isTrue(account.smsVerify)) {
        const phone = textOf(person.keepAccountPersonPhone);
        const code = shop.smsCodes.get(phone);
        if (code === undefined || code !== q('verifyCode')) return { code: '500', msg: '验证码错误' };
        // A code pays once. This is the last check, so an earlier refusal or a mistyped code
        // leaves it usable.
        shop.smsCodes.delete(phone);
      }
      const subject = seededSubjects(shop.paySubjects).find((x) => x.categoryKey === 'dobets');
      addPayLine(order, {
        paySubjectCode: textOf(subject?.subjectCode) || 'KEY_7101001',
        paySubjectName: textOf(subject?.subjectName) || '企业挂账',
        paySubjectGroupName: '挂账',
        debitAmount: money(amount),
        keepAccountMainNo: textOf(account.keepAccountMainNo),
        keepAccountPersonNo: textOf(person.keepAccountPersonNo),
      });
      recompute(order);
      // `person` is the object inside `shop.accounts`, so the next payment sees the lowered quota:
      // 500 less a payment of 120.5 leaves 379.5.
      if (!unlimited) person.keepAccountQuota = money(quota.minus(amount));
      // a paid-up order stays open: the app closes it with "JZ"
      return { data: orderAnswer(order) };
    },
  );
};

/** Test control: the code last sent to a phone, GET /__test/account/sms?phone=… */
export const installAccountControls: RouteInstaller = (router, shop) => {
  router.get(`${TEST_PREFIX}/account/sms`, (req, res) =>
    sendJson(
      res,
      200,
      `{"code":"200","msg":"","data":${jsonText(shop.smsCodes.get(req.query.get('phone') ?? '') ?? null)}}`,
    ),
  );
};
