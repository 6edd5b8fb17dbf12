import type { ServerResponse } from 'node:http';
import { isLosslessNumber } from 'lossless-json';
import { mayDo } from '../edge/rights';
import { checkBody, type BodyRule } from '../edge/strict';
import type { RouteInstaller, SimRequest } from '../router';
import { isJsonObject, type Json, type JsonObject } from '../shop';
import { MEMBER_DEV_PATH, MEMBER_PROD_PATH } from './endpoints';
import { authorised, MEMBER_OK, sendMember } from './routes';

/*
 * The member service's calls of the member screens: query, plans and levels, deposits, scan
 * support, pay orders paid by QR code, joining with its SMS code, top-up and packages, detail.
 * Bodies are checked key by key against what the screens send.
 */

const TOP_UP_RIGHT = 600001;

const numberOf = (v: unknown): number | undefined =>
  isLosslessNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : undefined;

const opt = (rule: 'text' | 'number') => ({ optional: rule }) as const;

const JOIN_BODY: BodyRule = {
  memberPlanId: 'number',
  memberLevelId: 'number',
  memberPlanName: opt('text'),
  tel: opt('text'),
  smsCode: opt('text'),
  extMemberId: opt('text'),
  extMemberCode: opt('text'),
  realSaveMoney: opt('text'),
  memberName: opt('text'),
  password: opt('text'),
  groupId: { equals: 0 },
  gender: 'number',
  isTraditionalCalendar: { equals: 0 },
  memberBirthday: 'text',
  payType: opt('text'),
  payTypeName: opt('text'),
  subjectCategoryCode: opt('text'),
  userMobileAreaCode: opt('text'),
};

const TOP_UP_BODY: BodyRule = {
  memberUserCode: 'text',
  subjectCategoryCode: opt('text'),
  storeMoneyType: 'number',
  realStoreAmount: { oneOf: ['text', 'number'] },
  giftStoreAmount: { oneOf: ['text', 'number'] },
  memberStoreMoneyPackageId: opt('number'),
  payType: opt('text'),
  payTypeName: opt('text'),
};

const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

let payOrderSeq = 0;

export const installMemberServiceRoutes: RouteInstaller = (router, shop) => {
  const list = (key: string): JsonObject[] => {
    const value = shop.members[key];
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  };
  const plan = (id: number | undefined) => list('memberPlans').find((p) => numberOf(p.id) === id);

  /** A pay order the customer pays by QR code; none unless the pay type is scan pay. */
  const payOrder = (payType: unknown, totalAmount: number, memberUserCode: string): JsonObject => {
    if (payType !== '1') return { needUpQrPay: false };
    const payOrderCode = `MPO${Date.now()}${++payOrderSeq}`;
    const order = {
      payOrderCode,
      totalAmount,
      payStatus: 0,
      memberUserCode,
      subjectCategoryCode: 'scanCardPay',
    };
    shop.memberPayOrders.set(payOrderCode, order);
    return { needUpQrPay: true, memberPayOrderVo: order };
  };

  for (const base of [MEMBER_DEV_PATH, MEMBER_PROD_PATH]) {
    const route = (
      path: string,
      rule: BodyRule,
      handle: (body: JsonObject, req: SimRequest) => { data?: Json } | { code: string; msg: string },
      method: 'GET' | 'POST' = 'POST',
    ) =>
      router.add(method, `${base}${path}`, (req, res: ServerResponse) => {
        if (!authorised(shop, req, res)) return;
        const refuse = (code: string, msg: string) => {
          const entry = shop.record.findLast((r) => r.path === req.path && r.service === 'member');
          if (entry) entry.refused = msg;
          shop.log(`member refused ${req.method} ${req.path}: ${msg}`);
          sendMember(res, code, msg);
        };
        for (const key of ['tid', 'token'])
          if (req.query.has(key)) return refuse('A0400', `不接受参数 ${key}`);
        const checked = method === 'GET' ? { body: {} } : checkBody(req, rule);
        if (method === 'GET' && req.body.trim() !== '') return refuse('A0400', 'GET 请求不应有请求体');
        if ('refused' in checked) return refuse('A0400', checked.refused);
        const answer = handle(checked.body, req);
        if ('code' in answer) return refuse(answer.code, answer.msg);
        sendMember(res, MEMBER_OK, '', answer.data ?? null);
      });

    route(
      'member/pos/member/posMemberQueryV2',
      { queryContent: 'text', current: { equals: 1 }, size: { equals: 100 } },
      (body) => {
        const q = body.queryContent;
        const found = list('memberCards').filter((c) =>
          [c.tel, c.memberUserCode, c.extMemberCode].includes(q as Json),
        );
        return { data: found.length === 0 ? {} : { memberUserList: found } };
      },
    );

    route(
      'member/pos/member/qrCodePay',
      { payOrderCode: 'text', qrPayCode: 'text', sceneType: { equals: 1 } },
      (body) => {
        const order = shop.memberPayOrders.get(body.payOrderCode as string);
        if (!order) return { code: 'B0001', msg: '支付订单不存在' };
        if (!/^\d{16,24}$/.test(body.qrPayCode as string)) return { code: 'B0002', msg: '付款码无效' };
        shop.memberPayOrders.delete(body.payOrderCode as string);
        return { data: null };
      },
    );

    route(
      'member/pos/member/joinMemberSendSms',
      { tel: 'text', planId: 'number', userMobileAreaCode: 'text' },
      (body) => {
        if (!plan(numberOf(body.planId))) return { code: 'B0003', msg: '会员方案不存在' };
        if (!/^\d{5,20}$/.test(body.tel as string)) return { code: 'B0004', msg: '手机号格式错误' };
        shop.smsCodes.set(
          `member:${body.tel as string}`,
          String(100000 + Math.floor(Math.random() * 900000)),
        );
        return { data: null };
      },
    );

    route('member/pos/member/joinMember', JOIN_BODY, (body) => {
      const chosen = plan(numberOf(body.memberPlanId));
      if (!chosen) return { code: 'B0003', msg: '会员方案不存在' };
      const levels = (shop.members.memberLevels as JsonObject)[String(numberOf(body.memberPlanId))];
      const level = Array.isArray(levels)
        ? levels.find((l) => isJsonObject(l) && numberOf(l.id) === numberOf(body.memberLevelId))
        : undefined;
      if (!level) return { code: 'B0005', msg: '会员等级不存在' };
      if (![0, 1, 2].includes(numberOf(body.gender) ?? -1)) return { code: 'A0400', msg: 'gender 无效' };
      if (!/^\d{4}-\d{2}-\d{2}$/.test(body.memberBirthday as string))
        return { code: 'A0400', msg: 'memberBirthday 格式错误' };
      if (
        body.realSaveMoney !== undefined &&
        body.realSaveMoney !== '' &&
        !AMOUNT.test(body.realSaveMoney as string)
      )
        return { code: 'A0400', msg: 'realSaveMoney 格式错误' };
      const tel = (body.tel as string | undefined) ?? '';
      if (tel !== '') {
        const code = shop.smsCodes.get(`member:${tel}`);
        if (code === undefined || code !== body.smsCode) return { code: 'B0006', msg: '验证码错误' };
        shop.smsCodes.delete(`member:${tel}`);
      }
      const total =
        (numberOf(chosen.cardDeposit) ?? 0) +
        (numberOf(chosen.offlineCardOpenCost) ?? 0) +
        Number(body.realSaveMoney || 0);
      return { data: payOrder(body.payType, total, `M${Date.now()}`) };
    });

    route(
      'member/pos/member/memberPlan/getById/:id',
      'none',
      (_body, req) => {
        const id = /^\d+$/.test(req.path.split('/').at(-1) ?? '')
          ? Number(req.path.split('/').at(-1))
          : undefined;
        const found = plan(id);
        return found ? { data: found } : { code: 'B0003', msg: '会员方案不存在' };
      },
      'GET',
    );

    route('member/memberPlan/getExitsSettleSubject', { memberPlanId: 'number' }, (body) => {
      const found = plan(numberOf(body.memberPlanId));
      if (!found) return { code: 'B0003', msg: '会员方案不存在' };
      return {
        data:
          found.settleSubjectId !== null &&
          found.settleSubjectId !== undefined &&
          found.settleSubjectId !== '',
      };
    });

    route('member/pos/member/getMemberPlanIdLevels', { memberPlanId: 'number' }, (body) => {
      const levels = (shop.members.memberLevels as JsonObject)[String(numberOf(body.memberPlanId))];
      return Array.isArray(levels) ? { data: levels } : { code: 'B0003', msg: '会员方案不存在' };
    });

    route('member/pos/member/shop/support/memberPlanV2', 'none', () => ({ data: list('memberPlans') }));

    route('member/pos/member/posMemberStoreMoney', TOP_UP_BODY, (body, req) => {
      const raw = req.headers['x-pos-access-token'];
      const jwt = Array.isArray(raw) ? raw[0] : raw;
      const token = jwt === undefined ? null : (shop.jwtLogins.get(jwt) ?? null);
      const employee = shop.employeeOfToken(token);
      if (!mayDo(router, employee, token, TOP_UP_RIGHT)) return { code: 'B0403', msg: '没有会员存储权限' };
      const member = list('memberDetails').find((m) => m.memberUserCode === body.memberUserCode);
      if (!member) return { code: 'B0007', msg: '会员不存在' };
      const type = numberOf(body.storeMoneyType);
      let total: number;
      if (type === 0) {
        if (typeof body.realStoreAmount !== 'string' || !AMOUNT.test(body.realStoreAmount))
          return { code: 'A0400', msg: 'realStoreAmount 格式错误' };
        if (typeof body.giftStoreAmount !== 'string' || !AMOUNT.test(body.giftStoreAmount))
          return { code: 'A0400', msg: 'giftStoreAmount 格式错误' };
        if (body.memberStoreMoneyPackageId !== undefined) return { code: 'A0400', msg: '任意金额不带套餐' };
        total = Number(body.realStoreAmount);
        if (total + Number(body.giftStoreAmount) <= 0) return { code: 'A0400', msg: '储值金额无效' };
      } else if (type === 1) {
        const pack = list('storePackages').find(
          (p) => numberOf(p.id) === numberOf(body.memberStoreMoneyPackageId),
        );
        if (!pack) return { code: 'B0008', msg: '储值套餐不存在' };
        if (numberOf(body.realStoreAmount) !== 0 || numberOf(body.giftStoreAmount) !== 0)
          return { code: 'A0400', msg: '套餐储值的金额应为 0' };
        total = numberOf(pack.rechargeAmount) ?? 0;
      } else return { code: 'A0400', msg: 'storeMoneyType 应为 0 或 1' };
      return { data: payOrder(body.payType, total, member.memberUserCode as string) };
    });

    route(
      'member/pos/member/storeMoneyPackage/query',
      { memberLevelId: 'number', memberPlanId: 'number' },
      (body) => {
        if (!plan(numberOf(body.memberPlanId))) return { code: 'B0003', msg: '会员方案不存在' };
        return { data: list('storePackages') };
      },
    );

    route('member/pos/member/memberInfoDetail', { memberUserCode: 'text' }, (body) => {
      const member = list('memberDetails').find((m) => m.memberUserCode === body.memberUserCode);
      return member ? { data: member } : { code: 'B0007', msg: '会员不存在' };
    });
  }
};
