/*
 * Runs the food client against a simulated edge server and checks two things: the exact text of
 * the bodies it sends, and what the order's lines look like afterwards. Every test starts from a
 * restored shop, a fresh login and no current order, so a test first has to set an order key or
 * open an order. The body and guard tests need only a key, or the lack of one, because they look
 * at requests alone. The tests on a seeded order read the changed lines back through helpers that
 * follow the current order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { DISCOUNT_ZERO_PRICE } from './food_client';
import {
  OTHER_TABLE_ORDER,
  TABLE_ORDER,
  bodies,
  lineNamed,
  shopLineNamed,
  openOrder,
  orderWithKey,
  orders,
  watchOverlay,
} from '../../testing/order_client_test_kit';

let world: EdgeWorld;
/**
 * Looked up at call time, because the describe bodies run before beforeAll has started the world.
 */
const client = () => testClients().food;
/**
 * Holds the right to give lines away, as the gift test below shows; in the body tests only the
 * text of its members matters.
 */
const manager = { account: '0008', password: '888888' };

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
// The reset comes before the login so that the session belongs to the restored shop. It also
// empties the request log, which the tests that count requests depend on.
beforeEach(async () => {
  await world.reset();
  await world.login();
  await orders().exitOrder();
});

/** A copy of a line carrying the count or price of the operation. */
const withCount = (line: OrderFoodEntity, foodNumber: string) => line.copyWith({ foodNumber });

describe('bodies, keys in order', () => {
  // The pay price 60 and the shown price 50.00 differ on purpose of telling them apart: a price
  // change must send 60, a discount must send 50.0.
  const line = new OrderFoodEntity({
    itemKey: 'A',
    foodName: '水煮鱼',
    foodNumber: '2',
    foodPayPrice: '60',
    foodKind: 0,
    foodPriceAmount: '50.00',
  });
  const child = new OrderFoodEntity({
    itemKey: 'B',
    foodName: '米饭',
    foodNumber: '1',
    parentFoodFromItemKey: 'A',
    unitAdjuvantNumber: '0.5',
  });

  // The third column is a whole body or, when it does not start with a brace, a fragment of one. A
  // rate is divided by 10 as a decimal: 90 gives 9.0, 85 gives 8.5 and 0.7 gives exactly 0.07. A
  // reduction is its share of the shown price times 10: 5 / 50 × 10 = 1.0, and 1.1 / 50 × 10 =
  // 0.22 without a binary rounding tail.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'confirmNumber: "unitAdjuvantNumber" only when present',
      () => client().confirmNumber([line, child]),
      '{"operateType":"QRSL","foodList":{"foodList":[{"itemKey":"A","foodNumber":"2"},{"itemKey":"B","foodNumber":"1","unitAdjuvantNumber":"0.5"}]},"orderKey":"Z9"}',
    ],
    [
      'operate: a line without a parent sends null',
      () => client().operate([line, child], 'CJC'),
      '{"operateType":"CJC","foodList":{"foodList":[{"itemKey":"A","parentFoodFromItemKey":null},{"itemKey":"B","parentFoodFromItemKey":"A"}]},"orderKey":"Z9"}',
    ],
    [
      'swipe: the count as the served count',
      () => client().swipe([line]),
      '{"operateType":"HC","foodList":{"foodList":[{"itemKey":"A","servedFoodNum":"2"}]},"orderKey":"Z9"}',
    ],
    [
      'remove: one request for three keys',
      () => client().remove(['A', 'B', 'C'], { refreshOrder: false }),
      '{"operateType":"DEL","foodList":{"foodList":[{"itemKey":"A"},{"itemKey":"B"},{"itemKey":"C"}]},"orderKey":"Z9"}',
    ],
    [
      'send without an authorisation: no authoriser members at all',
      () => client().send([line], '招待'),
      '{"operateType":"ZC","foodList":{"foodList":[{"itemKey":"A","foodName":"水煮鱼","foodNumber":"2","remark":"招待"}]},"orderKey":"Z9"}',
    ],
    [
      'send with an authorisation: both members after the order key',
      () => client().send([line], '招待', manager),
      '{"operateType":"ZC","foodList":{"foodList":[{"itemKey":"A","foodName":"水煮鱼","foodNumber":"2","remark":"招待"}]},"orderKey":"Z9","tempEmployeeCode":"0008","tempEmployeePassword":"888888"}',
    ],
    [
      'modifyPrice: the pay price as the new price',
      () => client().modifyPrice([line], '熟客', manager),
      '{"operateType":"GJ","foodList":{"foodList":[{"itemKey":"A","foodName":"水煮鱼","modifyFoodPrice":"60","remark":"熟客"}]},"orderKey":"Z9","tempEmployeeCode":"0008","tempEmployeePassword":"888888"}',
    ],
    [
      'retreat: never an authoriser',
      () => client().retreat([line], '上错菜'),
      '{"operateType":"TC","foodList":{"foodList":[{"itemKey":"A","foodName":"水煮鱼","foodNumber":"2","remark":"上错菜"}]},"orderKey":"Z9"}',
    ],
    [
      'transfer of two lines to one table',
      () => client().transfer([line, child], '102'),
      '{"operateType":"TZC","orderKey":"Z9","transferFoodRequestList":[{"foodName":"水煮鱼","itemKey":"A","transferFoodNumber":"2","newTableId":"102"},{"foodName":"米饭","itemKey":"B","transferFoodNumber":"1","newTableId":"102"}]}',
    ],
    [
      'discount by rate 90: "discountRate" the text 9.0',
      () => client().discount(0, '90', '老客', [line]),
      '{"operateType":"SET","foodList":[{"itemKey":"A","foodName":"水煮鱼","foodAliasName":"水煮鱼","foodNumber":"2","originalPrice":50.0,"price":50.0,"discountReason":"老客","foodReduction":"MARKETING_DISCOUNT","discountRate":"9.0"}],"orderKey":"Z9"}',
    ],
    ['discount by rate 85', () => client().discount(0, '85', '老客', [line]), '"discountRate":"8.5"'],
    [
      'discount by rate 0.7: exact',
      () => client().discount(0, '0.7', '老客', [line]),
      '"discountRate":"0.07"',
    ],
    [
      'reduction of 1.1 on a line of 50: exact',
      () => client().discount(1, '1.1', '老客', [line]),
      '"subtotalAfterSubtraction":0.22}',
    ],
    [
      'discount by 5 off a line shown at 50',
      () => client().discount(1, '5', '老客', [line]),
      '{"operateType":"SET","foodList":[{"itemKey":"A","foodName":"水煮鱼","foodAliasName":"水煮鱼","foodNumber":"2","originalPrice":50.0,"price":50.0,"discountReason":"老客","discountRate":10,"discountAmount":"5","foodReduction":"LOCAL_FOOD_REDUCTION","deductionSubtotal":5.0,"reductionPerServing":5.0,"subtotalAfterSubtraction":1.0}],"orderKey":"Z9"}',
    ],
  ])('%s', async (_name, call, body) => {
    // A key is enough to pass the guard, so no order is opened. The answer is ignored, since only
    // the request is under test.
    orderWithKey('Z9');
    await call();
    // The login is in the log as well, hence the filter by path. A length of 1 also proves that
    // several lines travel in one request.
    const sent = world.requests().filter((r) => r.path.startsWith('/edge/food/'));
    expect(sent).toHaveLength(1);
    // Compared as text and not as parsed JSON, which would hide the order of the keys and the
    // difference between 50.0 and 50.
    if (body.startsWith('{')) expect(sent[0].body).toBe(body);
    else expect(sent[0].body).toContain(body);
  });

  test('a reduction on a line shown at price 0 fails at once, nothing sent', async () => {
    orderWithKey('Z9');
    const free = new OrderFoodEntity({ itemKey: 'F', foodKind: 0, foodPriceAmount: '0' });
    // The line priced at 50 comes first and would be accepted. The free one after it ends the
    // whole call before the request, so no part of the list is discounted.
    const response = await client().discount(1, '5', '老客', [line, free]);
    expect(response).toMatchObject({ success: false, message: DISCOUNT_ZERO_PRICE });
    expect(world.requests('/edge/food/discount')).toEqual([]);
  });
});

describe('the order-key guard', () => {
  test.each([
    ['no current order', undefined],
    ['an empty key', ''],
  ])('%s: no request, no overlay, "订单数据异常"', async (_name, key) => {
    // For the undefined case nothing is set, and the exitOrder in beforeEach has left no current
    // order.
    if (key !== undefined) orderWithKey(key);
    const overlay = watchOverlay();
    const line = new OrderFoodEntity({ itemKey: 'A' });
    // `swipe` and `remove` open their overlay inside the guard, so a count of 0 shows that the key
    // is checked before anything becomes visible.
    const results = await Promise.all([
      client().confirmNumber([line]),
      client().operate([line], 'JQ'),
      client().swipe([line]),
      client().remove(['A']),
      client().send([line], ''),
      client().modifyPrice([line], ''),
      client().retreat([line], ''),
      client().transfer([line], '102'),
      client().discount(0, '90', '', [line]),
    ]);
    for (const r of results) expect(r).toMatchObject({ success: false, message: '订单数据异常' });
    expect(world.requests().filter((r) => r.path.startsWith('/edge/food'))).toEqual([]);
    expect(overlay.shown).toBe(0);
  });
});

describe('on a seeded table order', () => {
  test('urge, gift, change price and mark as served, each visible in the next detail', async () => {
    // Grants the permission that the discount test at the end shows to decide between refusal and
    // success. The next reset takes it away again.
    world.sim.shop.employees[0].permissions!.push(100002);
    await openOrder(OTHER_TABLE_ORDER);
    const fish = lineNamed('水煮鱼');
    expect((await client().operate([fish], 'CJC')).success).toBe(true);
    // The line is looked up anew because the answer's order has become current, while `fish` was
    // taken from the order before it.
    expect(lineNamed('水煮鱼').remindCount?.value).toBe('3');
    expect((await client().send([withCount(lineNamed('可乐'), '1')], '招待')).success).toBe(true);
    // one of the two was given away already
    expect(lineNamed('可乐').foodSendNumber).toBe('2');
    // Both of the two portions are now given away, so nothing is left to pay for the line.
    expect(lineNamed('可乐').foodRealAmount).toBe('0.00');
    // The new price travels in the line's own `foodPayPrice`, so the caller passes a copy that
    // carries it.
    expect(
      (await client().modifyPrice([lineNamed('鱼香肉丝').copyWith({ foodPayPrice: '28' })], '熟客')).success,
    ).toBe(true);
    expect(lineNamed('鱼香肉丝').foodPriceAmount).toBe('28.00');
    // Watching starts only here, so the counts belong to `swipe` alone: one overlay spans both the
    // operation and the reload that follows it.
    const overlay = watchOverlay();
    expect((await client().swipe([lineNamed('拍黄瓜')])).success).toBe(true);
    expect([overlay.shown, overlay.hidden]).toEqual([1, 1]);
    // its only portion served: the count served and the served state
    expect([String(lineNamed('拍黄瓜').transmitNumber), lineNamed('拍黄瓜').makeStatus]).toEqual(['1', '3']);
    // the next detail shows every change
    const detail = await testClients().order.detail(OTHER_TABLE_ORDER, false);
    // Reads from the detail answer itself, not from the current order that the checks above went
    // through.
    const names = (n: string) => detail.data!.foodList!.find((l) => l.foodName === n)!;
    expect([
      names('可乐').foodSendNumber,
      names('鱼香肉丝').foodPayPrice,
      String(names('拍黄瓜').transmitNumber),
    ]).toEqual(['2', '28', '1']);
  });

  test('a retreat is refused without the right, allowed after a permission check', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    // One of the two portions is retreated, so success must leave 1 ordered and 1 cancelled, and a
    // refusal must leave 2.
    const cola = withCount(lineNamed('可乐'), '1');
    const refused = await client().retreat([cola], '上错菜');
    expect(refused.success).toBe(false);
    expect(refused.message).toContain('100007');
    expect(lineNamed('可乐').foodNumber).toBe('2');

    // `retreat` sends no authoriser, so the right has to be obtained by a separate check
    // beforehand. A failed check opens nothing, and the retreat after it is still refused.
    expect((await testClients().once.permissionCheck('1002', '654321', 100007)).success).toBe(false);
    expect((await client().retreat([cola], '上错菜')).success).toBe(false);
    expect((await testClients().once.permissionCheck('0008', '888888', 100007)).success).toBe(true);
    const allowed = await client().retreat([cola], '上错菜');
    expect(allowed.success).toBe(true);
    expect([lineNamed('可乐').foodNumber, lineNamed('可乐').foodCancelNumber]).toEqual(['1', '1']);
  });

  test.each([
    ['an authoriser with the right', manager, true],
    ['an authoriser without it', { account: '1002', password: '654321' }, false],
    ['a wrong password', { account: '0008', password: '1' }, false],
  ])('a gift under %s', async (_name, auth, ok) => {
    await openOrder(OTHER_TABLE_ORDER);
    // Unlike a retreat, a gift carries its authoriser in the same request, so the server judges
    // the account, its password and its right together.
    const response = await client().send([withCount(lineNamed('可乐'), '1')], '招待', auth);
    expect(response.success).toBe(ok);
  });

  test('remove: a saved line goes and the order reloads; a placed one is refused and stays', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    const saved = await shopLineNamed('酸梅汤');
    expect((await client().remove([saved.itemKey!])).success).toBe(true);
    // `shopLineNamed` rejects when the shop no longer has the line, which is how the deletion is
    // proved.
    await expect(shopLineNamed('酸梅汤')).rejects.toThrow();
    const refused = await client().remove([lineNamed('水煮鱼').itemKey!]);
    expect(refused.success).toBe(false);
    expect(lineNamed('水煮鱼')).toBeDefined();
  });

  test('remove without reload answers the order key and loads nothing', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    const saved = await shopLineNamed('酸梅汤');
    const overlay = watchOverlay();
    const response = await client().remove([saved.itemKey!], { refreshOrder: false });
    expect(response).toMatchObject({ success: true, data: OTHER_TABLE_ORDER });
    // Opening the order and `shopLineNamed` account for one detail request each; a third would
    // mean that `remove` had reloaded.
    expect(world.requests('/edge/order/detail')).toHaveLength(2);
    expect([overlay.shown, overlay.hidden]).toEqual([1, 1]);
  });

  test("transfer one of two colas to another table's order", async () => {
    await openOrder(OTHER_TABLE_ORDER);
    expect((await client().transfer([withCount(lineNamed('可乐'), '1')], '202')).success).toBe(true);
    expect(lineNamed('可乐').foodNumber).toBe('1');
    // `lineNamed` sees only the current order, so the receiving table's order must be opened
    // before its cola can be checked.
    await openOrder(TABLE_ORDER);
    expect(lineNamed('可乐').foodNumber).toBe('1');
  });

  test('discount by rate on a placed line, under the gift right', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    expect((await client().discount(0, '80', '老客', [lineNamed('酸菜鱼')])).success).toBe(false);
    world.sim.shop.employees[0].permissions!.push(100002);
    expect((await client().discount(0, '80', '老客', [lineNamed('酸菜鱼')])).success).toBe(true);
    // `discount` leaves the local order alone, so the reduced amount shows only once the order is
    // opened again.
    await openOrder(OTHER_TABLE_ORDER);
    expect(lineNamed('酸菜鱼').foodRealAmount).toBe('40.00');
    // Two bodies show that the refused attempt was sent too: the refusal is the server's, not the
    // client's.
    expect(bodies(world, '/edge/food/discount')).toHaveLength(2);
  });
});
