/*
 * Checks the shop store through its public steps, first over real HTTP requests to a simulated
 * shop and then, in the last group, on hand-made clients. A single simulated world is opened for
 * the whole run; tests steer it by forcing answers per path or editing the seeded shop, then
 * compare the store's caches with the request log. Since the world's store and clients are shared,
 * the reset before each test matters, and a test that binds another server binds the simulated one
 * again. Tests needing their own socket, preferences or client loading build a separate store and
 * dispose it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { EnvType } from '../define/env_type';
import { PermissionType } from '../define/permission_type';
import { SocketEvent } from '../define/socket_event';
import { ServerEntity } from '../entity/server_entity';
import { ShopInfoEntity } from '../entity/shop_entity';
import { SSEntity } from '../entity/ss_entity';
import { Broadcast } from '../fenko/base/broadcast';
import { StoreUtil } from '../fenko/util/store_util';
import { wireText } from '../fenko/util/wire_json';
import { edgeClients } from '../net/edge_clients';
import { edgeLink } from '../net/edge_context';
import { DeviceClient } from '../net/client/device_client';
import { EmployeeClient } from '../net/client/employee_client';
import { ShopClient } from '../net/client/shop_client';
import { edgeWorld, type EdgeWorld, testClients } from '../testing/edge_test_kit';
import { ORDER_KEY, ShopPrefs } from '../util/shop_prefs';
import { SoldOutEntity } from '../entity/sold_out_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { BasicDataProvider, BasicDataText, type BasicDataClients } from './basic_data_provider';

/**
 * Assigned in `beforeAll`, so only hooks and test bodies may read it; `describe` bodies and
 * `test.each` tables are evaluated earlier, while it is still undefined.
 */
let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
// Tests compare the whole request log from its first entry and expect no login until they make
// one, so they cannot run on what an earlier test left.
beforeEach(() => world.reset());

/** The basic-data steps with their paths, in order. */
const steps = [
  ['/edge/shop/info', BasicDataText.shopInfo],
  ['/edge/shop/param', BasicDataText.shopParam],
  ['/edge/food/list', BasicDataText.food],
  ['/edge/table/list', BasicDataText.table],
  ['/edge/order-note/list', BasicDataText.orderNote],
  ['/edge/setting/subject-sort/detail', BasicDataText.paySubject],
  ['/edge/base/getSoldOutFoodLst', BasicDataText.soldOut],
  ['/edge/department/list', BasicDataText.department],
] as const;

describe('login and cacheBasicData against the simulated shop', () => {
  test('every request goes out decorated with the login, and the store holds the seeded data', async () => {
    const login = await world.login();
    const p = world.provider;
    // A step sequence reports its first failure as a value rather than throwing, so undefined here
    // means all eight steps succeeded.
    expect(await p.cacheBasicData()).toBeUndefined();

    const paths = world.requests().map((r) => r.path);
    // The last path belongs to the environment lookup, which `cacheBasicData` runs after the eight
    // steps. It is not in `steps` because it has no failure text of its own.
    expect(paths).toEqual(['/edge/employee/login', ...steps.map(([path]) => path), '/edge/device/param']);
    // The login request is skipped: it is the one that obtains the token the others must carry.
    for (const r of world.requests().slice(1)) {
      expect(r.query.token).toEqual([login.token]);
      expect(r.query.tid[0]).toMatch(/^android-wepu-1\.0\.0-[0-9a-f]{32}$/);
      expect([r.headers['client-type'], r.headers['client-version'], r.refused]).toEqual([
        'QMT',
        '1',
        undefined,
      ]);
    }
    const food = world.requests('/edge/food/list')[0];
    expect(JSON.parse(food.body)).toEqual({
      deviceKey: expect.stringMatching(/^WEPU-Android-/),
      deviceName: expect.stringContaining('@WEPU-Android-'),
      deviceType: '3',
    });
    expect(JSON.parse(world.requests('/edge/order-note/list')[0].body)).toEqual({ clientName: 'WEPU' });
    // Comparing the key list as an array fixes the order of the keys in the body as well as their
    // names, and rules out the `deviceType` that the food request sends.
    expect(Object.keys(JSON.parse(world.requests('/edge/setting/subject-sort/detail')[0].body))).toEqual([
      'deviceKey',
      'deviceName',
    ]);
    expect(world.requests('/edge/department/list')[0].method).toBe('GET');

    expect(p.shopServer?.shop?.sname).toBe('滨江路店');
    expect(p.shopParam?.mergeSameFood).toBe('{"value":"1"}');
    // Flattening the groups counts dishes over all categories, so a dish lost or doubled by the
    // grouping would change the total.
    expect([...p.foodMap.values()].flat()).toHaveLength(29);
    expect([...p.tableMap.values()].flat()).toHaveLength(12);
    expect(p.orderNoteList.length).toBeGreaterThan(0);
    expect(p.paySubjectList[0].subjectGroupName).toBe('现金');
    expect(p.soldOutList[0].remainingAvailableSale?.value).toBe('0');
    expect(p.departmentList.map((d) => d.departmentKey)).toContain('D01');
    // The store starts with `EnvType.prod`, so `dev` can only come from the lookup having run and
    // been stored.
    expect(p.envType).toBe(EnvType.dev);
    expect(p.checkPermission(PermissionType.soldOut)).toBe(true);
  });

  // The 1-based index doubles as the number of steps expected on the wire. For the food step it is
  // 3, so `steps.slice(0, 3)` gives shop info, shop param and food, and nothing after the failing
  // request.
  test.each(steps.map(([path, text], i) => [i + 1, path, text] as const))(
    'step %i (%s) failing stops there with its text or the server message',
    async (index, path, text) => {
      await world.login();
      const p = world.provider;
      world.force(path, { kind: 'fail' });
      expect((await p.cacheBasicData())?.message).toBe(text);
      // Taken before the next two runs, which add their own requests to the same log. The login at
      // the front is dropped in the comparison below.
      const sent = world.requests().map((r) => r.path);
      expect(sent.slice(1)).toEqual(steps.slice(0, index).map(([s]) => s));
      world.force(path, { kind: 'fail', msg: '服务繁忙' });
      expect((await p.cacheBasicData())?.message).toBe('服务繁忙');
      // The status text "Created" must not reach the user: only a message inside the answer
      // replaces the step's own text.
      world.force(path, { kind: 'status', status: 201, text: 'Created' });
      expect((await p.cacheBasicData())?.message).toBe(text);
    },
  );

  test('a failed step keeps what earlier steps stored and the later caches as they were', async () => {
    await world.login();
    const p = world.provider;
    expect(await p.cacheBasicData()).toBeUndefined();
    // Kept by reference for the `toBe` checks below. A step that ran again would assign a newly
    // read list, which `toBe` notices even when the contents are equal.
    const notes = p.orderNoteList;
    const departments = p.departmentList;
    world.force('/edge/table/list', { kind: 'fail', msg: '桌台服务异常' });
    // The food step runs before the failing table step, so the shortened menu shows that its
    // result is stored and not rolled back.
    world.sim.shop.menu = world.sim.shop.menu.slice(0, 2);
    expect((await p.cacheBasicData())?.message).toBe('桌台服务异常');
    expect([...p.foodMap.values()].flat()).toHaveLength(2);
    expect(p.orderNoteList).toBe(notes);
    expect(p.departmentList).toBe(departments);
    expect(p.shopParam).toBeDefined();
  });

  test('a successful list answer without data stores an empty list', async () => {
    await world.login();
    const p = world.provider;
    expect(await p.cacheOrderNoteList()).toBeUndefined();
    // The list has to be filled first, otherwise the empty list at the end could simply be the
    // initial value.
    expect(p.orderNoteList.length).toBeGreaterThan(0);
    world.force('/edge/order-note/list', { kind: 'body', text: '{"code":"200","msg":"","data":{}}' });
    expect(await p.cacheOrderNoteList()).toBeUndefined();
    expect(p.orderNoteList).toEqual([]);
  });

  // Unlike the list steps, this one has no empty default: without a shop there is nothing to pair
  // with the bound server, so the step returns its failure text before anything is saved.
  test('a successful shop answer without shop data counts as a failure', async () => {
    world.force('/edge/shop/info', { kind: 'body', text: '{"code":"200","msg":"","data":{}}' });
    expect((await world.provider.cacheShopInfo())?.message).toBe(BasicDataText.shopInfo);
  });
});

describe('the caches', () => {
  test('dishes by category: categories and dishes by sort index, absent as 0', async () => {
    await world.login();
    expect(await world.provider.cacheFoodMap()).toBeUndefined();
    const map = world.provider.foodMap;
    // 汤品 appears three times because groups are formed by the category's `equals`, not by its
    // name; categories that merely share a name stay separate keys.
    expect([...map.keys()].map((c) => c.categoryName)).toEqual([
      '招牌推荐',
      '热菜',
      '凉菜',
      '面食',
      '套餐',
      '酒水',
      '汤品',
      '汤品',
      '汤品',
      '小吃',
      '季节限定',
      '临时菜',
    ]);
    const cold = [...map.entries()].find(([c]) => c.categoryName === '凉菜')![1];
    // The dish without an index counts as 0 and therefore comes before 1 and 2. It stays null in
    // the entity; only the comparison treats it as 0.
    expect(cold.map((f) => (f.foodSortIndex === null ? null : wireText(f.foodSortIndex)))).toEqual([
      null,
      '1',
      '2',
    ]);
    const hot = [...map.entries()].find(([c]) => c.categoryName === '热菜')![1];
    // The index 4.5 falls between 4 and 6, so indexes are compared as numbers and may be
    // fractional.
    expect(hot.map((f) => wireText(f.foodSortIndex!))).toEqual(['1', '2', '3', '4', '4.5', '6']);
  });

  test('tables by area in first-seen order, each area counting its opened tables', async () => {
    await world.login();
    const t = (tableName: string, areaId: number, tableStatus: number, orderKey: string | null) => ({
      tableName,
      areaId,
      areaKey: `AREA${areaId}`,
      areaName: `区${areaId}`,
      tableStatus,
      orderKey,
    });
    // Area 2 comes first in the rows, so it must stay ahead of area 1 despite its higher id. B2
    // and B3 both have status 1, yet the area's expected count is 1, so the status alone does not
    // make a table count as opened.
    world.sim.shop.tables = [
      t('B1', 2, 0, null),
      t('A1', 1, 1, 'Z01'),
      t('B2', 2, 1, ''),
      t('A2', 1, 0, null),
      t('B3', 2, 1, 'Z02'),
    ];
    expect(await world.provider.cacheTableMap()).toBeUndefined();
    // `cacheTableMap` only keeps a function that groups the rows; the grouping itself happens on
    // this first read of `tableMap`.
    const entries = [...world.provider.tableMap.entries()];
    expect(entries.map(([a, list]) => [a.areaName, a.openedCount, list.map((x) => x.tableName)])).toEqual([
      ['区2', 1, ['B1', 'B2', 'B3']],
      ['区1', 1, ['A1', 'A2']],
    ]);
  });

  test('each successful step notifies once; a sold-out event reloads the sold-out list', async () => {
    const events = new Broadcast<SocketEvent>();
    const disconnect = vi.fn(() => Promise.resolve());
    // a store of its own, with clients of its own that read it
    const p: BasicDataProvider = new BasicDataProvider({ clients: () => Promise.resolve(own) });
    // Store, link and clients refer to each other in a circle. It works because the store and the
    // link receive functions: `own` and `p` are read at the first call, when both are assigned.
    const link = edgeLink(() => p);
    const own = edgeClients(link, {
      shop: new ShopClient(link),
      device: new DeviceClient(link),
      employee: new EmployeeClient(link),
    });
    p.followSocket({ eventStream: events, disconnect });
    try {
      // The bind and the login come before the listener is added, because a bind notifies too and
      // would spoil the counts below.
      await p.saveShopServer(world.server);
      p.loginEntity = await world.login();
      const heard = vi.fn();
      p.addListener(heard);
      expect(await p.cacheShopParam()).toBeUndefined();
      expect(heard).toHaveBeenCalledTimes(1);

      // The store ignores a table change, so the log must show no table request; only the sold-out
      // event triggers a reload.
      events.add(SocketEvent.tableChange);
      events.add(SocketEvent.soldOutChange);
      // The event handler starts the reload without anyone awaiting it, so the result has to be
      // polled for.
      await vi.waitFor(() => expect(p.soldOutList.length).toBeGreaterThan(0));
      expect(world.requests('/edge/base/getSoldOutFoodLst')).toHaveLength(1);
      expect(world.requests('/edge/table/list')).toHaveLength(0);
      // One notification from the parameter step and one from the reload.
      expect(heard).toHaveBeenCalledTimes(2);

      // Logging out only disconnects the socket that `followSocket` was given; the edge server is
      // not told.
      await p.logout();
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(world.requests().map((r) => r.path)).not.toContain('/edge/employee/logout');
    } finally {
      // Runs even when an expectation fails, so the socket listener does not outlive the test.
      p.dispose();
    }
  });
});

describe('binding and refreshing the server', () => {
  test('a bind forgets the fast-food order, announces the server and points every edge client at it', async () => {
    const p = world.provider;
    await StoreUtil.shared.setString(ORDER_KEY, 'K2024');
    const announced: SSEntity[] = [];
    p.ssChangeStream.listen((s) => announced.push(s));
    const heard = vi.fn();
    p.addListener(heard);
    const other = new SSEntity({
      shop: ShopInfoEntity.fromJson({ sid: 7 }),
      server: ServerEntity.fromJson({ httpIp: 'https://10.0.0.8', httpPort: 9000 }),
    });
    await p.saveShopServer(other);
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBeUndefined();
    expect(announced).toEqual([other]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The address is `httpIp`, scheme included, joined with port 9000; each client then appends
    // its own path, which must survive the change of server.
    for (const [client, path] of [
      [testClients().food, '/edge/food'],
      [testClients().employee, '/edge/employee'],
      [testClients().device, '/edge/device'],
      [testClients().shop, '/edge/shop'],
    ] as const)
      expect(client.currentBaseUrl).toBe(`https://10.0.0.8:9000${path}`);
    expect(ShopPrefs.shared.peekServerInfo()?.server?.httpIp).toBe('https://10.0.0.8');
    // The store and clients are shared, so they are bound to the simulated server again.
    await p.saveShopServer(world.server);
  });

  test('the shop refresh of cacheShopInfo keeps the order key and announces nothing, but stores and re-points', async () => {
    const p = world.provider;
    await StoreUtil.shared.setString(ORDER_KEY, 'K2024');
    const announced: SSEntity[] = [];
    p.ssChangeStream.listen((s) => announced.push(s));
    // Moves one client away first; otherwise its address would already be right and the
    // re-pointing could not be seen. The shop client is untouched, so the refresh still reaches
    // the simulated shop.
    testClients().food.resetBaseUrl('http://127.0.0.1:1');
    expect(await p.cacheShopInfo()).toBeUndefined();
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBe('K2024');
    expect(announced).toEqual([]);
    expect(testClients().food.currentBaseUrl).toBe(`${world.sim.url}/edge/food`);
    expect(ShopPrefs.shared.peekServerInfo()?.shop?.sname).toBe('滨江路店');
    // A refresh replaces only the shop half and carries the bound server half over. The port is
    // held as text, which is why it compares directly with the URL's string.
    expect(p.shopServer?.server?.httpPort?.value).toBe(new URL(world.sim.url).port);
  });

  test('the bound server is read lazily from "server_info"; an unreadable text is no server', async () => {
    // A new store holds no server, so its first read of `shopServer` goes to the shared
    // preferences.
    const fresh = new BasicDataProvider({ clients: () => Promise.resolve(testClients()) });
    expect(fresh.shopServer?.shop?.sid?.value).toBe('1001');
    const broken = new BasicDataProvider({
      clients: () => Promise.resolve(testClients()),
      prefs: { peekServerInfo: () => undefined, saveServerInfo: async () => true },
    });
    expect(broken.shopServer).toBeUndefined();
    fresh.dispose();
    broken.dispose();
  });
});

describe('clear, permissions and the server version', () => {
  test('clear forgets the login and its caches; the server, tables, departments and environment stay', async () => {
    await world.login();
    const p = world.provider;
    // Everything is loaded first, so that each empty or undefined value below is the work of
    // `clear`.
    expect(await p.cacheBasicData()).toBeUndefined();
    const heard = vi.fn();
    p.addListener(heard);
    p.clear();
    expect([p.loginEntity, p.shopParam, p.upgradeInfo, p.employee]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([p.foodMap.size, p.orderNoteList.length, p.paySubjectList.length, p.soldOutList.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(p.shopServer?.shop?.sname).toBe('滨江路店');
    // Counts areas, not tables: the map has one key per area.
    expect(p.tableMap.size).toBe(3);
    expect(p.departmentList.length).toBeGreaterThan(0);
    expect(p.envType).toBe(EnvType.dev);
    // `clear` is silent, so a caller that needs the screens redrawn cannot rely on it for that.
    expect(heard).not.toHaveBeenCalled();
    expect(p.checkPermission(PermissionType.soldOut)).toBe(false);
  });

  test.each([
    ['1001', PermissionType.soldOut, true],
    ['1001', PermissionType.checkOutPrinter, true],
    ['1002', PermissionType.soldOut, false],
    ['1003', PermissionType.soldOut, false],
  ])('employee %s holding %s: %s', async (code, type, holds) => {
    await world.login(code, { '1001': '123456', '1002': '654321', '1003': '111111' }[code]);
    expect(world.provider.checkPermission(type)).toBe(holds);
  });

  // True means too old. The limit lies between 1.99.13 and 1.99.14, and parts compare as numbers:
  // 1.99.9 is below 1.99.14 and 1.100.0 above it, though text order would say the reverse. Missing
  // parts do not make a version invalid: 1.99 is too old, 2 is not.
  test.each([
    ['1.99.13', true],
    ['1.9', true],
    ['1.99', true],
    ['1.99.9', true],
    ['1.99.14', false],
    ['1.99.14.0', false],
    ['1.100.0', false],
    ['2', false],
  ])('checkPosVersion(%s) is %s', (version, low) => {
    expect(world.provider.checkPosVersion(version)).toBe(low);
  });

  test('checkPosVersion without a version reads the login, and is false with none at all', async () => {
    expect(world.provider.checkPosVersion()).toBe(false);
    // Set before the login, because the store reads the version from the login entity and not from
    // the server at check time.
    world.sim.shop.posVersion = '1.99.3';
    await world.login();
    expect(world.provider.checkPosVersion()).toBe(true);
  });
});

describe('the steps on the clients they are given', () => {
  // Inside a step this rejection is caught and turned into the step's failure text, so an
  // unexpected call shows up as a returned failure, not as this error.
  const unused = () => Promise.reject(new Error('not called in this test'));
  // Overrides replace a whole client group, not single methods; a test changing one method of
  // `once` has to spread the default group itself.
  function fakeClients(overrides: Partial<BasicDataClients> = {}): BasicDataClients {
    return {
      shop: { info: unused, param: unused },
      food: { list: unused },
      table: { list: unused },
      once: {
        listOrderNote: unused,
        paySubject: unused,
        listSoldOut: async () => BaseResponse.ok([SoldOutEntity.fromJson({ foodKey: 'F1' })]),
        departmentList: unused,
        getEnvType: async () => EnvType.prod,
      },
      upgrade: { checkUpgrade: unused },
      edge: [],
      ...overrides,
    };
  }
  // Keeps these stores off the shared preferences: no server is found, and saving reports success
  // without writing.
  const offline = { peekServerInfo: () => undefined, saveServerInfo: async () => true };

  test('a failure without a message gives the step text; the caches and listeners stay as they were', async () => {
    const p = new BasicDataProvider({
      clients: async () => fakeClients({ table: { list: async () => BaseResponse.fail('') } }),
      prefs: offline,
    });
    const heard = vi.fn();
    p.addListener(heard);
    expect((await p.cacheTableMap())?.message).toBe(BasicDataText.table);
    // A failed answer returns before both the storing and the notifying, so neither may have
    // happened.
    expect([p.tableMap.size, heard.mock.calls.length]).toEqual([0, 0]);
    expect(await p.cacheSoldOutList()).toBeUndefined();
    expect([p.soldOutList.length, heard.mock.calls.length]).toEqual([1, 1]);
    p.dispose();
  });

  test('clients that fail to load fail the step with its text and are asked for again next time', async () => {
    let loads = 0;
    const p = new BasicDataProvider({
      clients: async () => {
        if (++loads === 1) throw new Error('chunk not loaded');
        return fakeClients();
      },
      prefs: offline,
    });
    expect((await p.cacheSoldOutList())?.message).toBe(BasicDataText.soldOut);
    expect(await p.cacheSoldOutList()).toBeUndefined();
    // Reuses the clients of the second load. The total of 2 shows that a failed load is forgotten
    // while a successful one is kept.
    expect(await p.cacheSoldOutList()).toBeUndefined();
    expect(loads).toBe(2);
    p.dispose();
  });

  test('a bind re-points the given edge clients; a sold-out event reloads through the given client', async () => {
    const events = new Broadcast<SocketEvent>();
    const repointed: string[] = [];
    const listSoldOut = vi.fn(async () => BaseResponse.ok<SoldOutEntity[]>([]));
    const p = new BasicDataProvider({
      clients: async () =>
        fakeClients({
          once: { ...fakeClients().once, listSoldOut },
          edge: [{ resetBaseUrl: (address) => repointed.push(address) }],
        }),
      prefs: offline,
      // A bind removes the stored order key; passing a store of its own keeps that away from the
      // shared one.
      store: () => ({ remove: async () => true }),
    });
    p.followSocket({ eventStream: events, disconnect: async () => undefined });
    await p.saveShopServer(world.server);
    expect(repointed).toEqual([world.sim.url]);
    events.add(SocketEvent.soldOutChange);
    await vi.waitFor(() => expect(listSoldOut).toHaveBeenCalledTimes(1));
    p.dispose();
    events.add(SocketEvent.soldOutChange);
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // reload time to show itself.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(listSoldOut).toHaveBeenCalledTimes(1);
  });
});
