/*
 * Checks how the edge clients build requests, find their address, turn failures into messages,
 * parse data and guard order calls. Most tests send real requests to one simulated edge server,
 * script its next answer with `force`, then read back what it received. Small subclasses expose
 * protected methods or replace the transport, so the rest of the client's path stays in use. The
 * last group swaps in a LAN plugin, real or scripted, to cover ways an exchange can end that the
 * simulated server does not produce.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderEntity } from '../entity/order_entity';
import { SSEntity } from '../entity/ss_entity';
import { TableEntity } from '../entity/table_entity';
import type { BaseClient, Parser } from '../fenko/net/base_client';
import type { BaseResponse } from '../fenko/net/base_response';
import type { Interceptor } from '../fenko/net/interceptor';
import { LogsInterceptor } from '../fenko/net/logs_interceptor';
import type { FailureKind } from '../fenko/net/base_response';
import { stringifyWire, type WireValue } from '../fenko/util/wire_json';
import {
  lanHttpTransport,
  type LanHttpFailure,
  type LanHttpPhase,
  type LanHttpPlugin,
} from '../platform/http_adapter';
import { fetchLanHttp, scriptedLanHttp } from '../testing/lan_http_test_kit';
import { memoryPackageInfo } from '../platform/package_info';
import { PackageUtil } from '../util/package_util';
import { AppBaseClient, EDGE_CONNECTION_FAILED, ORDER_DATA_INVALID } from './app_base_client';
import { FoodClient } from './client/food_client';
import { OnceClient } from './client/once_client';
import { ShopClient } from './client/shop_client';
import { TableClient } from './client/table_client';
import { edgeLink, type OrderScope } from './edge_context';
import { startServices } from '../service/start_services';
import { edgeWorld, type EdgeWorld, testClients } from '../testing/edge_test_kit';
import { CarryInterceptor } from './interceptor/carry_interceptor';
import { Parsers } from './parsers';

/**
 * Shared by all tests and started once. Several tests read the first recorded request or expect
 * none, so they depend on the reset that runs before each test.
 */
let world: EdgeWorld;
/** The app's link, which the app's clients read. */
const link = () => startServices().edge.link;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());

/**
 * Anchored at both ends: the value must be the prefix, the version and exactly 32 lowercase hex
 * digits, with nothing around them.
 */
const TID = /^android-wepu-1\.0\.0-[0-9a-f]{32}$/;

/** A table client whose decoration reads another package version. */
class VersionedClient extends AppBaseClient {
  get path(): string {
    return '/edge/shop';
  }
  override get interceptors(): Interceptor[] {
    // read while the base constructor runs, before `carry` is set: take it from the pending one
    return [VersionedClient.pending ?? new CarryInterceptor(() => link().session), new LogsInterceptor()];
  }
  /**
   * Static because an instance field would not exist yet while the base constructor runs. It has
   * to be set before `new` and is cleared straight after, so that a later client cannot pick up
   * another version's interceptor.
   */
  static pending: CarryInterceptor | undefined;
  static make(versionCode: string): Promise<VersionedClient> {
    const pkg = new PackageUtil(memoryPackageInfo({ versionName: '1.0.0', versionCode }));
    // The package data must be loaded before the client exists. Setting, constructing and clearing
    // then run in one synchronous callback, so overlapping `make` calls cannot take each other's
    // interceptor.
    return pkg.init().then(() => {
      VersionedClient.pending = new CarryInterceptor(() => link().session, pkg);
      const client = new VersionedClient(link());
      VersionedClient.pending = undefined;
      return client;
    });
  }
  info() {
    return this.post('/info', { showLoading: false });
  }
}

describe('request decoration', () => {
  test('logged out: a fresh "tid", the client headers and no "token"; logged in: the login\'s token', async () => {
    await testClients().shop.info();
    await testClients().shop.info();
    const [first, second] = world.requests('/edge/shop/info');
    for (const r of [first, second]) {
      // Query values arrive as lists; a length of 1 shows that the parameter was added once, not
      // repeated.
      expect(r.query.tid).toHaveLength(1);
      expect(r.query.tid[0]).toMatch(TID);
      expect(r.query.token).toBeUndefined();
      expect(r.headers['client-type']).toBe('QMT');
      expect(r.headers['client-version']).toBe('1');
      expect(r.refused).toBeUndefined();
    }
    // The same call made twice must differ in its "tid", so the value belongs to the request and
    // not to the client or session.
    expect(first.query.tid[0]).not.toBe(second.query.tid[0]);

    // The clients were in use before this login, so the token has to be read from the session when
    // a request is sent, not when the client is created.
    const login = await world.login();
    await testClients().table.list();
    const [table] = world.requests('/edge/table/list');
    expect(table.query.token).toEqual([login.token]);
    expect(table.query.tid[0]).toMatch(TID);
  });

  // A version code that is not a number, the empty text included, is sent as "0"; the request
  // still goes out and succeeds.
  test.each([
    ['12', '12'],
    ['', '0'],
    ['beta', '0'],
  ])('version code %j is sent as Client-Version %s', async (code, sent) => {
    const client = await VersionedClient.make(code);
    expect((await client.info()).success).toBe(true);
    expect(world.requests('/edge/shop/info')[0].headers['client-version']).toBe(sent);
  });
});

describe('base address', () => {
  test('unbound, or bound to an address that does not validate, a client goes to 127.0.0.1:12315', () => {
    const was = world.provider;
    // Works on a spread copy of the provider, so the shared world stays bound for the tests that
    // follow.
    const unbound = edgeLink(() => ({ ...was, shopServer: undefined }));
    expect(new (class extends FoodClient {})(unbound).currentBaseUrl).toBe(
      'http://127.0.0.1:12315/edge/food',
    );
    // The slashes make this no valid host. The whole address is then dropped, port included: the
    // expected result has 12315, not the 80 given here.
    const bad = SSEntity.fromJson({ shop: {}, server: { httpIp: 'shop/../x', httpPort: 80 } });
    const badLink = edgeLink(() => ({ ...was, shopServer: bad }));
    // This client adds nothing after "/edge", while the food client above adds "/food".
    expect(new (class extends OnceClient {})(badLink, testClients().marketing).currentBaseUrl).toBe(
      'http://127.0.0.1:12315/edge',
    );
  });

  test('a bound client takes the server address followed by its path', () => {
    expect(testClients().table.currentBaseUrl).toBe(`${world.sim.url}/edge/table`);
    expect(testClients().once.currentBaseUrl).toBe(`${world.sim.url}/edge`);
  });
});

describe('failures, as a caller receives them', () => {
  // Each row scripts one answer and names the message the caller gets. An HTTP status other than
  // 200 fails even within the 2xx range, as 201 shows, with the status text as message when there
  // is one. The envelope's "code" must be the text "200": the number 200 counts as unreadable
  // data, not as success.
  test.each<[string, Parameters<EdgeWorld['force']>[1], { message: string | undefined }]>([
    [
      'an error code with a message',
      { kind: 'fail', code: '500', msg: '桌台不存在' },
      { message: '桌台不存在' },
    ],
    ['an error code with an empty message', { kind: 'fail', code: '500' }, { message: undefined }],
    ['HTTP 201', { kind: 'status', status: 201, text: 'Created' }, { message: 'Created' }],
    ['HTTP 500', { kind: 'status', status: 500 }, { message: '请求异常' }],
    ['a dropped connection', { kind: 'drop' }, { message: EDGE_CONNECTION_FAILED }],
    [
      '"code" as the number 200',
      { kind: 'body', text: '{"code":200,"msg":"","data":{"records":[]}}' },
      { message: '数据解析异常' },
    ],
    [
      'data of the wrong shape',
      { kind: 'body', text: '{"code":"200","msg":"","data":{"tables":[]}}' },
      { message: '数据解析异常' },
    ],
  ])('%s', async (_name, answer, expected) => {
    await world.login();
    world.force('/edge/table/list', answer);
    const response = await testClients().table.list();
    expect(response).toMatchObject({ success: false, message: expected.message, data: undefined });
  });

  test('with the edge server switched off a request fails with the connection text', async () => {
    const { startSim } = await import('../../sim/server');
    // Port 0 lets the system pick a free port. Closing the server before the request leaves a real
    // local address where nothing is expected to listen, so the connection is refused quickly
    // instead of timing out.
    const off = await startSim({ port: 0 });
    const url = off.url;
    await off.close();
    const client = new (class extends ShopClient {})(link());
    client.resetBaseUrl(url);
    expect(await client.info()).toMatchObject({ success: false, message: EDGE_CONNECTION_FAILED });
  });
});

describe('reading data', () => {
  // Splices `data` into the envelope as raw JSON text, so forms such as 2.0 reach the parser as
  // written. Each call creates a new client; whatever is remembered between two calls must
  // therefore live in the parser passed in.
  const parse = (parser: Parser<unknown>, data: string) => {
    world.force('/edge/table/list', {
      kind: 'body',
      text: `{"code":"200","msg":"","traceID":"t","data":${data}}`,
    });
    const client = new (class extends TableClient {
      fetchAny() {
        return this.post('/list', { parser, showLoading: false });
      }
    })(link());
    return client.fetchAny();
  };

  test.each([
    [
      'list under a key',
      Parsers.listUnder('records', TableEntity),
      '{"records":[{"tableName":"A1"},{"tableName":"B2"}]}',
      ['A1', 'B2'],
    ],
    ['list under a key, empty', Parsers.listUnder('records', TableEntity), '{"records":[]}', []],
    ['list', Parsers.list(TableEntity), '[{"tableName":"C3"}]', ['C3']],
  ])('%s', async (_name, parser, data, names) => {
    const response = await parse(parser, data);
    expect(response.success).toBe(true);
    expect((response.data as TableEntity[]).map((t) => t.tableName)).toEqual(names);
  });

  // A wrong shape at any depth fails the whole read: one bad element is not skipped, and no
  // partial list comes back.
  test.each([
    ['an object without the key', Parsers.listUnder('records', TableEntity), '{"foods":[]}'],
    ['a list where an object is wanted', Parsers.listUnder('records', TableEntity), '[{"tableName":"A1"}]'],
    ['an object where a list is wanted', Parsers.list(TableEntity), '{"tableName":"A1"}'],
    ['an element of the wrong type', Parsers.list(TableEntity), '[{"tableName":5}]'],
    ['a record from a list', Parsers.record(TableEntity), '[1]'],
  ])('%s gives "数据解析异常"', async (_name, parser, data) => {
    expect(await parse(parser, data)).toMatchObject({ success: false, message: '数据解析异常' });
  });

  // An empty object counts as no data, so the lack of "records" is no error here. An object that
  // has other keys, such as "foods" in the table above, does fail.
  test.each(['{}', 'null'])('success with data %s gives success without data', async (data) => {
    const response = await parse(Parsers.listUnder('records', TableEntity), data);
    expect(response).toMatchObject({ success: true, data: undefined, message: undefined });
  });

  test('a list read again keeps the records of elements unchanged on the wire and reads the rest', async () => {
    // One parser serves all the reads below, because it holds the list that the next read is
    // compared with. A new parser for each read would have nothing to keep.
    const keeping = Parsers.listUnderKeeping('records', TableEntity);
    const list = async (data: string) => (await parse(keeping, data)).data as TableEntity[] | undefined;
    const first = (await list('{"records":[{"tableName":"A1","unReceivedAmount":2},{"tableName":"B2"}]}'))!;
    // the first table's amount differs only in its written form: a new record
    const second = (await list(
      '{"records":[{"tableName":"A1","unReceivedAmount":2.0},{"tableName":"B2"}]}',
    ))!;
    // As plain numbers 2 and 2.0 would be equal and the old record would stay. Comparison is by
    // written form, so the amount shown follows the wire.
    expect(second[0]).not.toBe(first[0]);
    expect(String(second[0].unReceivedAmount)).toBe('2.0');
    expect(second[1]).toBe(first[1]);
    // a failed read is not kept: the list after it is compared with the last one read whole
    expect(
      await parse(keeping, '{"records":[{"tableName":"A1","unReceivedAmount":2.0},{"tableName":5}]}'),
    ).toMatchObject({ success: false, message: '数据解析异常' });
    const third = (await list(
      '{"records":[{"tableName":"B2"},{"tableName":"A1","unReceivedAmount":2.0},{}]}',
    ))!;
    // Place 0 held A1 and now holds B2, and place 1 the reverse, so both are read anew although
    // the same records exist one place away. The empty object is a valid element whose name is
    // null.
    expect(third.map((t) => t.tableName)).toEqual(['B2', 'A1', null]);
    // elements are matched by their place: moved ones are read again
    expect(third[0]).not.toBe(second[1]);
    const fourth = (await list(
      '{"records":[{"tableName":"B2"},{"tableName":"A1","unReceivedAmount":2.0},{}]}',
    ))!;
    expect(fourth).toEqual(third);
    // Equality alone would also hold for fresh copies; identity proves that all three records were
    // reused, the empty one included.
    fourth.forEach((t, i) => expect(t).toBe(third[i]));
  });

  test('raw keeps the data as it came, numbers in their written form', async () => {
    const response = await parse(Parsers.raw, '{"a":2.0,"b":[1,"x"]}');
    expect(response.success).toBe(true);
    expect(JSON.stringify(response.data)).toContain('"b":[1,"x"]');
    // A plain JavaScript number would print as "2", so this shows that the parsed value still
    // carries its text.
    expect(String((response.data as { a: unknown }).a)).toBe('2.0');
  });
});

describe('order rules', () => {
  // Opens the protected order methods of the base class to the tests, with a scope supplied by the
  // test in place of the app's current order.
  class OrderProbe extends AppBaseClient {
    constructor(private readonly scope: OrderScope) {
      // The parameter property `scope` is assigned after this call returns, so the base
      // constructor must not read `orderScope`: it would get undefined.
      super(link());
    }
    get path(): string {
      return '/edge/table';
    }
    protected override get orderScope(): OrderScope {
      return this.scope;
    }
    touch() {
      // The callback receives the current order's key from the guard. With no usable key it must
      // not run at all, which the test below checks by counting requests.
      return this.guarded((orderKey) =>
        this.post('/list', { data: { orderKey }, showLoading: false, parser: Parsers.record(OrderEntity) }),
      );
    }
    refresh(response: BaseResponse<OrderEntity>, options?: { clearCart?: boolean }) {
      return this.refreshOrder(response, options);
    }
    reload(key: string, options?: { clearCart?: boolean }) {
      return this.reloadOrder(key, options);
    }
  }
  // A stand-alone order scope that records what it is told. Undefined means no current order,
  // while null and the empty text give an order without a usable key. Its `initOrderCache` follows
  // the convention that undefined is success and a text is the reason for failure; here "Z1" alone
  // succeeds.
  const scope = (orderKey: string | null | undefined) => {
    const updates: OrderEntity[] = [];
    return {
      updates,
      currentOrder: orderKey === undefined ? undefined : OrderEntity.fromJson({ orderKey }),
      updateOrderCache: vi.fn((order: OrderEntity) => void updates.push(order)),
      initOrderCache: vi.fn((key: string) => Promise.resolve(key === 'Z1' ? undefined : '订单不存在')),
    };
  };

  test.each([
    ['no current order', undefined],
    ['an order without a key', null],
    ['an order whose key is empty', ''],
  ])('%s: fails at once with "订单数据异常" and sends nothing', async (_name, key) => {
    const s = scope(key);
    const response = await new OrderProbe(s).touch();
    expect(response).toMatchObject({ success: false, message: ORDER_DATA_INVALID });
    // Called without a path, this covers requests to every address, so a request sent elsewhere
    // would be noticed too.
    expect(world.requests()).toHaveLength(0);
  });

  test('refresh hands a returned order to the current order, local lines kept unless cleared; a failure or no data changes nothing', async () => {
    const s = scope('Z1');
    const probe = new OrderProbe(s);
    const { BaseResponse: R } = await import('../fenko/net/base_response');
    const order = OrderEntity.fromJson({ orderKey: 'Z1', tableName: 'A02' });
    expect(await probe.refresh(R.ok(order))).toMatchObject({ success: true, data: order });
    await probe.refresh(R.ok<OrderEntity>());
    // The failed response carries an order on purpose: it must be ignored because of the failure,
    // not for want of data.
    await probe.refresh(R.fail<OrderEntity>('x', order));
    // Three refreshes have run and one update is recorded: success without data and failure with
    // data both left the current order alone.
    expect(s.updates).toEqual([order]);
    expect(s.updateOrderCache).toHaveBeenCalledWith(order, { clearCart: false });
    await probe.refresh(R.ok(order), { clearCart: true });
    expect(s.updateOrderCache).toHaveBeenLastCalledWith(order, { clearCart: true });
  });

  test('reload: success without data, or failure with the reload text', async () => {
    const s = scope('Z1');
    const probe = new OrderProbe(s);
    // The reload puts the order into the cache through the scope, so the caller gets no data in
    // the response even on success.
    expect(await probe.reload('Z1')).toMatchObject({ success: true, data: undefined });
    expect(await probe.reload('Z9')).toMatchObject({ success: false, message: '订单不存在' });
    // Both options are passed explicitly: loading stays off and the cart is kept unless the caller
    // asks to clear it.
    expect(s.initOrderCache).toHaveBeenCalledWith('Z9', { showLoading: false, clearCart: false });
    await probe.reload('Z1', { clearCart: true });
    expect(s.initOrderCache).toHaveBeenLastCalledWith('Z1', { showLoading: false, clearCart: true });
  });
});

describe('the device transport (the LAN HTTP plugin)', () => {
  /** A shop client whose requests go through the given plugin. */
  const through = (plugin: LanHttpPlugin) =>
    new (class extends ShopClient {
      /**
       * Replaces just the layer that carries bytes; decoration, envelope reading and failure
       * messages remain those of the client under test.
       */
      protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
        return lanHttpTransport(plugin);
      }
    })(link());

  test("the edge clients work through it, with the client's time-outs; the body text reaches the reader untouched", async () => {
    const plugin = fetchLanHttp();
    const client = through(plugin);
    client.resetBaseUrl(world.sim.url);
    const response = await client.info();
    expect(response.data?.sname).toBe('滨江路店');
    const [request] = world.requests('/edge/shop/info');
    expect(request.query.tid[0]).toMatch(TID);
    expect(request.headers['client-type']).toBe('QMT');
    // The deadline for the whole exchange equals both time-outs together: 30,000 + 30,000 = 60,000
    // ms. The text response type matters as well, since a plugin that parsed JSON itself would
    // lose the written form of numbers.
    expect(plugin.requests[0]).toMatchObject({
      method: 'POST',
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
      deadline: 60_000,
      responseType: 'text',
    });

    // the shop answers application/json: every number keeps its form
    const text = '{"price":12.50,"count":2.0,"orderKey":9007199254740993}';
    // These numbers would not survive an ordinary JSON parse: 12.50 becomes 12.5, 2.0 becomes 2,
    // and 9007199254740993, which is 2^53 + 1, rounds to 9007199254740992 and would name another
    // order.
    world.force('/edge/shop/param', { kind: 'body', text: `{"code":"200","msg":"","data":${text}}` });
    const raw = await client.post('/param', { showLoading: false, parser: Parsers.raw });
    expect(stringifyWire(raw.data as WireValue)).toBe(text);
  });

  const edgeDown = EDGE_CONNECTION_FAILED;
  // The phase decides the kind: up to "connected" the request counts as unreached, from "sent" on
  // its outcome is unknown, so a caller must not assume that nothing happened. The failure mostly
  // decides the message, but "deadline" depends on both: it reads as a connect, request or
  // response time-out according to how far the exchange got.
  test.each<[LanHttpPhase, LanHttpFailure, string, FailureKind]>([
    ['notConnected', 'io', edgeDown, 'unreached'],
    ['notConnected', 'connectTimeout', '连接超时', 'unreached'],
    ['notConnected', 'deadline', '连接超时', 'unreached'],
    ['notConnected', 'badCertificate', '无效证书', 'unreached'],
    ['connected', 'io', edgeDown, 'unreached'],
    ['connected', 'deadline', '请求超时', 'unreached'],
    ['sent', 'io', edgeDown, 'noAnswerAfterSend'],
    ['sent', 'receiveTimeout', '响应超时', 'noAnswerAfterSend'],
    // a late answer to a POST: it went out, so its outcome is unknown
    ['sent', 'deadline', '响应超时', 'noAnswerAfterSend'],
    ['sent', 'cancelled', '请求取消', 'noAnswerAfterSend'],
    ['answerBegun', 'receiveTimeout', '响应超时', 'noAnswerAfterSend'],
    ['answerBegun', 'io', edgeDown, 'noAnswerAfterSend'],
    ['answerBegun', 'badAnswer', '网络异常', 'noAnswerAfterSend'],
  ])('an exchange that ends at "%s" with "%s" fails with "%s", %s', async (phase, failure, message, kind) => {
    // The plugin's own message "x" appears in none of the expected results; the text comes from
    // the phase and failure.
    const client = through(scriptedLanHttp(() => ({ phase, failure, message: 'x' })));
    const response = await client.post('/operate', { data: { payMoney: '12.50' } });
    expect(response).toMatchObject({ success: false, message, kind });
  });

  // Here the server did answer, so the kind is "server" and the outcome is not in doubt. The body
  // is an empty object throughout, which leaves the status text or the general message.
  test.each([
    [201, 'Created', 'Created', 'server'],
    [201, '', '请求异常', 'server'],
    [500, '', '请求异常', 'server'],
  ])('an answer %i "%s" fails with "%s"', async (status, statusText, message, kind) => {
    const client = through(
      scriptedLanHttp(() => ({ phase: 'answered', status, statusText, headers: {}, data: '{}' })),
    );
    expect(await client.info()).toMatchObject({ success: false, message, kind });
  });

  test('a shell without the plugin: nothing went out, the edge connection text', async () => {
    // The plugin call rejects here instead of resolving with a phase and failure, so the transport
    // has to turn the exception into an ordinary failed response.
    const client = through(
      scriptedLanHttp(() => Promise.reject(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' }))),
    );
    expect(await client.info()).toMatchObject({
      success: false,
      message: EDGE_CONNECTION_FAILED,
      kind: 'unreached',
    });
  });

  // Both client time-outs are set to 20 ms and the plugin answers after 150 ms. A timer in the
  // client would end the request long before that, so success proves that none is running.
  test("the client keeps no time of its own on the device: a slow answer is the device's to end", async () => {
    const client = new (class extends ShopClient {
      protected override get connectTimeout(): number {
        return 20;
      }
      protected override get receiveTimeout(): number {
        return 20;
      }
      protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
        // The scripted answer also carries no headers, so the body has to be read without a
        // declared content type.
        return lanHttpTransport(
          scriptedLanHttp(
            () =>
              new Promise((resolve) =>
                setTimeout(
                  () =>
                    resolve({
                      phase: 'answered',
                      status: 200,
                      statusText: 'OK',
                      data: '{"code":"200","msg":"","data":{"sname":"慢店"}}',
                    }),
                  150,
                ),
              ),
          ),
        );
      }
    })(link());
    expect(await client.info()).toMatchObject({ success: true, data: { sname: '慢店' } });
  });
});
