/*
 * These tests drive a SocketClient over a real channel against the simulated shop's socket and
 * check what reaches the shop, the event stream, the log and the session callbacks. One world
 * serves the whole run and is reset before each test, while a fresh client and provider are wired
 * together as a rig. Frames pushed from the hub pass through the client to the listeners, and a
 * forced logout passes through the session callbacks to the provider and the recorded navigation.
 * Nearly all of this happens asynchronously, so tests wait with until before they assert.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import { ManualConnectivity } from '../../platform/connectivity';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { DateTimeUtil } from '../../util/date_time_util';
import { logoutToLogin } from '../../page/login/logout';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { SocketClient } from './socket_client';
import { SoldoutActionType, SoldoutMakingMethodActionType } from '../../define/soldout_type';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { LogRecorder, nodeOpener, until } from '../../testing/socket_test_kit';

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());

interface Rig {
  client: SocketClient;
  provider: BasicDataProvider;
  log: LogRecorder;
  clock: DateTimeUtil;
  events: SocketEvent[];
  warnings: string[];
  hints: string[];
  navigation: { off: ReturnType<typeof vi.fn> };
}

let rig: Rig;

beforeEach(async () => {
  await world.reset();
  const log = new LogRecorder();
  const clock = new DateTimeUtil(() => Date.now());
  const warnings: string[] = [];
  const hints: string[] = [];
  const navigation = { off: vi.fn(() => Promise.resolve(undefined)) };
  // Breaks a construction cycle: the session callbacks need the provider, but the provider can
  // only follow a client that already exists. The callbacks read held.provider when called, so
  // before it is assigned boundSid gives undefined and endLogin resolves without doing anything.
  const held: { provider?: BasicDataProvider } = {};
  const client = new SocketClient({
    openChannel: nodeOpener(),
    connectivity: new ManualConnectivity(),
    logger: log,
    clock,
    deviceKey: () => 'WEPU-Android-00112233445566778899aabbccddeeff',
    session: {
      boundSid: () => held.provider?.shopServer?.shop?.sid,
      warn: (text) => warnings.push(text),
      hint: (text) => {
        hints.push(text);
        return Promise.resolve();
      },
      endLogin: () =>
        held.provider ? logoutToLogin({ provider: held.provider, navigation }) : Promise.resolve(),
    },
  });
  const provider = new BasicDataProvider({ clients: () => Promise.resolve(testClients()) });
  provider.followSocket(client);
  held.provider = provider;
  await provider.saveShopServer(world.server);
  await world.login();
  // The login is made through the world's own provider, so its result is copied over. Without it,
  // the later checks that loginEntity became undefined would pass even if no logout had run.
  provider.loginEntity = world.provider.loginEntity;
  const events: SocketEvent[] = [];
  client.eventStream.listen((e) => events.push(e));
  rig = { client, provider, log, clock, events, warnings, hints, navigation };
});

afterEach(async () => {
  // Disconnecting first stops timers and any pending reconnect, so a schedule started in one test
  // cannot open a line during the next.
  await rig.client.disconnect();
  rig.provider.dispose();
});

/**
 * A function rather than a constant, because world is still unassigned when the module body runs.
 */
const hub = () => world.sim.shop.socket;
/**
 * True once the shop has answered the handshake; 'out' means shop to client. The match is on the
 * exact text, so an answer with an extra field or other spacing would not count.
 */
const greeted = () => hub().frames.some((f) => f.direction === 'out' && f.text === '{"msgType":0}');

describe('against the shop socket', () => {
  test('handshake, first heartbeat and clock alignment to the shop', async () => {
    // With the shop 90 s ahead, the offset (device minus shop) should be near -90000 ms. The
    // window of one second on either side leaves room for the round trip.
    const shopNow = Date.now() + 90_000;
    hub().setClock(shopNow);
    expect(await rig.client.connect(world.server)).toBe(true);
    await until(() => rig.log.has(/^收到心跳消息：/));
    const incoming = hub()
      .frames.filter((f) => f.direction === 'in')
      .map((f) => JSON.parse(f.text) as unknown);
    // Comparing the whole list fixes the order, handshake before heartbeat, and also shows that
    // the client sent nothing else up to this moment.
    expect(incoming).toEqual([
      { msgType: 0, sid: 1001, sourceType: 3, deviceKey: 'WEPU-Android-00112233445566778899aabbccddeeff' },
      { msgType: 1, sid: 1001, sourceType: 3, deviceKey: 'WEPU-Android-00112233445566778899aabbccddeeff' },
    ]);
    // the device now runs 90 s behind the shop, give or take the round trip
    expect(rig.clock.offset.toMillis()).toBeGreaterThan(-91_000);
    expect(rig.clock.offset.toMillis()).toBeLessThan(-89_000);
    expect(rig.warnings).toEqual([]);
    expect(rig.client.connected).toBe(true);
  });

  test.each([
    { bizType: 'ZQ_POS_MSG_TABLE_STATUS', event: SocketEvent.tableChange },
    { bizType: 'YW_SASS_MSG_SOLDOUT', event: SocketEvent.soldOutChange },
    { bizType: 'MSG_TYPE_TASTE_MAKE_CHANGED', event: SocketEvent.makeChange },
  ])('a pushed $bizType arrives as $event', async ({ bizType, event }) => {
    await rig.client.connect(world.server);
    await until(greeted);
    hub().pushBiz(bizType, { tableName: 'A01' });
    await until(() => rig.events.length > 0);
    expect(rig.events).toEqual([event]);
  });

  test('table, sold-out and making-method edits at the shop arrive as events', async () => {
    await rig.client.connect(world.server);
    await until(greeted);
    expect((await testClients().table.clear('A04')).success).toBe(true);
    // Waiting for each event before making the next edit keeps the order of the final list
    // certain, as the edits travel by separate requests.
    await until(() => rig.events.length === 1);
    // The first entry is sent back unchanged: the edit is only there to make the shop push a
    // message.
    const [entry] = (await testClients().soldout.getSoldoutList(0)).data ?? [];
    expect((await testClients().soldout.setSoldout(0, SoldoutActionType.edit, [entry])).success).toBe(true);
    await until(() => rig.events.length === 2);
    const item = new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' });
    expect(
      (await testClients().soldout.setMarkingMethod(SoldoutMakingMethodActionType.del, [item])).success,
    ).toBe(true);
    await until(() => rig.events.length === 3);
    expect(rig.events).toEqual([SocketEvent.tableChange, SocketEvent.soldOutChange, SocketEvent.makeChange]);
    // Handshake and heartbeat answers are filtered out by type. The data field is itself a JSON
    // string inside the JSON frame, hence the two parses.
    const pushed = hub().frames.filter((f) => f.direction === 'out' && f.text.includes('"msgType":2'));
    expect(
      pushed.map(
        (f) => (JSON.parse((JSON.parse(f.text) as { data: string }).data) as { bizType: string }).bizType,
      ),
    ).toEqual(['ZQ_POS_MSG_TABLE_STATUS', 'YW_SASS_MSG_SOLDOUT', 'MSG_TYPE_TASTE_MAKE_CHANGED']);
  });

  test("a sold-out message reloads the store's sold-out list; a making-method one does not", async () => {
    await rig.client.connect(world.server);
    await until(greeted);
    // Counted as a baseline, so that earlier loads of the list do not matter and only the
    // difference is checked.
    const before = world.requests('/edge/base/getSoldOutFoodLst').length;
    // Pushed first on purpose: had this message also caused a reload, its request would show up in
    // the count and break the before + 1 check.
    hub().pushBiz('MSG_TYPE_TASTE_MAKE_CHANGED');
    hub().pushBiz('YW_SASS_MSG_SOLDOUT');
    await until(() => rig.provider.soldOutList.length === world.sim.shop.soldOut.length);
    expect(world.requests('/edge/base/getSoldOutFoodLst').length).toBe(before + 1);
    expect(rig.events).toEqual([SocketEvent.makeChange, SocketEvent.soldOutChange]);
  });

  test('a heartbeat answer naming another shop logs out to the login page', async () => {
    // The rig is bound to shop 1001, so an answer naming 2002 no longer matches what boundSid
    // returns.
    hub().sidOverride = 2002;
    await rig.client.connect(world.server);
    await until(() => rig.navigation.off.mock.calls.length > 0);
    expect(rig.warnings).toEqual(['门店信息变更，请重新连接服务']);
    expect(rig.navigation.off.mock.calls[0][0]).toBe('login');
    expect(rig.provider.loginEntity).toBeUndefined();
    // Logging out drops the login but keeps the shop binding.
    expect(rig.provider.shopServer).toBeDefined();
    expect(rig.client.hasChannel).toBe(false);
    expect(rig.client.hasTimers).toBe(false);
    // The client lets go of its channel before the shop necessarily sees the close, so the shop's
    // side is awaited separately.
    await until(() => hub().closes.some((c) => c.by === 'client' && c.code === 1000));
  });

  test('the end of the business day shows the hint, then logs out', async () => {
    await rig.client.connect(world.server);
    await until(greeted);
    hub().pushBiz('MSG_END_DAY_FINISH', { businessDate: 20260305 });
    await until(() => rig.navigation.off.mock.calls.length > 0);
    expect(rig.hints).toEqual(['当前营业日已日结，请重新登录']);
    expect(rig.provider.loginEntity).toBeUndefined();
    expect(rig.client.hasChannel).toBe(false);
  });

  test('a shop-side close reconnects after 3 s, then tableChange and soldOutChange', async () => {
    await rig.client.connect(world.server);
    await until(greeted);
    hub().closeAll(4000, 'restart');
    await until(() => rig.client.reconnecting);
    expect(rig.log.has('连接异常断开，启动重连任务，closeCode：4000')).toBe(true);
    // Both events come only after the reconnect. The limit of 6000 ms must outlast the 3 s delay,
    // and the test's own limit of 10 s must outlast this wait.
    await until(() => rig.events.length === 2, 6000);
    expect(rig.events).toEqual([SocketEvent.tableChange, SocketEvent.soldOutChange]);
    expect(rig.log.has('重连成功，总计耗时3秒')).toBe(true);
    await until(() => hub().openLines === 1);
    expect(hub().connectionCount).toBe(1);
  }, 10_000);

  test('a refused connection fails the connect and starts the schedule; disconnect stops it', async () => {
    hub().refusing = true;
    // A refusal resolves to false instead of rejecting, yet the retry schedule is already running,
    // so a caller that gives up still has to disconnect.
    expect(await rig.client.connect(world.server)).toBe(false);
    expect(rig.client.reconnecting).toBe(true);
    await rig.client.disconnect();
    expect(rig.client.reconnecting).toBe(false);
    expect(rig.client.hasTimers).toBe(false);
  });

  test('disconnect closes with 1000 and leaves no timer and no second line', async () => {
    await rig.client.connect(world.server);
    await until(greeted);
    // Connecting again while a line is open replaces it. The client closes the first line with
    // 1000 here and the second at logout, which gives the two codes expected below.
    await rig.client.connect(world.server);
    await until(() => hub().openLines === 1 && hub().connectionCount === 1);
    await rig.provider.logout();
    expect(rig.client.hasTimers).toBe(false);
    expect(rig.client.hasChannel).toBe(false);
    await until(() => hub().connectionCount === 0);
    expect(
      hub()
        .closes.filter((c) => c.by === 'client')
        .map((c) => c.code),
    ).toEqual([1000, 1000]);
    expect(rig.log.has('主动断开连接')).toBe(true);
  });

  test('a malformed frame makes the shop close the line with a code', async () => {
    // The explicit type is needed because the initializer refers to other inside endLogin. This
    // client is outside the rig, so afterEach does not clean it up.
    const other: SocketClient = new SocketClient({
      openChannel: nodeOpener(),
      connectivity: new ManualConnectivity(),
      logger: new LogRecorder(),
      deviceKey: () => '',
      session: {
        boundSid: () => undefined,
        warn: () => 0,
        hint: () => Promise.resolve(),
        endLogin: () => other.disconnect(),
      },
    });
    await other.connect(world.server);
    await until(() => hub().closes.length > 0);
    expect(hub().closes[0]).toMatchObject({ by: 'shop', code: 1008, reason: 'deviceKey 缺失' });
    // A close by the shop starts the reconnect schedule for this code too, so the test must
    // disconnect this client itself to leave no timer behind.
    await until(() => other.reconnecting);
    await other.disconnect();
  });
});
