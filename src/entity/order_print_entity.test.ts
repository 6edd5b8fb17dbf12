/*
 * Checks the JSON text made for printing an order. `OrderPrintExt.content` takes the order and the
 * shop, which may be null, and yields header fields, dish rows and payment rows. A dish can give
 * two rows, itself and its remark, or none once it is fully retreated. Amounts computed for the
 * rows have three decimals, while counts use their shortest text.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../fenko/ext/decimal';
import { OrderPrintExt } from './ext/order_print_ext';
import { OrderEntity } from './order_entity';
import { FoodPrintEntity, OrderPrintEntity, PayPrintEntity } from './order_print_entity';
import { ShopInfoEntity } from './shop_entity';

const shop = ShopInfoEntity.fromText('{"address":"中山路 1 号","phone":"0571-8888"}');
/**
 * Parses the printed text back so that single values can be checked; the first test below compares
 * the raw text instead, since parsing would hide the formatting.
 */
const print = (order: string, s: ShopInfoEntity | null = shop) =>
  JSON.parse(OrderPrintExt.content(OrderEntity.fromText(order), s)) as {
    [key: string]: unknown;
    foodList: Record<string, unknown>[];
    payList: Record<string, unknown>[];
  };

/**
 * Each line covers one case: a gift with a remark, a side dish with an empty remark, a fully
 * retreated dish whose remark must vanish with it, and a fractional count without a unit.
 */
const ORDER = JSON.stringify({
  tableName: 'A01',
  shopName: '一号店',
  unPaidAmount: '37.50',
  person: 4,
  createBy: '张三',
  checkoutBy: '李四',
  createTime: '20240501123000',
  checkoutTime: '20240501130000',
  foodAmount: 62.5,
  orderKey: 'K100',
  invoiceUrl: null,
  convergeWxUrl: 'https://m.example/q',
  orderNo: '0042',
  foodList: [
    {
      foodName: '红烧肉',
      unit: '份',
      foodPayPrice: '12.5',
      foodNumber: 3,
      foodSendNumber: 1,
      foodRemark: '少辣',
    },
    {
      foodName: '加蛋',
      unit: '个',
      foodPayPrice: 2,
      foodNumber: '1',
      parentFoodFromItemKey: 'I1',
      foodRemark: '',
    },
    { foodName: '退掉的', foodPayPrice: '9', foodNumber: '1', foodCancelNumber: '1', foodRemark: '不要' },
    { foodName: '米饭', foodPayPrice: '2.0045', foodNumber: '2.5', foodCancelNumber: 0 },
  ],
  payList: [
    { paySubjectName: '现金', debitAmount: '20' },
    { paySubjectGroupName: '团购', debitAmount: 5.0 },
    { debitAmount: null },
  ],
});

describe('print JSON of an order', () => {
  // Gifts are not charged: 12.5 × (3 − 1) gives 25.000 while the count still prints 3. The rice
  // total uses the unrounded price: 2.0045 × 2.5 = 5.01125 prints as 5.011, whereas the printed
  // 2.005 would have led to 5.013. `unPaidAmount` is passed on as sent, unlike `foodAmount`, which
  // becomes 62.500.
  test('header, dish and remark rows and payment rows, keys in order', () => {
    const text = OrderPrintExt.content(OrderEntity.fromText(ORDER), shop);
    expect(text).toBe(
      '{"tableName":"A01","shopName":"一号店","unPaidAmount":"37.50","shopAddress":"中山路 1 号",' +
        '"shopMobile":"0571-8888","person":"4","createBy":"张三","checkOutBy":"李四",' +
        '"createTime":"20240501123000","checkOutTime":"20240501130000","foodAmount":"62.500",' +
        '"orderKey":"K100","printBy":"李四","invoiceUrl":null,"convergeWxUrl":"https://m.example/q",' +
        '"orderNo":"0042","foodList":[' +
        '{"foodName":"红烧肉","unit":"份","foodPayPrice":"12.500","foodTotalPrice":"25.000","foodNumber":"3",' +
        '"foodSendNumber":"1","foodCancelNumber":"0","isFoodRemark":false,"isParentFood":true},' +
        '{"foodName":"少辣","unit":"","foodPayPrice":"","foodTotalPrice":"","foodNumber":"",' +
        '"foodSendNumber":"0","foodCancelNumber":"0","isFoodRemark":true,"isParentFood":false},' +
        '{"foodName":"加蛋","unit":"个","foodPayPrice":"2.000","foodTotalPrice":"2.000","foodNumber":"1",' +
        '"foodSendNumber":"0","foodCancelNumber":"0","isFoodRemark":false,"isParentFood":false},' +
        '{"foodName":"米饭","unit":null,"foodPayPrice":"2.005","foodTotalPrice":"5.011","foodNumber":"2.5",' +
        '"foodSendNumber":"0","foodCancelNumber":"0","isFoodRemark":false,"isParentFood":true}],' +
        '"payList":[{"paySubjectName":"现金","debitAmount":"20.000"},' +
        '{"paySubjectName":"团购","debitAmount":"5.000"},{"paySubjectName":null,"debitAmount":"0.000"}]}',
    );
  });

  // Absent values do not all look alike: `tableName` stays null, but `orderNo` and both shop
  // fields become empty text, and the amount becomes 0.000. The 18 keys are 16 header fields and
  // the two lists.
  test('an order with no lines and no payments', () => {
    const p = print('{}', null);
    expect(p.foodList).toEqual([]);
    expect(p.payList).toEqual([]);
    expect(p.foodAmount).toBe('0.000');
    expect(p.tableName).toBeNull();
    expect(p.orderNo).toBe('');
    expect([p.shopAddress, p.shopMobile]).toEqual(['', '']);
    expect(Object.keys(p)).toHaveLength(18);
  });

  // The printed count is ordered minus retreated, and the total also leaves out gifts: 3 − 1 = 2
  // dishes, of which 2 − 1 = 1 is charged, giving 10.000. Nothing left means no rows at all,
  // written here as undefined. An unreadable cancel count works as zero, and a missing count
  // prints null with a zero total.
  test.each([
    ['fully retreated', { foodNumber: '2', foodCancelNumber: '2' }, undefined],
    ['retreated beyond its count', { foodNumber: '1', foodCancelNumber: '3' }, undefined],
    ['partly retreated', { foodNumber: '3', foodCancelNumber: '1' }, ['2', '20.000']],
    [
      'partly retreated with a gift',
      { foodNumber: '3', foodCancelNumber: '1', foodSendNumber: '1' },
      ['2', '10.000'],
    ],
    ['partly retreated by a fraction', { foodNumber: '1.5', foodCancelNumber: '0.5' }, ['1', '10.000']],
    ['not retreated', { foodNumber: '3', foodCancelNumber: '0' }, ['3', '30.000']],
    ['cancel count unreadable', { foodNumber: '3', foodCancelNumber: 'x' }, ['3', '30.000']],
    ['no count', {}, [null, '0.000']],
  ])('a line %s', (_, counts, expected) => {
    const line = { foodName: '鱼', foodPayPrice: '10', foodRemark: '清蒸', ...counts };
    const rows = print(JSON.stringify({ foodList: [line] })).foodList;
    if (expected === undefined) {
      expect(rows).toEqual([]);
    } else {
      expect(rows.map((r) => r.foodName)).toEqual(['鱼', '清蒸']);
      // The row's cancel count is expected to be "0" even after a partial retreat, because the
      // printed count has already been reduced.
      expect([rows[0].foodNumber, rows[0].foodTotalPrice, rows[0].foodCancelNumber]).toEqual([
        ...expected,
        '0',
      ]);
    }
  });

  // Rounding −1.0005 moves it away from zero to −1.001, not up to −1.000.
  test('amounts round halves away from zero to 3 digits', () => {
    const rows = print(
      '{"foodList":[{"foodPayPrice":"-1.0005","foodNumber":"1"},{"foodPayPrice":"0.0004","foodNumber":"1"}]}',
    ).foodList;
    expect(rows.map((r) => r.foodPayPrice)).toEqual(['-1.001', '0.000']);
  });
});

describe('print records', () => {
  test('start with empty texts, empty lists and zero counts', () => {
    expect(new OrderPrintEntity().toJson()).toMatchObject({
      tableName: '',
      orderNo: '',
      foodList: [],
      payList: [],
    });
    expect(new FoodPrintEntity('鱼').toJson()).toEqual({
      foodName: '鱼',
      unit: '',
      foodPayPrice: '',
      foodTotalPrice: '',
      foodNumber: '',
      foodSendNumber: '0',
      foodCancelNumber: '0',
      isFoodRemark: false,
      isParentFood: false,
    });
    // A fresh payment row has an empty amount; the 0.000 seen for a null amount above comes from
    // building the print content, not from this default.
    expect(String(new PayPrintEntity())).toBe('{"paySubjectName":null,"debitAmount":""}');
  });

  // Trailing zeros go and negative zero loses its sign, so equal counts print alike however they
  // were entered.
  test('counts are written as their shortest exact text', () => {
    const row = new FoodPrintEntity('x');
    for (const [value, text] of [
      ['1.50', '1.5'],
      ['2.000', '2'],
      ['-0', '0'],
      ['0.1', '0.1'],
    ]) {
      row.foodSendNumber = new Decimal(value);
      expect(row.toJson().foodSendNumber).toBe(text);
    }
  });
});
