/*
 * Tests the order routes of the simulated edge server in two ways: raw JSON bodies posted
 * directly, to see the exact reason for a refusal, and calls through the app's own clients, to see
 * when a payment may be removed. The world is reset and logged in before each test, so a granted
 * right or a removed payment does not carry over. The payment tests first open an order and then
 * read its pay lines from the client's current order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { openOrder, orders } from '../../src/testing/order_client_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

/** Posts a body as it stands, decorated as the app decorates it. */
async function post(path: string, body: string) {
  // Taken from the current login on each call, since every test starts with a new one.
  const token = world.provider.loginEntity?.token ?? '';
  const res = await fetch(`${world.sim.url}${path}?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${token}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
  });
  return (await res.json()) as { code: string; msg: string };
}

describe('bodies checked key by key and type by type', () => {
  // Bodies are written as text so that the type of each value is visible: foodNumber 2 fails as a
  // number, whereas "0" is a proper text and fails only because a count must be above zero. In the
  // last row clientType is the text "1" where the number 1 is required.
  test.each([
    ['/edge/order/detail', '{"orderKey":1}', '参数 orderKey 类型错误：应为text，实为number'],
    ['/edge/order/detail', '{"orderKey":"Z1","extra":1}', '未知参数 extra'],
    [
      '/edge/order/operate',
      '{"operateType":"LD","orderDetail":{"orderKey":"Z2024060100004","foodList":[]}}',
      '缺少参数 jzBtnFlag',
    ],
    [
      '/edge/order/operate',
      '{"operateType":"BC","orderDetail":{"orderKey":"Z2024060100004","foodList":[{"itemKey":"a","foodName":"x","foodNumber":2,"foodKind":0}]}}',
      '参数 orderDetail.foodList[0].foodNumber 类型错误：应为text，实为number',
    ],
    [
      '/edge/order/operate',
      '{"operateType":"BC","orderDetail":{"orderKey":"Z2024060100004","foodList":[{"itemKey":"a","foodName":"x","foodNumber":"0","foodKind":0}]}}',
      'orderDetail.foodList[0].foodNumber 应为大于0的数量',
    ],
    [
      '/edge/food/operate',
      '{"operateType":"CJC","foodList":{"foodList":[{"itemKey":"a"}]},"orderKey":"Z2024060100004"}',
      '缺少参数 foodList.foodList[0].parentFoodFromItemKey',
    ],
    [
      '/edge/order/scanQRCodeCheckout',
      '{"orderKey":"Z2024060100004","QRAuthCode":"281234567890123456","clientType":"1","payType":1,"clientIp":"1"}',
      '参数 clientType 应为 1',
    ],
  ])('%s %s', async (path, body, reason) => {
    const answer = await post(path, body);
    // One refusal has to show the same reason in three places: the answer, the shop's log and the
    // recorded request. The last two are read from the end of their lists, so nothing else may be
    // posted in between.
    expect(answer).toEqual(expect.objectContaining({ code: '400', msg: reason }));
    expect(world.sim.shop.logLines.at(-1)).toBe(`refused POST ${path}: ${reason}`);
    expect(world.requests(path).at(-1)?.refused).toBe(reason);
  });
});

describe('removing a payment', () => {
  test('one that took money needs the right (100010); a promotion line does not', async () => {
    await openOrder('Z2024060100001');
    // A snapshot from before any removal, used to pick the lines; the later checks read
    // currentOrder again to see the list as it then stands.
    const pays = orders().currentOrder!.payList!;
    const cash = pays.find((p) => p.paySubjectCode === 'CASH')!;
    const promotion = pays.find((p) => p.paySubjectCode === 'PROMOTION')!;

    // Removed before any right is granted, which shows that a promotion line needs none.
    expect((await testClients().order.delPayItem(promotion)).success).toBe(true);
    const refused = await testClients().order.delPayItem(cash);
    expect(refused.success).toBe(false);
    expect(refused.message).toContain('100010');
    // The refused removal must leave the cash line in the order.
    expect(orders().currentOrder!.payList!.some((p) => p.itemID === cash.itemID)).toBe(true);

    // Granting the right is the only step between the refused removal and the same call
    // succeeding, so the grant alone explains the change.
    expect((await testClients().once.permissionCheck('0008', '888888', 100010)).success).toBe(true);
    expect((await testClients().order.delPayItem(cash)).success).toBe(true);
    expect(orders().currentOrder!.payList!.some((p) => p.itemID === cash.itemID)).toBe(false);
  });

  test("a grant is the asking login's only: another login of the same waiter is refused", async () => {
    await openOrder('Z2024060100001');
    const cash = orders().currentOrder!.payList!.find((p) => p.paySubjectCode === 'CASH')!;
    expect((await testClients().once.permissionCheck('0008', '888888', 100010)).success).toBe(true);
    // The second login comes after the grant and before the removal; without it the removal would
    // be allowed, as in the test above.
    await world.login();
    expect((await testClients().order.delPayItem(cash)).success).toBe(false);
  });
});
