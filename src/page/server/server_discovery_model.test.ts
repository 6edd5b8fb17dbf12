/*
 * Drives ServerDiscoveryModel through a search, its answers and the bind that follows. FakeUdp
 * hands out FakeSocket objects that record joins and sends and deliver datagrams when a test calls
 * `answer`, while fake timers move the countdown. The `model` helper wires these to shared arrays
 * of log lines and navigation moves, which a test reads after `init`. The last group swaps in real
 * UDP sockets and a simulated shop on loopback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ServerEntity } from '../../entity/server_entity';
import { SSEntity } from '../../entity/ss_entity';
import { ShopInfoEntity } from '../../entity/shop_entity';
import type { UdpBindOptions, UdpEvent, UdpListener, UdpPort, UdpSocket } from '../../platform/udp';
import { nodeUdp } from '../../platform/udp_node';
import { startSim, type RunningSim } from '../../../sim/server';
import {
  DISCOVERY_PORT,
  DISCOVERY_SECONDS,
  ServerDiscoveryModel,
  type DiscoveryDeps,
} from './server_discovery_model';

/** A socket the test drives: it records what the model does and delivers datagrams on demand. */
class FakeSocket implements UdpSocket {
  readonly sent: { text: string; address: string; port: number }[] = [];
  readonly groups: string[] = [];
  listener: UdpListener | undefined;
  closed = false;

  async joinGroup(group: string) {
    this.groups.push(group);
  }
  listen(listener: UdpListener) {
    // One listener is held at a time, and the returned function removes it, as an unsubscribe
    // would.
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  async send(data: Uint8Array, address: string, port: number) {
    this.sent.push({ text: new TextDecoder().decode(data), address, port });
  }
  close() {
    // Closing only sets the flag and leaves the listener in place, so a datagram can still be
    // delivered afterwards if the model has not unsubscribed.
    this.closed = true;
  }
  /** A datagram of `text` from `address`. */
  answer(text: string, address = '192.168.1.20') {
    // Delivery is synchronous, so a test can check the list right after the call. Without a
    // listener the datagram vanishes silently.
    this.listener?.onEvent({
      kind: 'read',
      datagram: { data: new TextEncoder().encode(text), address, port: 7839 },
    });
  }
  event(event: UdpEvent) {
    this.listener?.onEvent(event);
  }
}

class FakeUdp implements UdpPort {
  readonly sockets: FakeSocket[] = [];
  readonly options: UdpBindOptions[] = [];
  fail: Error | undefined;
  async bind(options: UdpBindOptions) {
    this.options.push(options);
    // The options are recorded before the failure, and no socket is added to the list.
    if (this.fail) throw this.fail;
    const socket = new FakeSocket();
    this.sockets.push(socket);
    return socket;
  }
  /**
   * Before the first successful bind this is undefined despite its type, so tests read it after
   * `init`.
   */
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}

/**
 * JSON.stringify leaves out undefined fields, so `entry({ sid: undefined })` yields an answer with
 * no sid at all. The default httpIp equals the default sender in `answer`, which the sender check
 * needs.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({
    answer: 'POS_ANSWER',
    httpPort: 12315,
    shopName: '滨江路店',
    httpIp: '192.168.1.20',
    sid: 1001,
    ...fields,
  });

let udp: FakeUdp;
let logs: string[];
let moves: string[];

function model(overrides: Partial<DiscoveryDeps> = {}): ServerDiscoveryModel {
  // Overrides are spread last, so a test replaces just the dependency it cares about. By default
  // the bind fails and there is no page to go back to.
  return new ServerDiscoveryModel({
    udp,
    port: DISCOVERY_PORT,
    bindOptions: {},
    log: { log: (m) => void logs.push(String(m)), logE: (m) => void logs.push(`E ${String(m)}`) },
    navigation: {
      off: async (name: string, ..._args: unknown[]) => void moves.push(`off ${name}`),
      pop: () => void moves.push('pop'),
    },
    canPop: () => false,
    basicData: { shopServer: undefined },
    bind: async () => undefined,
    ...overrides,
  });
}

beforeEach(() => {
  // Must come before the model starts its search, so that its countdown runs on the fake clock.
  vi.useFakeTimers();
  udp = new FakeUdp();
  logs = [];
  moves = [];
});
afterEach(() => vi.useRealTimers());

describe('a search', () => {
  test('binds any address, port 0, address reuse, TTL 1, joins the group and sends "C" once', async () => {
    const m = model();
    await m.init();
    // Port 0 is the local port, picked by the system; the query itself goes to port 7839 of the
    // group.
    expect(udp.options[0]).toMatchObject({ port: 0, reuseAddress: true, reusePort: false, multicastTtl: 1 });
    expect(udp.options[0].address).toBeUndefined();
    expect(udp.last.groups).toEqual(['225.0.0.2']);
    expect(udp.last.sent).toEqual([{ text: 'C', address: '225.0.0.2', port: 7839 }]);
    expect(m.inDiscovery).toBe(true);
    expect(m.countdown).toBe(30);
  });

  test('counts down 30 ticks, then stops and closes the socket; refresh empties the list', async () => {
    const m = model();
    await m.init();
    udp.last.answer(entry({}));
    // 29 ticks from 30 leave 1 with the search still running; the thirtieth brings it to 0 and
    // closes the socket.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([m.countdown, m.inDiscovery]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([m.countdown, m.inDiscovery, udp.last.closed]).toEqual([0, false, true]);
    // the list and the choice stay after the end; answers after it are not seen
    expect(m.serverData).toHaveLength(1);
    udp.last.answer(entry({ sid: 2 }));
    expect(m.serverData).toHaveLength(1);

    // A second search binds a new socket, since the first was closed when its countdown ended.
    await m.startDiscover();
    expect([m.serverData.length, m.selected, m.countdown, m.inDiscovery]).toEqual([
      0,
      undefined,
      DISCOVERY_SECONDS,
      true,
    ]);
    expect(udp.sockets).toHaveLength(2);
  });

  test.each([
    ['bind fails', 'bind'],
    ['send fails', 'send'],
  ])('a socket failure (%s) ends the search with a log line', async (_name, where) => {
    // Both failures are set before `init`, because bind and send run inside it.
    if (where === 'bind') udp.fail = new Error('no network');
    const m = model();
    // The socket does not exist yet, so the prototype is patched. The rejection applies to one
    // call, after which the spy passes through to the class's own send.
    if (where === 'send')
      vi.spyOn(FakeSocket.prototype, 'send').mockRejectedValueOnce(new Error('unreachable'));
    await m.init();
    expect(m.inDiscovery).toBe(false);
    expect(logs.some((l) => l.startsWith('E Discovery error: '))).toBe(true);
  });

  test('a listener error ends the search', async () => {
    const m = model();
    await m.init();
    // This goes straight to the handler the model registered; had it registered none, the optional
    // call would do nothing and the checks below would fail.
    udp.last.listener?.onError(new Error('boom'));
    expect(m.inDiscovery).toBe(false);
    expect(logs).toContain('E Discovery error(listen): Error: boom');
    expect(udp.last.closed).toBe(true);
  });

  test('leaving the page stops the search and closes the socket', async () => {
    const m = model();
    await m.init();
    m.dispose();
    expect(udp.last.closed).toBe(true);
    // A timer still running would have brought the countdown down to 25.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.countdown).toBe(30);
  });
});

describe('receiving', () => {
  // Columns are the datagram text, the number of entries kept and the start of a log line to look
  // for. Rows with undefined check the count alone, so they do not prove that nothing was logged.
  test.each([
    ['a full answer is kept', entry({}), 1, undefined],
    ['no "POS_ANSWER": dropped', '{"httpIp":"192.168.1.20","sid":1}', 0, 'Discovery receive unknown: '],
    [
      'unreadable JSON: dropped with an error line',
      '{"answer":"POS_ANSWER",',
      0,
      'E Discovery answer unreadable',
    ],
    ['empty httpIp: ignored', entry({ httpIp: '' }), 0, undefined],
    ['no sid: ignored', entry({ sid: undefined }), 0, undefined],
    [
      'httpIp another IP than the sender: dropped and logged',
      entry({ httpIp: '192.168.1.99' }),
      0,
      'E Discovery answer dropped: 192.168.1.99',
    ],
    ['httpIp with "http://" of the sender: kept', entry({ httpIp: 'http://192.168.1.20' }), 1, undefined],
    ['httpIp a host name: kept (no address to compare)', entry({ httpIp: 'pos.example.com' }), 1, undefined],
    [
      'httpIp with a path: dropped',
      entry({ httpIp: '192.168.1.20/x' }),
      0,
      'E Discovery answer dropped: unusable',
    ],
  ])('%s', async (_name, text, kept, logged) => {
    const m = model();
    await m.init();
    udp.last.answer(text);
    expect(m.serverData).toHaveLength(kept);
    if (logged) expect(logs.some((l) => l.startsWith(logged))).toBe(true);
  });

  test('an IPv6-mapped sender counts as its IPv4 address', async () => {
    const m = model();
    await m.init();
    // The `::ffff:` form is how a dual-stack socket reports an IPv4 sender; compared as plain text
    // it would differ from the httpIp and the answer would be dropped.
    udp.last.answer(entry({}), '::ffff:192.168.1.20');
    expect(m.serverData).toHaveLength(1);
  });

  test('empty datagrams and other events are logged only', async () => {
    const m = model();
    await m.init();
    udp.last.event({ kind: 'read', datagram: undefined });
    udp.last.event({ kind: 'closed' });
    expect(logs).toEqual(['Discovery datagram empty', 'Discovery receive event：closed']);
  });

  test('the first answer is selected; the same server twice is listed twice; selection by identity', async () => {
    const m = model();
    await m.init();
    udp.last.answer(entry({}));
    // Both answers carry the same text, so the two entries differ only as objects. Comparing sid
    // or address instead would select both.
    udp.last.answer(entry({}));
    const [first, second] = m.serverData;
    expect(m.serverData).toHaveLength(2);
    expect(m.selected).toBe(first);
    // Checking the selected entry clears the choice, while checking another one moves it there.
    m.checkServer(first);
    expect(m.selected).toBeUndefined();
    m.checkServer(second);
    expect(m.selected).toBe(second);
    m.checkServer(first);
    expect(m.selected).toBe(first);
  });
});

describe('binding the selected entry', () => {
  // Returned by the bind as its success; these tests look at the navigation that follows, not at
  // the pair's contents.
  const pair = new SSEntity({ shop: new ShopInfoEntity({ sid: 1001 }), server: {} as ServerEntity });

  test.each([
    ['opened from the login page: back to it', true, 'pop'],
    ['after the splash: a new login page', false, 'off login'],
  ])('%s', async (_name, canPop, move) => {
    const bound: ServerEntity[] = [];
    // The comma expression records the server and then returns the pair, so the bind counts as
    // successful.
    const m = model({ canPop: () => canPop, bind: async (s) => (bound.push(s), pair) });
    await m.init();
    udp.last.answer(entry({}));
    // No entry is checked by hand here: the first answer was selected on arrival, and that entry
    // is what gets bound.
    await m.bindServer();
    expect(bound).toEqual([m.serverData[0]]);
    expect(moves).toEqual([move]);
  });

  test('nothing selected: nothing happens; a failed bind stays on the page', async () => {
    const bind = vi.fn(async () => undefined);
    const m = model({ bind });
    await m.init();
    // No answer has arrived yet, so there is no selection and the bind must not be called.
    await m.bindServer();
    expect(bind).not.toHaveBeenCalled();
    udp.last.answer(entry({}));
    await m.bindServer();
    expect(bind).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
  });
});

describe('over real UDP on loopback', () => {
  let sim: RunningSim;
  beforeEach(async () => {
    // The outer beforeEach has already installed fake timers, but real socket traffic has to run
    // on real time.
    vi.useRealTimers();
    // The simulated shop gets free ports for both HTTP and discovery; the model is pointed at the
    // discovery port actually chosen.
    sim = await startSim({ port: 0, testRoutes: true, discoveryPort: 0 });
  });
  afterEach(() => sim.close());

  test('the shop answers the query with its entry, from loopback, preselected', async () => {
    const m = model({
      udp: nodeUdp,
      port: sim.discovery!.port,
      bindOptions: { address: '127.0.0.1', multicastInterface: '127.0.0.1' },
    });
    await m.init();
    // `init` resolves once the query is sent, and the reply comes later over the network, so the
    // list is polled.
    await vi.waitFor(() => expect(m.serverData).toHaveLength(1));
    const server = m.serverData[0];
    expect(server.httpIp).toBe('127.0.0.1');
    expect(server.httpPort?.toNumber()).toBe(Number(new URL(sim.url).port));
    expect(server.shopName).toBe('滨江路店');
    expect(m.selected).toBe(server);
    // Ends the search, which would otherwise keep its real socket and countdown going past the
    // test.
    m.dispose();
  });
});
