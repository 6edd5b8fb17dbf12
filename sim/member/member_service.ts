/*
 * Registers each member route under both the dev and the prod base path, over one shop and one
 * member book, so a change made through one shows in the other. The shared `route` wrapper checks
 * a request before its handler runs and turns a returned `code` into a logged refusal. Joins and
 * top-ups hand their effect to `payOrder`, which runs it at once or keeps it pending until
 * qrCodePay pays the order. A join with a phone number needs joinMemberSendSms first, because that
 * stores the code it is compared with.
 */
import type { ServerResponse } from 'node:http';
import { mayDo } from '../edge/rights';
import { checkBody, type BodyRule } from '../edge/strict';
import type { RouteInstaller, SimRequest } from '../router';
import type Decimal from 'decimal.js';
import { dec } from '../edge/order_store';
import { isJsonObject, type Json, type JsonObject, type SimShop } from '../shop';
import { MEMBER_DEV_PATH, MEMBER_PROD_PATH } from './endpoints';
import { authorised, MEMBER_OK, sendMember } from './routes';
import {
  addCard,
  addStoredValue,
  bookOf,
  detailOf,
  findCards,
  levelOf,
  listOf,
  memberRecords,
  numberOf,
  offersPayWay,
  planOf,
  scanSupported,
} from './member_book';

/*
 * The member service's calls of the member screens: query, plans and levels, deposits, scan
 * support, pay orders paid by QR code, joining with its SMS code, top-up and packages, detail.
 * Bodies are checked key by key against what the screens send.
 */

const TOP_UP_RIGHT = 600001;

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
  memberBirthday: opt('text'),
  payType: opt('text'),
  payTypeName: opt('text'),
  subjectCategoryCode: opt('text'),
  userMobileAreaCode: opt('text'),
};

/**
 * Both amounts may be text or number here because the form depends on `storeMoneyType`; the
 * handler then insists on text for type 0 and on the number 0 for type 1.
 */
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

/**
 * Takes "0", "12.5" and "12.50", but not "007", ".5", "1.234" or a sign.
 */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
/** An amount in its shortest form: no trailing fractional zeros ("100.5", not "100.50"). */
const CANONICAL_AMOUNT = /^(0|[1-9]\d*)(\.\d?[1-9])?$/;

/**
 * Keeps the codes of two orders made in the same millisecond apart; `memberSeq` does the same for
 * member codes.
 */
let payOrderSeq = 0;

/** Whether a "yyyy-MM-dd" text is a real date no later than today in the shop's zone. */
function birthdayProblem(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return 'memberBirthday 格式错误';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over, so 2023-02-30 becomes 2 March and no longer matches what
  // was read. Years below 100 fail too, as it maps them to 19xx.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return 'memberBirthday 格式错误';
  // Shifting by eight hours and reading the UTC text gives the date at UTC+8 whatever the host's
  // zone: 20:00 UTC on the 1st is already the 2nd. Both texts are zero-padded, so comparing them
  // as text compares the dates.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  return text > today ? '会员生日不能晚于今天' : undefined;
}

let memberSeq = 0;

/** How long a join's SMS code holds. */
const SMS_VALID_MS = 5 * 60_000;

/** When each phone's join code (in `shop.smsCodes`) expires; it holds until its join completes. */
const smsUntil = (shop: SimShop) => shop.state('member.joinSmsUntil', () => new Map<string, number>());

export const installMemberServiceRoutes: RouteInstaller = (router, shop) => {
  const list = (key: string): JsonObject[] => listOf(shop, key);
  const plan = (id: number | undefined) => planOf(shop, id);
  /** The packages offered to a member of this plan and level. */
  const offeredPackages = (planId: number | undefined, levelId: number | undefined): JsonObject[] => {
    const offers = shop.members.packageOffers;
    // Offers are keyed by plan and level together, so plan 3 with level 7 reads "3:7". No entry
    // means no packages, not an error.
    const ids = isJsonObject(offers) ? offers[`${planId}:${levelId}`] : undefined;
    if (!Array.isArray(ids)) return [];
    const packages = list('storePackages');
    // Keeps the order of the offer's ids and skips an id that has no package. `numberOf` is needed
    // on both sides because lossless number objects are never equal by identity.
    return ids.flatMap((id) => packages.filter((p) => numberOf(p.id) === numberOf(id)));
  };

  /**
   * A pay order the customer pays by QR code, for scan pay with something to pay; `then` runs
   * once it is paid. `key` names what it is for: a newer order with the same key replaces it.
   * Any other pay way (or nothing to pay) runs `then` at once.
   */
  const payOrder = (
    payType: unknown,
    totalAmount: number,
    memberUserCode: string,
    key: string,
    then: () => void,
  ): JsonObject => {
    // `then` has finished before the answer is built, so its effect is already in the book when
    // the caller reads `needUpQrPay: false`.
    if (payType !== '1' || totalAmount <= 0) {
      then();
      return { needUpQrPay: false };
    }
    const book = bookOf(shop);
    // A join without a phone number has an empty key and replaces nothing; otherwise unrelated
    // joins would cancel each other.
    if (key !== '')
      for (const [code, action] of book.pending)
        if (action.key === key) {
          // The code has to leave both maps: a replaced order is then unknown to qrCodePay and its
          // effect can't run.
          book.pending.delete(code);
          shop.memberPayOrders.delete(code);
        }
    const payOrderCode = `MPO${Date.now()}${++payOrderSeq}`;
    const order = {
      payOrderCode,
      totalAmount,
      payStatus: 0,
      memberUserCode,
      subjectCategoryCode: 'scanCardPay',
    };
    shop.memberPayOrders.set(payOrderCode, order);
    // One code links the two maps: `memberPayOrders` has the order's pay status, `pending` has
    // what paying it does.
    book.pending.set(payOrderCode, { key, run: then });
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
          // The same path can be recorded many times, so the search runs from the end to mark the
          // latest request.
          const entry = shop.record.findLast((r) => r.path === req.path && r.service === 'member');
          if (entry) entry.refused = msg;
          shop.log(`member refused ${req.method} ${req.path}: ${msg}`);
          sendMember(res, code, msg);
        };
        // Presence alone is refused, even with an empty value.
        for (const key of ['tid', 'token'])
          if (req.query.has(key)) return refuse('A0400', `不接受参数 ${key}`);
        // A GET never reaches `checkBody`, so its rule isn't consulted; the next line requires its
        // body to be blank instead.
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
        // No match answers an empty object without `memberUserList`, not an empty list.
        const found = findCards(shop, body.queryContent);
        return { data: found.length === 0 ? {} : { memberUserList: found } };
      },
    );

    route(
      'member/pos/member/qrCodePay',
      { payOrderCode: 'text', qrPayCode: 'text', sceneType: { equals: 1 } },
      (body) => {
        const code = body.payOrderCode as string;
        const order = shop.memberPayOrders.get(code);
        if (!order) return { code: 'B0001', msg: '支付订单不存在' };
        if (order.payStatus === 1) return { code: 'B0009', msg: '支付订单已支付' };
        // Checked before the order is changed, so after a bad pay code the same order can still be
        // paid.
        if (!/^\d+$/.test(body.qrPayCode as string)) return { code: 'B0002', msg: '付款码无效' };
        order.payStatus = 1;
        order.qrPayCode = body.qrPayCode as string;
        const action = bookOf(shop).pending.get(code);
        // Taken out before it runs, so a pay order's effect can happen only once.
        bookOf(shop).pending.delete(code);
        action?.run();
        return { data: null };
      },
    );

    route(
      'member/pos/member/joinMemberSendSms',
      { tel: 'text', planId: 'number', userMobileAreaCode: 'text' },
      (body) => {
        if (!plan(numberOf(body.planId))) return { code: 'B0003', msg: '会员方案不存在' };
        if (!/^\d{5,20}$/.test(body.tel as string)) return { code: 'B0004', msg: '手机号格式错误' };
        const tel = body.tel as string;
        // Gives six digits, 100000 to 999999. Sending again replaces the phone's earlier code and
        // restarts its time.
        shop.smsCodes.set(`member:${tel}`, String(100000 + Math.floor(Math.random() * 900000)));
        // Uses the shop's own clock, the same one joinMember compares with; mixing in Date.now()
        // would break the expiry when the two differ.
        smsUntil(shop).set(tel, shop.socket.now() + SMS_VALID_MS);
        return { data: null };
      },
    );

    route('member/pos/member/joinMember', JOIN_BODY, (body) => {
      const chosen = plan(numberOf(body.memberPlanId));
      if (!chosen) return { code: 'B0003', msg: '会员方案不存在' };
      const level = levelOf(shop, numberOf(body.memberPlanId), numberOf(body.memberLevelId));
      if (!level) return { code: 'B0005', msg: '会员等级不存在' };
      if (!offersPayWay(shop, body.payType, chosen)) return { code: 'B0010', msg: '不支持的支付方式' };
      // A gender that can't be read as a number becomes -1 and is refused with the rest.
      if (![0, 1, 2].includes(numberOf(body.gender) ?? -1)) return { code: 'A0400', msg: 'gender 无效' };
      if (body.memberBirthday !== undefined) {
        const problem = birthdayProblem(body.memberBirthday as string);
        if (problem) return { code: 'A0400', msg: problem };
      }
      if (
        body.realSaveMoney !== undefined &&
        body.realSaveMoney !== '' &&
        !AMOUNT.test(body.realSaveMoney as string)
      )
        return { code: 'A0400', msg: 'realSaveMoney 格式错误' };
      const tel = (body.tel as string | undefined) ?? '';
      if (tel !== '') {
        const sent = shop.smsCodes.get(`member:${tel}`);
        const until = smsUntil(shop).get(tel) ?? 0;
        // The test for undefined matters: without it, a join that sends no `smsCode` for a phone
        // that was never sent one would pass as equal. A code is already expired at the exact
        // moment its time ends.
        if (sent === undefined || sent !== body.smsCode || until <= shop.socket.now())
          return { code: 'B0006', msg: '验证码错误' };
      }
      const stored = Number(body.realSaveMoney || 0);
      // Deposit and opening cost are charged but not stored: with 10, 5 and 100 saved, the
      // customer pays 115 and the card starts with a balance of 100.
      const total =
        (numberOf(chosen.cardDeposit) ?? 0) + (numberOf(chosen.offlineCardOpenCost) ?? 0) + stored;
      const text = (key: string) =>
        typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : null;
      const memberUserCode = `M${Date.now()}${++memberSeq}`;
      // The records are built now but enter the book only when `payOrder` runs the callback, so
      // queries don't find a member whose join is still unpaid.
      const { card, detail } = memberRecords(shop, {
        memberUserCode,
        plan: chosen,
        level,
        tel,
        memberName: (body.memberName as string | undefined) ?? '',
        gender: numberOf(body.gender) ?? 0,
        memberBirthday: text('memberBirthday'),
        extMemberId: text('extMemberId'),
        extMemberCode: text('extMemberCode'),
        balance: stored,
      });
      return {
        data: payOrder(body.payType, total, memberUserCode, tel === '' ? '' : `join:${tel}`, () => {
          // The code is compared again below because a newer one may have been sent while the
          // order waited for payment; that newer code is then kept.
          addCard(shop, card, detail);
          // the code holds until its join completes
          if (tel !== '' && shop.smsCodes.get(`member:${tel}`) === body.smsCode)
            shop.smsCodes.delete(`member:${tel}`);
        }),
      };
    });

    route(
      'member/pos/member/memberPlan/getById/:id',
      'none',
      (_body, req) => {
        // Only a last path segment made wholly of digits becomes an id; anything else is looked up
        // as undefined.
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
        data: scanSupported(found),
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
      // The header's JWT leads to the login token, and the token to the employee whose right is
      // checked. A missing or unknown JWT gives a null token.
      const token = jwt === undefined ? null : (shop.jwtLogins.get(jwt) ?? null);
      const employee = shop.employeeOfToken(token);
      if (!mayDo(router, employee, token, TOP_UP_RIGHT)) return { code: 'B0403', msg: '没有会员存储权限' };
      const code = body.memberUserCode as string;
      const member = detailOf(shop, code);
      if (!member) return { code: 'B0007', msg: '会员不存在' };
      const memberPlan = plan(numberOf(member.memberPlanId));
      if (!offersPayWay(shop, body.payType, memberPlan)) return { code: 'B0010', msg: '不支持的支付方式' };
      const type = numberOf(body.storeMoneyType);
      let real: Decimal;
      let gift: Decimal;
      let points = dec(0);
      if (type === 0) {
        // Free amounts must be text in shortest form: "100.5" passes, "100.50" and the number
        // 100.5 don't.
        for (const key of ['realStoreAmount', 'giftStoreAmount'])
          if (typeof body[key] !== 'string' || !CANONICAL_AMOUNT.test(body[key] as string))
            return { code: 'A0400', msg: `${key} 格式错误` };
        if (body.memberStoreMoneyPackageId !== undefined) return { code: 'A0400', msg: '任意金额不带套餐' };
        real = dec(body.realStoreAmount);
        gift = dec(body.giftStoreAmount);
        // Only the sum must be positive, so a gift alone is accepted. Its pay total is then 0, and
        // `payOrder` books it at once even for scan pay.
        if (real.plus(gift).lessThanOrEqualTo(0)) return { code: 'A0400', msg: '储值金额无效' };
      } else if (type === 1) {
        // Searches only what this member's own plan and level are offered, so a package that
        // exists but belongs to another level is refused.
        const pack = offeredPackages(numberOf(member.memberPlanId), numberOf(member.memberLevelId)).find(
          (p) => numberOf(p.id) === numberOf(body.memberStoreMoneyPackageId),
        );
        if (!pack) return { code: 'B0008', msg: '储值套餐不存在' };
        // The package decides the amounts, so the body must carry the number 0 for both; the text
        // "0" reads as undefined and is refused.
        if (numberOf(body.realStoreAmount) !== 0 || numberOf(body.giftStoreAmount) !== 0)
          return { code: 'A0400', msg: '套餐储值的金额应为 0' };
        real = dec(pack.rechargeAmount ?? 0);
        gift = dec(pack.giftAmount ?? 0);
        points = dec(pack.giftIntegralAmount ?? 0);
      } else return { code: 'A0400', msg: 'storeMoneyType 应为 0 或 1' };
      // Only the real amount is charged: a package of 200 with 20 gift and 50 points makes an
      // order for 200, and paying it adds all three to the account. A newer top-up by QR code for
      // the same card replaces one still unpaid.
      return {
        data: payOrder(body.payType, real.toNumber(), code, `store:${code}`, () =>
          addStoredValue(shop, code, real, gift, points),
        ),
      };
    });

    route(
      'member/pos/member/storeMoneyPackage/query',
      { memberLevelId: 'number', memberPlanId: 'number' },
      (body) => {
        // An unknown plan is refused, while an unknown level of a known plan just gets an empty
        // list.
        if (!plan(numberOf(body.memberPlanId))) return { code: 'B0003', msg: '会员方案不存在' };
        return { data: offeredPackages(numberOf(body.memberPlanId), numberOf(body.memberLevelId)) };
      },
    );

    route('member/pos/member/memberInfoDetail', { memberUserCode: 'text' }, (body) => {
      // The detail is filled from the card's account on each call, so a booked top-up shows in the
      // next answer.
      const member = detailOf(shop, body.memberUserCode);
      return member ? { data: member } : { code: 'B0007', msg: '会员不存在' };
    });
  }
};
