/*
 * Changes the shop's tables, orders and QR-code bindings in place, on the one shop object that the
 * routes share. An operation passes two gates: edgeRoute checks the types of the body's members,
 * then operate checks which members the operation takes, and after that their values and the state
 * of the tables. Refusals come back before anything is written, so a refused request leaves the
 * shop as it was, and the socket message goes out only once a change is made. The QR-code routes
 * work on shop.qrcodes, where a code's tableId links it to a table and null means it is free.
 */
import type { RouteInstaller } from '../router';
import { isJsonObject, type Json, type JsonObject, type SimShop } from '../shop';
import { callMayDo, noRight } from './rights';
import { edgeRoute, type EdgeAnswer, type FieldRule } from './strict';
import { cancelSplit } from './table_split';

/*
 * "/edge/table": opening, clearing, exchanging, merging and splitting tables, and their QR
 * codes. Every change is kept in the shop's tables (and orders) and announced on the socket.
 */

const ORIGIN = ['clientName', 'channelName', 'empCode', 'empName'];

/** The members each operation takes (beyond "operateType"), and those it must have. */
const OPERATIONS: Record<string, { allowed: string[]; required: string[] }> = {
  KT: {
    allowed: [
      'sourceTableName',
      'person',
      'allFoodRemark',
      'orderType',
      ...ORIGIN,
      'memberVipCode',
      'payChannelCode',
    ],
    required: ['sourceTableName', 'person', 'allFoodRemark', 'orderType', 'clientName', 'channelName'],
  },
  QT: { allowed: ['sourceTableName', ...ORIGIN], required: ['sourceTableName', 'clientName', 'channelName'] },
  HT: {
    allowed: ['sourceTableName', 'targetTableName', ...ORIGIN],
    required: ['sourceTableName', 'targetTableName', 'clientName', 'channelName'],
  },
  BT: {
    allowed: ['sourceTableName', 'targetTableName', ...ORIGIN],
    required: ['sourceTableName', 'targetTableName', 'clientName', 'channelName'],
  },
  CT: { allowed: ['sourceTableName'], required: ['sourceTableName'] },
  CXCT: { allowed: ['sourceTableName'], required: ['sourceTableName'] },
};

const text: FieldRule = { optional: 'text' };
/**
 * One rule serves all operations, so everything except operateType is optional here; operate then
 * applies the stricter lists in OPERATIONS. A new member must be added both here and to the
 * "allowed" list of its operation, or the request is refused.
 */
const OPERATE_BODY: Record<string, FieldRule> = {
  operateType: 'text',
  sourceTableName: text,
  targetTableName: text,
  person: text,
  allFoodRemark: text,
  orderType: text,
  clientName: text,
  channelName: text,
  empCode: text,
  empName: text,
  memberVipCode: text,
  payChannelCode: text,
};

/**
 * In operate, '400' goes with a malformed request, while the default '500' goes with one the
 * shop's current state does not permit.
 */
const refused = (msg: string, code = '500'): EdgeAnswer => ({ code, msg });

type Table = JsonObject;

const nameOf = (t: Json): string | undefined =>
  isJsonObject(t) && typeof t.tableName === 'string' ? t.tableName : undefined;

/**
 * Both conditions must hold, so a table with status 1 but no order key does not count as open. The
 * status is compared as text, which lets 1 and '1' both pass.
 */
const isOpened = (t: Table): boolean =>
  String(t.tableStatus) === '1' && typeof t.orderKey === 'string' && t.orderKey !== '';

/** The shop's wall clock as 14 digits. */
function stamp(now = new Date(Date.now() + 8 * 3600_000)): string {
  // The default `now` is already shifted by eight hours, so the UTC digits of toISOString read as
  // UTC+8 time: 03:04:05 UTC ends in 110405. The slice drops the milliseconds and the "Z".
  return now.toISOString().replace(/[-T:]/g, '').slice(0, 14);
}

/**
 * Counts the orders opened here while the module is loaded. transferTarget numbers its own keys
 * from 8001, so keys made in the same second differ as long as this counter stays below that.
 */
let orderSeq = 0;

/** An order names its table's id as text. */
const tableIdText = (t: Table): string | null =>
  t.tableId === undefined || t.tableId === null ? null : String(t.tableId as number | string);

/**
 * Resets the table in place and leaves its name, id and splitFrom alone, so a split table that is
 * cleared can still have its split cancelled. It does not touch shop.orders; a caller that needs
 * the table's order must look it up first, because the key is lost here.
 */
function freeTable(t: Table): void {
  t.tableStatus = 0;
  t.orderKey = null;
  t.currPerson = 0;
  t.clearFlag = '0';
  t.canCleanTable = 0;
  t.orderCreateTime = null;
  t.unReceivedAmount = 0;
  t.orderTotalAmount = 0;
  t.isIncludeWaitingForCall = false;
}

/** Checks the body against the operation and answers, changing the shop. */
function operate(shop: SimShop, body: JsonObject, rightOf: (code: number) => boolean): EdgeAnswer {
  const type = body.operateType as string;
  const op = OPERATIONS[type];
  if (!op) return refused(`未知操作 ${type}`, '400');
  // Catches members that are valid for some other operation, such as "person" sent with QT.
  for (const key of Object.keys(body))
    if (key !== 'operateType' && !op.allowed.includes(key))
      return refused(`操作 ${type} 不接受参数 ${key}`, '400');
  // Only an absent member counts as missing; an empty text, for instance an empty allFoodRemark,
  // passes.
  for (const key of op.required) if (body[key] === undefined) return refused(`缺少参数 ${key}`, '400');
  if (body.clientName !== undefined && body.clientName !== 'WEPU')
    return refused('clientName 应为 WEPU', '400');
  if (body.channelName !== undefined && body.channelName !== 'Tavio')
    return refused('channelName 应为 Tavio', '400');
  // Returns the live table from the shop, not a copy, so writing to the result changes the shop.
  const find = (name: unknown): Table | undefined =>
    shop.tables.find((t) => nameOf(t) === name) as Table | undefined;
  const source = find(body.sourceTableName);
  switch (type) {
    case 'KT': {
      if (!rightOf(100001)) return noRight(100001);
      // True when exactly one of the two is present; both or neither is accepted.
      if ((body.memberVipCode === undefined) !== (body.payChannelCode === undefined))
        return refused('memberVipCode 与 payChannelCode 须同时出现', '400');
      if (body.payChannelCode !== undefined && body.payChannelCode !== '10000')
        return refused('payChannelCode 应为 10000', '400');
      if (!['0', '2'].includes(body.orderType as string)) return refused('orderType 无效', '400');
      // Accepts 1 to 999 without leading zeros, so "0", "02" and "1000" are refused.
      if (!/^[1-9]\d{0,2}$/.test(body.person as string)) return refused('就餐人数无效', '400');
      if (!source) return refused('桌台不存在');
      if (isOpened(source)) return refused('桌台已开台，请刷新后重试');
      // The key is "Z", 14 clock digits and the counter padded to four, so the first order ends in
      // 0001. The counter is raised only here, after all the checks, so refused requests use up no
      // number, and orderNo below repeats the same one.
      const orderKey = `Z${stamp()}${String(++orderSeq).padStart(4, '0')}`;
      source.tableStatus = 1;
      source.orderKey = orderKey;
      // The table holds the head count as a number, while the order keeps it as text.
      source.currPerson = Number(body.person);
      source.orderCreateTime = Number(stamp());
      source.clearFlag = '0';
      shop.orders.push({
        orderKey,
        orderStatus: 10,
        tableId: tableIdText(source),
        tableName: source.tableName ?? null,
        person: body.person as string,
        allFoodRemark: body.allFoodRemark as string,
        orderSubType: body.orderType as string,
        memberVipCode: (body.memberVipCode as string | undefined) ?? null,
        createBy: (body.empName as string | undefined) ?? null,
        createTime: stamp(),
        orderNo: String(orderSeq).padStart(4, '0'),
        foodAmount: '0',
        paidAmount: '0',
        unPaidAmount: '0',
        foodList: [],
        payList: [],
      });
      break;
    }
    case 'QT': {
      const names = (body.sourceTableName as string).split(',');
      const tables: Table[] = [];
      // All the named tables are checked before the first one is freed. With "A01,A02", a refusal
      // for A02 leaves A01 untouched as well.
      for (const name of names) {
        const table = find(name);
        if (!table) return refused(`桌台${name}不存在`);
        // Either flag is enough to permit clearing.
        if (String(table.clearFlag) !== '1' && String(table.canCleanTable) !== '1')
          return refused(`桌台${name}不可清台`);
        tables.push(table);
      }
      tables.forEach(freeTable);
      break;
    }
    case 'HT':
    case 'BT': {
      if (!rightOf(100008)) return noRight(100008);
      const target = find(body.targetTableName);
      if (!source || !target) return refused('桌台不存在');
      if (source === target) return refused('不能选择同一桌台');
      if (!isOpened(source)) return refused('源桌台未开台');
      if (type === 'HT') {
        if (isOpened(target)) return refused('目标桌台已开台');
        // Only what belongs to the sitting moves over; the target keeps its own name and id. A
        // member the source lacks becomes null.
        for (const key of [
          'tableStatus',
          'orderKey',
          'currPerson',
          'orderCreateTime',
          'unReceivedAmount',
          'orderTotalAmount',
        ])
          target[key] = source[key] ?? null;
        const order = shop.orders.find((o) => isJsonObject(o) && o.orderKey === source.orderKey) as
          JsonObject | undefined;
        // The order must follow the move, since it carries the table's name and id itself. This
        // has to happen before freeTable clears the source's key, by which the order is found.
        if (order) {
          order.tableName = target.tableName ?? null;
          order.tableId = tableIdText(target);
        }
      } else {
        if (!isOpened(target)) return refused('目标桌台未开台');
        const order = shop.orders.find((o) => isJsonObject(o) && o.orderKey === source.orderKey) as
          JsonObject | undefined;
        // The source's order stays in the list and points to the target's order through
        // mergedInto.
        if (order) order.mergedInto = target.orderKey ?? null;
      }
      freeTable(source);
      break;
    }
    case 'CT': {
      if (!source) return refused('桌台不存在');
      if (!isOpened(source)) return refused('桌台未开台，不能拆台');
      // Takes the lowest free number: with 拆1 and 拆2 present the next is 拆3, but once 拆1 is
      // cancelled its name is used again.
      let n = 1;
      // the shop names a split table after its source: "A02(拆1)"
      while (find(`${source.tableName as string}(拆${n})`)) n++;
      const child: Table = {
        ...source,
        tableName: `${source.tableName as string}(拆${n})`,
        splitFrom: source.tableName ?? null,
      };
      // The child starts as a copy of the source, including its order key and amounts. Without
      // this reset both tables would count as open on the same order.
      freeTable(child);
      shop.tables.push(child);
      break;
    }
    case 'CXCT': {
      // cancelSplit also handles an unknown table, so `source` may be undefined here. It returns
      // undefined once the split table is gone.
      const refusal = cancelSplit(shop, source);
      if (refusal) return refusal;
      break;
    }
  }
  // For QT the name is the whole comma-separated list as it was sent.
  shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', {
    operateType: type,
    tableName: (body.sourceTableName as string) ?? '',
  });
  return { data: type === 'KT' ? { records: shop.tables } : null };
}

/**
 * Falls back to `id` when tableId is null or absent, and to an empty text when both are.
 */
const tableIdOf = (t: Table): string => String(t.tableId ?? t.id ?? '');

export const installTableOpsRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(router, shop, 'POST', '/edge/table/operate', { body: OPERATE_BODY }, (call) =>
    operate(shop, call.body, (code) => callMayDo(router, call, code)),
  );

  edgeRoute(router, shop, 'POST', '/edge/table/qrcode/list', {}, () => ({
    data: {
      records: shop.tables.map((t) => {
        const table = t as Table;
        const bound = shop.qrcodes.some((q) => q.tableId === tableIdOf(table));
        return { ...table, bindStatus: bound ? 1 : 0 };
      }),
    },
  }));

  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/table/qrcode/bind/check',
    { body: { qrcodeContent: 'text', tableId: 'text' } },
    ({ body }) => {
      const tableId = body.tableId as string;
      if (!shop.tables.some((t) => tableIdOf(t as Table) === tableId)) return refused('桌台不存在');
      const code = shop.qrcodes.find((q) => q.qrcodeContent === body.qrcodeContent);
      if (!code) return refused('无效的桌台码');
      if (code.tableId !== null && code.tableId !== tableId) return refused('该桌台码已绑定其他桌台');
      if (code.tableId === tableId) return refused('该桌台码已绑定本桌台');
      // Several codes may be bound to one table. The code being checked is still free at this
      // point, so it is not in the count.
      const tableBindQty = shop.qrcodes.filter((q) => q.tableId === tableId).length;
      return { data: { recordId: code.recordId, tableBindQty } };
    },
  );

  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/table/qrcode/bind',
    { body: { tableId: 'text', qrcodeRecordId: 'text' } },
    ({ body }) => {
      const tableId = body.tableId as string;
      if (!shop.tables.some((t) => tableIdOf(t as Table) === tableId)) return refused('桌台不存在');
      const code = shop.qrcodes.find((q) => q.recordId === body.qrcodeRecordId);
      if (!code) return refused('无效的桌台码');
      // A code already bound to this same table passes here, unlike in the check route, and the
      // assignment below then changes nothing.
      if (code.tableId !== null && code.tableId !== tableId) return refused('该桌台码已绑定其他桌台');
      code.tableId = tableId;
      return { data: null };
    },
  );

  edgeRoute(router, shop, 'POST', '/edge/table/qrcode/unbind', { body: { tableId: 'text' } }, ({ body }) => {
    const bound = shop.qrcodes.filter((q) => q.tableId === body.tableId);
    if (bound.length === 0) return refused('该桌台未绑定桌台码');
    // Releases all of the table's codes at once; they stay in shop.qrcodes and can be bound again.
    for (const code of bound) code.tableId = null;
    return { data: null };
  });
};
