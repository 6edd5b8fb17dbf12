/*
 * Answers single "/edge" calls about one order: looking up its member card, recording a print
 * request, binding or unbinding a member, and changing header fields. Each handler finds the order
 * by key and either refuses with a code and a message or works on the stored order itself, so what
 * it writes is there for the next call. Binding sets the order's cardNo, and unbinding compares it
 * before clearing it. Member and header changes are refused once the order is closed, while the
 * card lookup and printing do not look at its state.
 */
import type { RouteInstaller } from '../router';
import type { JsonObject, SimShop } from '../shop';
import { memberState } from './member_at_edge';
import { findOrder, ORDER_CLOSED, orderAnswer } from './order_store';
import { checkMembers, edgeRoute, type EdgeAnswer, type FieldRule } from './strict';

const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });

/** One print request: the bill type and the order. */
export interface PrintRequest {
  billType: number;
  orderKey: string;
  printInvoice?: string;
}

export const printRequests = (shop: SimShop): PrintRequest[] =>
  shop.state('bill.prints', () => [] as PrintRequest[]);

/**
 * Held as numbers because the print handler converts billType before the lookup; a text such as
 * "601" would not be found in the set.
 */
const BILL_TYPES = new Set([601, 100, 602]);

const BIND_RULES: Record<string, FieldRule> = {
  orderKey: 'text',
  operationType: { equals: 'BIND' },
  payChannelCode: { optional: 'text' },
  userVipCode: 'text',
  mobile: { optional: 'text' },
  cardName: { optional: 'text' },
  cardLevel: { optional: 'text' },
  memberLevelId: { optional: 'number' },
  memberPlanId: { optional: 'number' },
  giftAmount: { optional: 'number' },
  rechargeAmount: { optional: 'number' },
  totalAmount: { optional: 'number' },
  channelUserId: { optional: 'text' },
  nickName: { optional: 'text' },
  cardType: { optional: 'number' },
};

const UNBIND_RULES: Record<string, FieldRule> = {
  orderKey: 'text',
  payChannelCode: { equals: '10000' },
  operationType: { equals: 'UNBIND' },
  userVipCode: 'text',
};

/**
 * Runs after the route's looser body check and applies the exact rules of the chosen operation.
 * The order is written only once every check has passed, so a refusal leaves its member as it was.
 */
function memberOperation(shop: SimShop, body: JsonObject): EdgeAnswer {
  // Anything but "BIND" is checked as an unbind, so an unknown operation is refused by the rule
  // that operationType equals "UNBIND".
  const bind = body.operationType === 'BIND';
  const bad = checkMembers(body, bind ? BIND_RULES : UNBIND_RULES, '请求体');
  if (bad) return refuse(bad);
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse('订单不存在');
  if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
  if (!bind) {
    // Only the member now on the order can be unbound. Repeating an unbind is refused too, because
    // cardNo is null by then and the code sent is a text.
    if (order.cardNo !== body.userVipCode) return refuse('订单未绑定该会员');
    order.cardNo = null;
    return { data: null };
  }
  const known = memberState(shop).orderCards.some((c) => c.memberUserCode === body.userVipCode);
  if (!known) return refuse('会员不存在');
  order.cardNo = body.userVipCode;
  return { data: null };
}

/** Single calls under "/edge" about an order: its member, bill printing and its header. */
export const installOrderOnceRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/member/select/order',
    { body: { edgeOrderKey: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.edgeOrderKey);
      if (!order) return refuse('订单不存在');
      // The null test keeps an order whose member was removed from matching a card that has a null
      // number itself. Finding no card is not a refusal: the answer is null data.
      const card = memberState(shop).orderCards.find(
        (c) => c.cardNo === order.cardNo && order.cardNo !== null,
      );
      return { data: card ?? null };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/bill/print',
    { body: { billType: 'number', orderKey: 'text', printInvoice: { optional: { equals: 'true' } } } },
    ({ body }) => {
      // The JSON reader may deliver a number as an object that keeps its digits, so the value goes
      // through text to become a plain number the set can match.
      const billType = Number(String(body.billType));
      if (!BILL_TYPES.has(billType)) return refuse('账单类型无效');
      if (!findOrder(shop, body.orderKey)) return refuse('订单不存在');
      const entry: PrintRequest = { billType, orderKey: body.orderKey as string };
      if (body.printInvoice !== undefined) entry.printInvoice = body.printInvoice as string;
      printRequests(shop).push(entry);
      return { data: null };
    },
  );
  // The later keys override those spread from BIND_RULES: operationType may be any text here and
  // payChannelCode stays optional, so that both operations reach memberOperation, which then
  // checks them exactly.
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/core/member/operation',
    { body: { ...BIND_RULES, operationType: 'text', payChannelCode: { optional: 'text' } } },
    ({ body }) => memberOperation(shop, body),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order-head/update',
    {
      body: {
        tableName: { optional: 'text' },
        person: { optional: 'text' },
        allFoodRemark: { optional: 'text' },
        clientName: { equals: 'WEPU' },
        channelName: { equals: 'Tavio' },
        updateEmpCode: 'text',
        updateEmpName: 'text',
        orderKey: 'text',
        orderType: 'text',
      },
    },
    ({ body, employee }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
      // With no logged-in employee the left side is undefined, so the update is refused in that
      // case as well.
      if (employee?.employeeCode !== body.updateEmpCode) return refuse('操作员与登录员工不符');
      // Accepts 1 to 999 without leading zeros: "12" passes, while "0", "012" and "1000" are
      // refused.
      if (body.person !== undefined && !/^[1-9]\d{0,2}$/.test(body.person as string))
        return refuse('就餐人数无效');
      if (body.orderType !== '0' && body.orderType !== '2') return refuse('订单类型无效');
      // Assignments start only after the last check, so a refused update changes nothing. Optional
      // fields that were not sent keep their stored values.
      if (body.tableName !== undefined) order.tableName = body.tableName;
      if (body.person !== undefined) order.person = body.person;
      if (body.allFoodRemark !== undefined) order.allFoodRemark = body.allFoodRemark;
      order.orderSubType = body.orderType;
      return { data: orderAnswer(order) };
    },
  );
};
