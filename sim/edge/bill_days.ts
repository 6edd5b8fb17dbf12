import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import type { JsonObject } from '../shop';
import { shopInstant, shopTimeText } from '../seed_clock';

/*
 * Bills over a few business days for the bill list, laid by the shop's clock at start: today
 * with more than a page of settled bills and a few open ones, the day before with others, and
 * the day before that with none. Amounts follow from the lines as the order store recomputes
 * them; closed orders carry their checkout employee, time and pay lines.
 */

/** The bill days of a shop started at `now`: today, the day before, and the day before that. */
export function billDays(now: number): { today: string; yesterday: string; empty: string } {
  const day = (back: number) => shopTimeText(now - back * 86_400_000).slice(0, 8);
  return { today: day(0), yesterday: day(1), empty: day(2) };
}

const n = (v: number | string): LosslessNumber => new LosslessNumber(String(v));

interface LineSpec {
  key: string;
  name: string;
  unit: string;
  kind: number;
  count: string;
  price: number;
  parent?: string;
  extra?: JsonObject;
}

function line(order: string, spec: LineSpec): JsonObject {
  const itemKey = `${order}-${spec.key}`;
  return {
    itemKey,
    parentFoodFromItemKey: spec.parent === undefined ? null : `${order}-${spec.parent}`,
    foodName: spec.name,
    unit: spec.unit,
    foodKind: n(spec.kind),
    foodNumber: spec.count,
    foodPayPrice: spec.kind === 2 ? n(0) : n(spec.price),
    foodProPrice: spec.kind === 2 ? n(0) : n(spec.price),
    extPrice: spec.kind === 2 ? n(spec.price) : n(0),
    makeStatus: '1',
    orderStatus: '20',
    foodCancelNumber: '0',
    foodSendNumber: '0',
    foodDiscountRate: '10',
    isNeedConfirmFoodNumber: '0',
    transmitNumber: n(0),
    supplementIdentification: n(0),
    orderBy: '1001',
    ...spec.extra,
  };
}

/** Every kind of line the bill row draws. */
function richLines(order: string): JsonObject[] {
  const specs: LineSpec[] = [
    { key: 's1', name: '双人套餐', unit: '套', kind: 1, count: '1', price: 128 },
    { key: 'c1', name: '可乐', unit: '杯', kind: 2, count: '2', price: 0, parent: 's1' },
    { key: 'c2', name: '黑椒牛排', unit: '份', kind: 2, count: '1', price: 10, parent: 's1' },
    { key: 'b1', name: '黑椒汁', unit: '份', kind: 3, count: '1', price: 3, parent: 'c2' },
    {
      key: 'f1',
      name: '宫保鸡丁',
      unit: '份',
      kind: 0,
      count: '1',
      price: 38,
      extra: { allFoodRemark: '少放辣', foodRemark: '微辣,不要葱' },
    },
    {
      key: 'p1',
      name: '加麻',
      unit: '份',
      kind: 4,
      count: '1',
      price: 2,
      parent: 'f1',
      extra: { marketingSignList: [{ type: 'MARKETING_FULL_REDUCTION', name: '满100减10', show: '1' }] },
    },
    {
      key: 'f2',
      name: '清蒸鲈鱼',
      unit: '斤',
      kind: 0,
      count: '1',
      price: 68,
      extra: { isNeedConfirmFoodNumber: '1' },
    },
    {
      key: 'f3',
      name: '红烧肉',
      unit: '份',
      kind: 0,
      count: '1',
      price: 48,
      extra: { foodCancelNumber: '1', cancelReason: '上菜太慢', orderStatus: '30' },
    },
    {
      key: 'f4',
      name: '酸菜鱼',
      unit: '份',
      kind: 0,
      count: '1',
      price: 50,
      extra: {
        modifyReason: '老顾客优惠',
        marketingSignList: [{ type: 'MARKETING_DISCOUNT', name: '店庆', show: '1' }],
      },
    },
    { key: 'f5', name: '米饭', unit: '碗', kind: 0, count: '2.000', price: 2, extra: { makeStatus: '0' } },
  ];
  return specs.map((s) => line(order, s));
}

function plainLines(order: string, i: number): JsonObject[] {
  return [
    line(order, { key: 'f1', name: '鱼香肉丝', unit: '份', kind: 0, count: '1', price: 32 + i }),
    line(order, { key: 'f2', name: '米饭', unit: '碗', kind: 0, count: String(1 + (i % 3)), price: 2 }),
  ];
}

/** The real amount of the lines, as the store recomputes it. */
function linesTotal(lines: JsonObject[]): Decimal {
  let total = new Decimal(0);
  for (const l of lines) {
    if (l.orderStatus === '30') continue;
    const price = new Decimal(String(Number(String(l.foodKind)) === 2 ? l.extPrice : l.foodPayPrice));
    total = total.plus(price.times(String(l.foodNumber)));
  }
  return total;
}

/**
 * The time of a bill at `minutes` after midnight of `day`. Today's bills are written as if the
 * shop stood at noon; they keep their distance to the shop's clock, squeezed into the hours
 * since midnight when the shop starts before noon.
 */
function billTime(day: string, minutes: number, now: number): string {
  const today = shopTimeText(now).slice(0, 8);
  if (day !== today) return shopTimeText(shopInstant(`${day}000000`) + minutes * 60_000);
  const sinceMidnight = now - shopInstant(`${today}000000`);
  const squeeze = Math.min(1, sinceMidnight / (720 * 60_000));
  return shopTimeText(now - Math.round((720 - minutes) * 60_000 * squeeze));
}

interface BillSpec {
  day: string;
  no: number;
  table: string | null;
  subType: number;
  open: number;
  /** Minutes after midnight of the checkout; none for an open order. */
  close?: number;
  rich?: boolean;
}

function order(spec: BillSpec, now: number): JsonObject {
  const at = (day: string, minutes: number) => billTime(day, minutes, now);
  const orderKey = `Z${spec.day}B${String(spec.no).padStart(3, '0')}`;
  const lines = spec.rich ? richLines(orderKey) : plainLines(orderKey, spec.no);
  const total = linesTotal(lines);
  const closed = spec.close !== undefined;
  const cash = closed ? Decimal.min(100, total) : new Decimal(0);
  const payList: JsonObject[] = closed
    ? [
        {
          itemID: `${orderKey}-P1`,
          paySubjectCode: 'CASH',
          paySubjectName: '现金',
          debitAmount: cash.toFixed(2),
        },
        ...(total.greaterThan(cash)
          ? [
              {
                itemID: `${orderKey}-P2`,
                paySubjectCode: 'WX',
                paySubjectName: '微信支付',
                debitAmount: total.minus(cash).toFixed(2),
              },
            ]
          : []),
      ].map((p) => ({ programType: n(0), show: n(1), isPromotion: '0', ...p }))
    : [];
  return {
    orderKey,
    orderNo: `${spec.day.slice(4)}${String(spec.no).padStart(3, '0')}`,
    sid: '1001',
    orderStatus: n(closed ? 40 : 20),
    orderStatusName: closed ? '已结账' : '已下单',
    orderSubType: n(spec.subType),
    tableId: null,
    tableName: spec.table,
    person: '2',
    createBy: '张三',
    createTime: at(spec.day, spec.open),
    orderTime: at(spec.day, spec.open),
    businessDate: n(spec.day),
    checkoutBy: closed ? '李四' : null,
    checkoutTime: closed ? at(spec.day, spec.close!) : null,
    invoiceAmount: closed ? total.toFixed(2) : '0',
    foodList: lines,
    payList,
  };
}

/** The seeded bills of the bill days of a shop started at `now`. */
export function billDayOrders(now: number): JsonObject[] {
  const specs: BillSpec[] = [];
  const { today, yesterday } = billDays(now);
  // twelve settled bills of the tests' day, one checked out every quarter hour from 9:00
  for (let i = 0; i < 12; i++) {
    const table = i % 4 === 1 ? null : `B${String(i + 1).padStart(2, '0')}`;
    specs.push({
      day: today,
      no: i + 1,
      table,
      subType: i % 4 === 1 ? 2 : 0,
      open: 480 + i * 15,
      close: 540 + i * 15,
      rich: i === 11,
    });
  }
  // three open ones
  specs.push({ day: today, no: 21, table: 'C01', subType: 0, open: 650, rich: true });
  specs.push({ day: today, no: 22, table: 'C02', subType: 0, open: 670 });
  specs.push({ day: today, no: 23, table: null, subType: 2, open: 690 });
  // the day before: four settled and one left open
  for (let i = 0; i < 4; i++)
    specs.push({
      day: yesterday,
      no: i + 1,
      table: `D0${i + 1}`,
      subType: 0,
      open: 1080 + i * 20,
      close: 1140 + i * 20,
    });
  specs.push({ day: yesterday, no: 9, table: 'D09', subType: 0, open: 1260 });
  return specs.map((spec) => order(spec, now));
}

/**
 * A busy day: `count` settled bills of the shop's day at `now` (plain lines, cash and WeChat pay
 * lines as the seeded ones), numbered from 1001 so they never meet the seeded bills, checked out
 * evenly between 00:10 and noon of that day.
 */
export function busyDayOrders(now: number, count: number): JsonObject[] {
  const { today } = billDays(now);
  return Array.from({ length: count }, (_, i) => {
    const close = 10 + (710 * i) / Math.max(1, count);
    return order(
      {
        day: today,
        no: 1001 + i,
        table: i % 5 === 1 ? null : `E${String((i % 60) + 1).padStart(2, '0')}`,
        subType: i % 5 === 1 ? 2 : 0,
        open: Math.max(0, close - 45),
        close,
      },
      now,
    );
  });
}
