/*
 * Checks the price change from the text in the field to the price booked by the shop. The pure
 * input rules come first; then a model is built on real order lines, edited through its own
 * methods and confirmed, and the sent body, toasts and closings are compared. The shop world is
 * shared by all tests and the dish world is rebuilt in each one that needs it, so recorded
 * requests and messages start fresh.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { amountReg } from '../../../util/input_reg';
import { ModifyModel, priceFieldText } from './modify_model';

let world: EdgeWorld;
let d: DishWorld | undefined;
const OPERATE = '/edge/food/operate';
/**
 * Goes to the model as the authoriser and comes back in the body as tempEmployeeCode and
 * tempEmployeePassword.
 */
const manager = { account: '0008', password: '888888' };

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d?.t.restore());

/**
 * The body's foodList is an object that holds the actual array under the same name, hence the
 * double step.
 */
const items = (body: Record<string, unknown>) =>
  (body.foodList as { foodList: Record<string, unknown>[] }).foodList;
/**
 * Shortens each item to "name:price|remark", so one comparison covers the order of the lines,
 * their prices and the reason.
 */
const prices = (body: Record<string, unknown>) =>
  items(body).map((i) => `${String(i.foodName)}:${String(i.modifyFoodPrice)}|${String(i.remark)}`);

describe('the price field', () => {
  test.each([
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    ['12.555', false],
    ['012', false],
    ['0.5', true],
    ['', true],
    ['12.', true],
    ['a', false],
  ])('%s accepted: %s', (text, ok) => {
    // The pattern judges the text while it is being typed, so unfinished input such as "12." or an
    // empty field has to pass; a third fraction digit or a leading zero as in "012" does not.
    expect(amountReg.test(text)).toBe(ok);
  });

  test.each([
    ['68', '68'],
    ['58.00', '58'],
    ['12.345', '12.35'],
    [null, ''],
  ])('the first text of %s is %s', (price, shown) => {
    // Trailing zeros go, a third fraction digit is rounded (12.345 gives 12.35), and a missing
    // price gives an empty field.
    expect(priceFieldText(price)).toBe(shown);
  });
});

describe('price change against the shop', () => {
  test('untouched lines go with the prices the order carries, the authoriser with them', async () => {
    d = await dishWorld(world);
    const m = new ModifyModel([d.line('水煮鱼'), d.line('酸菜鱼')], manager, d.deps);
    expect(m.orderNoteList.map((n) => n.notesName)).toEqual(['老顾客优惠', '菜品有瑕疵']);
    await m.onConfirmTap();
    const [body] = d.sent(OPERATE);
    expect(body).toMatchObject({
      operateType: 'GJ',
      orderKey: TABLE_ORDER,
      tempEmployeeCode: '0008',
      tempEmployeePassword: '888888',
    });
    // No reason was tapped, yet both items carry the first note: it is chosen from the start. 酸菜鱼
    // goes at 50, the price the order holds now, not at its original 58.
    expect(prices(body)).toEqual(['水煮鱼:68|老顾客优惠', '酸菜鱼:50|老顾客优惠']);
    expect(Object.keys(items(body)[0])).toEqual(['itemKey', 'foodName', 'modifyFoodPrice', 'remark']);
    expect(d.toasts).toEqual([['success', '改价成功']]);
    expect(d.closed).toEqual([undefined]);
  });

  test('a typed price is booked; "12." goes as "12"; the given lines stay untouched', async () => {
    d = await dishWorld(world);
    const line = d.line('水煮鱼');
    const m = new ModifyModel([line], manager, d.deps);
    // The edit is made on the model's own list; the line passed in must still read 68 after the
    // confirmation.
    m.onPriceChanged(m.editableList[0], '12.');
    m.onReasonTap(m.orderNoteList[1]);
    await m.onConfirmTap();
    expect(prices(d.sent(OPERATE)[0])).toEqual(['水煮鱼:12|菜品有瑕疵']);
    expect(line.foodPayPrice).toBe('68');
    const detail = await testClients().order.detail(TABLE_ORDER, false);
    const booked = detail.data?.foodList?.find((l) => l.itemKey === line.itemKey);
    expect([booked?.foodPayPrice, booked?.modifyReason]).toEqual(['12', '菜品有瑕疵']);
  });

  test('"恢复原价" drops typed prices and sends the original ones', async () => {
    d = await dishWorld(world);
    const m = new ModifyModel([d.line('酸菜鱼'), d.line('水煮鱼')], manager, d.deps);
    const before = m.editableList;
    m.onPriceChanged(m.editableList[0], '30');
    m.recoverPrice();
    // Restoring has to give a new array, not just new prices in the old one. The typed 30 is lost,
    // and the line goes to 58, its original price, rather than back to the 50 it had on opening.
    expect(m.editableList).not.toBe(before);
    expect(m.editableList.map((l) => l.foodPayPrice)).toEqual(['58', '68']);
    await m.onConfirmTap();
    expect(prices(d.sent(OPERATE)[0])).toEqual(['酸菜鱼:58|老顾客优惠', '水煮鱼:68|老顾客优惠']);
  });

  test.each([
    [
      'an emptied price',
      (m: ModifyModel) => m.onPriceChanged(m.editableList[0], ''),
      ['warning', '请输入新价格'],
    ],
    ['no reason', (m: ModifyModel) => m.onReasonTap(m.orderNoteList[0]), ['warning', '请选择改价原因']],
  ])('%s is refused before anything is sent', async (_name, act, toast) => {
    d = await dishWorld(world);
    const m = new ModifyModel([d.line('水煮鱼')], manager, d.deps);
    // In the second case the tapped note is the one already chosen, so the tap takes the choice
    // away and leaves no reason.
    act(m);
    await m.onConfirmTap();
    expect(d.toasts).toEqual([toast]);
    expect(d.sent(OPERATE)).toEqual([]);
  });

  test('without the authoriser the shop refuses the employee, and a bare failure shows "改价失败"', async () => {
    d = await dishWorld(world);
    const m = new ModifyModel([d.line('水煮鱼')], undefined, d.deps);
    m.onPriceChanged(m.editableList[0], '60');
    await m.onConfirmTap();
    // Without an authoriser the key must be missing from the body altogether, not present with an
    // empty value.
    expect('tempEmployeeCode' in d.sent(OPERATE)[0]).toBe(false);
    // From here the shop fails without a message, so the second toast has to be the model's own
    // text.
    world.force(OPERATE, { kind: 'fail', msg: '' });
    await m.onConfirmTap();
    expect(d.toasts).toEqual([
      ['error', '当前员工没有此权限（100002）'],
      ['error', '改价失败'],
    ]);
    expect(d.closed).toEqual([]);
    // The typed price outlives both failures, ready for another try.
    expect(m.editableList[0].foodPayPrice).toBe('60');
  });
});
