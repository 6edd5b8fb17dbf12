// The order page's requests against the simulated shop: bodies as it records them, the order as it comes back.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { OrderAction } from '../../define/order_action';
import {
  lastBody,
  lineNamed,
  openOrder,
  orders,
  OTHER_TABLE_ORDER,
} from '../../testing/order_client_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { shopServices } from '../../testing/services_test_kit';
import { OrderModel } from './order_model';
import { orderDeps } from './order_page';
import { recordingScreens, type ScreenAnswers } from '../../testing/order_test_screens';

/**
 * One simulated shop serves the whole file; it is reset before each test instead of being built
 * again.
 */
let world: EdgeWorld;
let toasts: string[];

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
// The shop is reset and logged in to before the order is opened, so each test starts with the same
// lines and an empty toast list.
beforeEach(async () => {
  await world.reset();
  await world.login();
  toasts = [];
  await openOrder(OTHER_TABLE_ORDER);
});

/**
 * A model on the real services, with only the screens, gate and toasts replaced. All three toast
 * kinds go into one list, so the tests check texts and their order, not the kind.
 */
function page(answers: ScreenAnswers = {}) {
  const m = new OrderModel(false, {
    ...orderDeps(shopServices(), undefined),
    screens: recordingScreens(answers),
    // Answers at once without a record, so no authoriser is passed on.
    gate: () => Promise.resolve(undefined),
    toast: { success: (t) => toasts.push(t), warning: (t) => toasts.push(t), error: (t) => toasts.push(t) },
  });
  // Without init() the model would not follow the reloaded order, and its ticks would stay on the
  // old line objects.
  m.init();
  return m;
}
/**
 * Looks the line up by name at each call, because a reload may have replaced the objects.
 */
const tick = (m: OrderModel, name: string) => m.onCheckFoodTap(lineNamed(name));

describe('marking served', () => {
  test('1 of 2 through the dialog, then the last one at once: the count served grows, then the line is served', async () => {
    // The dialog's rows arrive with the remaining count, 2 at this point; the answer serves 1 of
    // them.
    const m = page({ swipeDialog: (rows) => [rows[0].copyWith({ foodNumber: '1' })] });
    tick(m, '可乐');
    await m.onActionTap(OrderAction.swipe);
    expect(lastBody(world, '/edge/food/operate')).toEqual({
      operateType: 'HC',
      foodList: { foodList: [{ itemKey: lineNamed('可乐').itemKey, servedFoodNum: '1' }] },
      orderKey: OTHER_TABLE_ORDER,
    });
    expect(String(lineNamed('可乐').transmitNumber)).toBe('1');
    expect(lineNamed('可乐').makeStatus).toBe('1');
    // still ticked on the reloaded order, with one left: no dialog this time
    expect([...m.selectedFoods].map((l) => l.foodName)).toEqual(['可乐']);
    // 2 ordered less 1 served leaves exactly 1, so the model sends it without the dialog.
    await m.onActionTap(OrderAction.swipe);
    expect(lineNamed('可乐').makeStatus).toBe('3');
    expect(lineNamed('可乐').lastTransmitTime).not.toBeNull();
    expect(toasts).toEqual(['划菜成功', '划菜成功']);
  });

  test('the shop refuses more than remains, and 0', async () => {
    const cola = lineNamed('可乐');
    // Two remain, so 3 is too many and 0 is no count at all. The client is called directly because
    // the page's own flow drops lines with nothing left.
    for (const n of ['3', '0']) {
      const answer = await testClients().food.swipe([cola.copyWith({ foodNumber: n })]);
      expect(answer.message).toBe('划菜数量无效');
    }
  });
});

test('call up and urge: the call-up and urge times come back', async () => {
  const m = page();
  tick(m, '清蒸鲈鱼');
  await m.onActionTap(OrderAction.call);
  expect(lineNamed('清蒸鲈鱼').makeStatus).toBe('1');
  // Only the hh:mm shape is checked, as the time itself depends on when the test runs.
  expect(lineNamed('清蒸鲈鱼').callFormatTime).toMatch(/^\d\d:\d\d$/);
  // No second tick is needed: the tick followed the line's item key onto the order that came back.
  await m.onActionTap(OrderAction.urge);
  expect(lineNamed('清蒸鲈鱼').reminderFormatTime).toMatch(/^\d\d:\d\d$/);
  expect(toasts).toEqual(['叫起成功', '催叫成功']);
  expect(orders().currentOrder?.orderKey).toBe(OTHER_TABLE_ORDER);
});

test('the weighed count and the detail bill', async () => {
  const m = page({ confirmNumber: () => '1.3' });
  // The line is handed over directly; confirming a count does not go by ticks.
  await m.onConfirmTap(lineNamed('清蒸鲈鱼'));
  expect(lineNamed('清蒸鲈鱼').foodNumber).toBe('1.3');
  expect(lineNamed('清蒸鲈鱼').isNeedConfirmFoodNumber).toBe('2');
  await m.printDetailBill();
  expect(lastBody(world, '/edge/bill/print')).toEqual({ billType: 602, orderKey: OTHER_TABLE_ORDER });
  // Only the print shows a toast. A confirmed count succeeds silently.
  expect(toasts).toEqual(['准备打印中，请稍后']);
});

test('a split: the shop names the new table after the source', async () => {
  const m = page();
  // Runs with nothing ticked, which works only because this action has no filter.
  await m.onActionTap(OrderAction.tableSplit);
  expect(lastBody(world, '/edge/table/operate')).toEqual({ operateType: 'CT', sourceTableName: 'A02' });
  expect(toasts).toEqual(['拆台完成']);
  expect(world.sim.shop.tables.map((t) => (t as { tableName?: string }).tableName)).toContain('A02(拆1)');
});
