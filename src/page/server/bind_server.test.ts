/*
 * Runs bindServer against two simulated shops: `world`, which the app is already bound to, and
 * `next`, which it is asked to move to. Failures are forced on `next`, and the tests then compare
 * the stored server info, the provider's pair and the base URLs of the edge clients with their
 * earlier values. The toasts are collected as strings in place of being shown.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { ServerEntity } from '../../entity/server_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { StoreUtil } from '../../fenko/util/store_util';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { startServices } from '../../service/start_services';
import { SERVER_INFO } from '../../util/shop_prefs';
import { startSim, type RunningSim } from '../../../sim/server';
import { bindServer, defaultBindDeps, type BindDeps } from './bind_server';

let world: EdgeWorld;
/** The server being bound: another shop on loopback. */
let next: RunningSim;
let toasts: string[];

beforeAll(async () => {
  world = await edgeWorld();
  // Port 0 lets the system pick a free port; nextServer reads the real one from the URL.
  next = await startSim({ port: 0 });
});
afterAll(async () => {
  await next.close();
  await world.close();
});
beforeEach(async () => {
  // A successful bind re-points the shared clients and changes the stored pair, so both shops and
  // the toast list start afresh for each test.
  await world.reset();
  next.shop.reset();
  toasts = [];
});

const nextServer = () => new ServerEntity({ httpIp: '127.0.0.1', httpPort: Number(new URL(next.url).port) });

function deps(): BindDeps {
  // The device and shop clients stay the real ones; the provider and the two toast functions are
  // replaced.
  return {
    ...defaultBindDeps(startServices()),
    basicData: world.provider,
    // A message is shown only if it has a character outside printable ASCII; otherwise the
    // fallback text is. A forced failure without a message therefore yields the step's own
    // fallback.
    showFailure: (res: BaseResponse<unknown>, fallback: string) =>
      void toasts.push(`error ${res.message && /[^\x20-\x7e]/.test(res.message) ? res.message : fallback}`),
    success: (text) => void toasts.push(`success ${text}`),
  };
}

const clients = () => {
  const c = testClients();
  return [c.device, c.shop, c.employee, c.table, c.order, c.account];
};
const addresses = () => clients().map((c) => c.currentBaseUrl);

// The last column tells whether registration got through. When it is refused, the shop must not be
// read at all, so zero requests are expected there.
test.each([
  ['registration refused with a message', '/edge/device/bind', '设备未授权', 'error 设备未授权', false],
  ['registration refused without one', '/edge/device/bind', undefined, 'error 绑定服务失败', false],
  ['shop read failing without a message', '/edge/shop/info', undefined, 'error 店铺信息获取失败', true],
  ['shop read failing with one', '/edge/shop/info', '门店已停用', 'error 门店已停用', true],
])('%s: nothing stored, every client where it was', async (_name, path, msg, toast, registered) => {
  const stored = StoreUtil.shared.getString(SERVER_INFO);
  const before = addresses();
  const ssChanges: unknown[] = [];
  // Collects announcements of a new pair; a failed bind must make none.
  world.provider.ssChangeStream.listen((s) => ssChanges.push(s));
  next.shop.force(path, { kind: 'fail', msg });

  expect(await bindServer(nextServer(), deps())).toBeUndefined();
  expect(toasts).toEqual([toast]);
  expect(StoreUtil.shared.getString(SERVER_INFO)).toBe(stored);
  expect(addresses()).toEqual(before);
  expect(world.provider.shopServer).toBe(world.server);
  expect(ssChanges).toEqual([]);
  // the shop is read only once the device is registered (and it stays registered after)
  expect(next.shop.requestsTo('/edge/device/bind')).toHaveLength(1);
  expect(next.shop.requestsTo('/edge/shop/info')).toHaveLength(registered ? 1 : 0);
});

test('a server that cannot be reached: the transport text, nothing stored', async () => {
  const before = addresses();
  // Nothing is expected to listen on port 1, so the registration fails in transport before any
  // shop answers.
  const gone = new ServerEntity({ httpIp: '127.0.0.1', httpPort: 1 });
  expect(await bindServer(gone, deps())).toBeUndefined();
  expect(toasts).toEqual(['error 服务连接失败，请确认网络正常且POS服务已开启']);
  expect(addresses()).toEqual(before);
});

test('success: registered, shop read, stored, announced and every client re-pointed', async () => {
  const ssChanges: unknown[] = [];
  world.provider.ssChangeStream.listen((s) => ssChanges.push(s));
  const server = nextServer();
  const pair = await bindServer(server, deps());

  expect(pair?.server).toBe(server);
  expect(pair?.shop?.sname).toBe('滨江路店');
  expect(toasts).toEqual(['success 绑定服务成功']);
  expect(ssChanges).toEqual([pair]);
  expect(world.provider.shopServer).toBe(pair);
  expect(JSON.parse(StoreUtil.shared.getString(SERVER_INFO)!)).toMatchObject({
    server: { httpIp: '127.0.0.1', httpPort: server.httpPort?.toNumber() },
  });
  // Each client keeps its own path behind the new server's address, so the expected URLs are built
  // client by client.
  expect(addresses()).toEqual(clients().map((c) => `${next.url}${c.path}`));
  const [bind] = next.shop.requestsTo('/edge/device/bind');
  expect(JSON.parse(bind.body)).toMatchObject({
    deviceType: '3',
    deviceKey: expect.any(String),
    deviceName: expect.any(String),
  });
});

test('a pair that could not be written shows a failure instead of the success', async () => {
  const saving = {
    saveShopServer: async () => false,
  };
  // The pair is returned even when the write fails, so a defined result alone does not mean that
  // it was stored.
  expect(await bindServer(nextServer(), { ...deps(), basicData: saving })).toBeDefined();
  expect(toasts).toEqual(['error 服务信息保存失败，请重试']);
});
