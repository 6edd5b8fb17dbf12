/*
 * Checks when the edge clients are made and who shares them. The service sets are module-level, so
 * clients made in one test stay for the next and the order of the tests matters. A server is
 * stored first, then clients are made from it, and a later bind moves those same objects to
 * another address.
 */
import { beforeAll, expect, test } from 'vitest';
import { ServerEntity } from '../entity/server_entity';
import { ShopInfoEntity } from '../entity/shop_entity';
import { SSEntity } from '../entity/ss_entity';
import { MemoryPreferences } from '../fenko/util/memory_preferences';
import { StoreUtil } from '../fenko/util/store_util';
import { NO_ORDER } from '../net/edge_context';
import { ShopPrefs } from '../util/shop_prefs';
import { sessionServices } from './session_services';
import { startServices } from './start_services';

beforeAll(async () => {
  // The shared store may be open already, so it is opened over memory only when it is not.
  if (!StoreUtil.shared.isOpen) await StoreUtil.shared.open(new MemoryPreferences());
});

test('no client is made before it is used: a server stored after start-up is the one it goes to', async () => {
  const s = startServices();
  // Preloading fetches the clients' code only; had it made them, they would predate the server
  // saved next.
  s.edge.preload();
  expect(s.edge.link.session).toBe(s.basicData);
  await ShopPrefs.shared.saveServerInfo(
    new SSEntity({
      shop: ShopInfoEntity.fromJson({ sid: 8 }),
      server: ServerEntity.fromJson({ httpIp: '127.0.0.1', httpPort: 9100 }),
    }),
  );
  expect(s.shopClient.currentBaseUrl).toBe('http://127.0.0.1:9100/edge/shop');
  expect((await s.edge.load()).order.currentBaseUrl).toBe('http://127.0.0.1:9100/edge/order');
});

test('the link reads the shop store, and no order until the order provider is made', () => {
  const s = startServices();
  expect(s.edge.link.session).toBe(s.basicData);
  // Holds only while no earlier test has read the session's orders, because making them replaces
  // the scope on this shared link.
  expect(s.edge.link.orderScope).toBe(NO_ORDER);
});

test('the shop store, the start pages and the screens past login share one set of clients', async () => {
  const start = startServices();
  const session = sessionServices();
  const loaded = await start.edge.load();
  // The session's getters go through the same cache that load fills, so both sides get one object.
  expect(loaded.order).toBe(session.orderClient);
  expect(loaded.member).toBe(session.memberClient);
  expect(loaded.shop).toBe(start.shopClient);
  expect(loaded.device).toBe(start.deviceClient);
  expect(loaded.employee).toBe(session.employeeClient);
  // a bind re-points the clients the screens call
  const server = new SSEntity({
    shop: ShopInfoEntity.fromJson({ sid: 7 }),
    server: ServerEntity.fromJson({ httpIp: '127.0.0.1', httpPort: 9000 }),
  });
  await start.basicData.saveShopServer(server);
  expect(session.orderClient.currentBaseUrl).toBe('http://127.0.0.1:9000/edge/order');
  expect(start.shopClient.currentBaseUrl).toBe('http://127.0.0.1:9000/edge/shop');
});
