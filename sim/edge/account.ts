import { randomInt } from 'node:crypto';
import Decimal from 'decimal.js';
import { sendJson, type RouteInstaller } from '../router';
import { isJsonObject, jsonText, type JsonObject } from '../shop';
import { TEST_PREFIX } from '../test_routes';
import { edgeRoute } from './strict';

/*
 * "/edge/account": business (on-account) customers. "sms" keeps a code per phone; "create"
 * checks the account, the person, the amount (positive, at most what is unpaid) and, for a
 * person who must verify, that code, then books the payment on the order.
 */

const isTrue = (v: unknown): boolean => v === true || v === 'true';
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function decimalOf(v: unknown): Decimal | undefined {
  try {
    const d = new Decimal(textOf(v));
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

const money = (d: Decimal): string => d.toFixed(2);

export const installAccountRoutes: RouteInstaller = (router, shop) => {
  const personsOf = (account: JsonObject): JsonObject[] =>
    Array.isArray(account.persons) ? account.persons.filter(isJsonObject) : [];

  edgeRoute(router, shop, 'POST', '/edge/account/info/v2', { body: { searchWord: 'text' } }, ({ body }) => {
    const word = (body.searchWord as string).trim();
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
      for (const key of ['edgeOrderKey', 'keepAccountMainNo', 'keepAccountPersonNo', 'consumptionAmount'])
        if (req.query.get(key) === null) return { code: '400', msg: `缺少参数 ${key}` };
      const order = shop.orders.find((o) => isJsonObject(o) && o.orderKey === q('edgeOrderKey')) as
        JsonObject | undefined;
      if (!order) return { code: '500', msg: '订单不存在' };
      const account = shop.accounts.find((a) => textOf(a.keepAccountMainNo) === q('keepAccountMainNo'));
      if (!account) return { code: '500', msg: '挂账单位不存在' };
      const person = personsOf(account).find(
        (p) => textOf(p.keepAccountPersonNo) === q('keepAccountPersonNo'),
      );
      if (!person) return { code: '500', msg: '挂账人不存在' };
      const amount = /^\d+(\.\d{1,2})?$/.test(q('consumptionAmount'))
        ? decimalOf(q('consumptionAmount'))
        : undefined;
      if (!amount || amount.lte(0)) return { code: '500', msg: '挂账金额无效' };
      const unpaid = decimalOf(order.unPaidAmount) ?? new Decimal(0);
      if (amount.gt(unpaid)) return { code: '500', msg: '挂账金额不能大于待付金额' };
      if (isTrue(person.smsVerify) || isTrue(account.smsVerify)) {
        const phone = textOf(person.keepAccountPersonPhone);
        const code = shop.smsCodes.get(phone);
        if (code === undefined || code !== q('verifyCode')) return { code: '500', msg: '验证码错误' };
        shop.smsCodes.delete(phone);
      }
      const payList = Array.isArray(order.payList) ? order.payList : [];
      payList.push({
        paymentID: `ACC${Date.now()}`,
        paySubjectName: '挂账',
        paySubjectCode: 'ACCOUNT',
        payAmount: money(amount),
        keepAccountMainNo: textOf(account.keepAccountMainNo),
        keepAccountPersonNo: textOf(person.keepAccountPersonNo),
      });
      order.payList = payList;
      order.paidAmount = money((decimalOf(order.paidAmount) ?? new Decimal(0)).plus(amount));
      order.unPaidAmount = money(unpaid.minus(amount));
      return { data: order };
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
