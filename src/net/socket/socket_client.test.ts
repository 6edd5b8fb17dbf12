/*
 * Drives the socket client through whole sessions on fake time: connecting, heartbeats and their
 * watchdog, reconnection, incoming messages and disconnecting. A rig wires a client to a fake
 * opener, a recording logger, a hand-set network and session hooks that count their calls. A test
 * connects, pushes frames or ends the line, advances the clock, and then reads statuses, events,
 * log texts and sent frames. Heartbeats start with the handshake answer, so tests that need them
 * push that frame first. No rig is shared between tests, and the fake clock is set anew before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import { WireNumber } from '../../fenko/util/wire_json';
import { ManualConnectivity } from '../../platform/connectivity';
import { DateTimeUtil } from '../../util/date_time_util';
import { SocketClient, type SocketSessionHooks } from './socket_client';
import { boundServer, FakeOpener, LogRecorder } from '../../testing/socket_test_kit';

const DEVICE_KEY = 'WEPU-Android-0123456789abcdef0123456789abcdef';

interface Rig {
  client: SocketClient;
  opener: FakeOpener;
  log: LogRecorder;
  net: ManualConnectivity;
  clock: { update: ReturnType<typeof vi.fn> };
  hooks: SocketSessionHooks & { warnings: string[]; hints: string[]; ends: number };
  events: SocketEvent[];
  statuses: boolean[];
}

/**
 * Builds a client with recorders around it. `clock` receives the server times as well as having
 * them recorded; `hintWaits` keeps the hint dialog open until the test calls `closeHint`.
 */
function rig(options: { clock?: { update: (t: number) => void }; hintWaits?: boolean } = {}): Rig {
  const opener = new FakeOpener();
  const log = new LogRecorder();
  const net = new ManualConnectivity(['wifi']);
  const clock = { update: vi.fn((time: number) => options.clock?.update(time)) };
  const hooks = {
    warnings: [] as string[],
    hints: [] as string[],
    ends: 0,
    closeHint: undefined as (() => void) | undefined,
    // Equals the default `sid` of `heartBeatAnswer`, so a plain answer passes the shop check.
    boundSid: () => WireNumber.of(1001),
    warn(text: string) {
      this.warnings.push(text);
    },
    hint(text: string) {
      this.hints.push(text);
      if (!options.hintWaits) return Promise.resolve();
      return new Promise<void>((resolve) => (this.closeHint = resolve));
    },
    // Disconnects as the hook's contract demands, so a test that ends the login can also expect
    // the line and the timers to be gone.
    async endLogin() {
      this.ends++;
      await client.disconnect();
    },
  };
  // `monotonicMs` is left at its default, `performance.now()`. The watchdog tests therefore need
  // the fake timers to move that clock too, or no silence would ever be measured.
  const client = new SocketClient({
    openChannel: opener.open,
    connectivity: net,
    logger: log,
    clock,
    deviceKey: () => DEVICE_KEY,
    session: hooks,
  });
  const events: SocketEvent[] = [];
  const statuses: boolean[] = [];
  client.eventStream.listen((e) => events.push(e));
  // This is the first status listener, so it is handed the current state at once and `statuses`
  // starts with false before any connect.
  client.connectStatusStream.listen((s) => statuses.push(s));
  return { client, opener, log, net, clock, hooks, events, statuses };
}

const handShakeOk = { msgType: 0 };
/**
 * The default time is read at each call, so it follows the fake clock.
 */
const heartBeatAnswer = (sid: unknown = 1001, createTime: unknown = Date.now()) => ({
  msgType: 1,
  createTime,
  sid,
});
/**
 * The payload is JSON text inside the JSON frame; the client rejects `data` that arrives as an
 * object.
 */
const biz = (bizType: string, extra: object = {}) => ({
  msgType: 2,
  data: JSON.stringify({ bizType, ...extra }),
});

/** Runs due timers and the promise callbacks they start. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00+08:00') });
});

afterEach(() => {
  // Some tests end with a heartbeat or a reconnect wait still pending; returning to real timers
  // drops those fake ones.
  vi.useRealTimers();
});

describe('connecting', () => {
  it('publishes true at once and sends the handshake; a first listener gets the current state', async () => {
    const r = rig();
    expect(r.statuses).toEqual([false]);
    expect(await r.client.connect(boundServer())).toBe(true);
    expect(r.statuses).toEqual([false, true]);
    expect(r.opener.last.url).toBe('ws://127.0.0.1:12315');
    expect(r.opener.last.sent).toEqual([
      `{"msgType":0,"sid":1001,"sourceType":3,"deviceKey":"${DEVICE_KEY}"}`,
    ]);
    // Exactly two lines: the disconnect that opens every fresh connect logs nothing when there is
    // no line and no schedule to stop.
    expect(r.log.texts()).toEqual([
      '连接成功：ws://127.0.0.1:12315',
      `发送握手消息：${r.opener.last.sent[0]}`,
    ]);
    expect(r.log.lines.every((l) => l.path === 'socket')).toBe(true);

    // a late listener while another listens gets nothing until the next change
    const late: boolean[] = [];
    r.client.connectStatusStream.listen((s) => late.push(s));
    expect(late).toEqual([]);
    const fresh = rig();
    await fresh.client.connect(boundServer());
    // The rigs already have a status listener, so a client without one is needed to show that a
    // first listener joining after the connect is given true.
    const lonely = new SocketClient({
      openChannel: fresh.opener.open,
      connectivity: new ManualConnectivity(),
      logger: new LogRecorder(),
      deviceKey: () => DEVICE_KEY,
      session: fresh.hooks,
    });
    await lonely.connect(boundServer());
    const first: boolean[] = [];
    lonely.connectStatusStream.listen((s) => first.push(s));
    expect(first).toEqual([true]);
    await lonely.disconnect();
  });

  it('uses "wss://" for a server reached by https', async () => {
    const r = rig();
    await r.client.connect(boundServer({ host: 'https://pos.local', port: 8443 }));
    expect(r.opener.last.url).toBe('wss://pos.local:8443');
  });

  it('starts heartbeats on the handshake answer: one at once, then every 30 s', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.push(handShakeOk);
    const beat = `{"msgType":1,"sid":1001,"sourceType":3,"deviceKey":"${DEVICE_KEY}"}`;
    expect(line.sent.slice(1)).toEqual([beat]);
    expect(r.log.has('收到握手成功消息，开始发送心跳')).toBe(true);
    expect(r.log.has(`发送心跳消息：${beat}`)).toBe(true);
    // Each round lasts 1,000 + 29,000 ms, so one interval heartbeat falls at its end. The answer
    // comes 1 s after the send; the watchdog, looking at 5 s, counts 4 s of silence and leaves the
    // line alone.
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      line.push(heartBeatAnswer());
      await advance(29_000);
    }
    // The handshake, the heartbeat sent at once and three from the interval.
    expect(line.sent.length).toBe(1 + 1 + 3);
    expect(r.statuses).toEqual([false, true]);
  });

  it('a failed connect completes with false and starts the schedule', async () => {
    const r = rig();
    r.opener.refuse = 1;
    expect(await r.client.connect(boundServer())).toBe(false);
    expect(r.client.reconnecting).toBe(true);
    expect(r.log.lines.find((l) => l.level === 'error')?.text).toBe('连接异常：connection refused');
    expect(r.log.has('重连任务进行中，3秒后开始重连...')).toBe(true);
    // No second false appears, because only a change of state is published.
    expect(r.statuses).toEqual([false]);
  });

  it('a server address that does not validate fails like a refused connection', async () => {
    const r = rig();
    expect(await r.client.connect(boundServer({ host: 'pos/../x' }))).toBe(false);
    // The address is checked before the opener is called, so no attempt is counted, yet the
    // reconnect schedule starts as after any failure.
    expect(r.opener.attempts).toBe(0);
    expect(r.log.has('连接异常：服务地址无效')).toBe(true);
    await r.client.disconnect();
  });
});

// The watchdog looks 5 s after a send and counts whole seconds since the last message; more than 5
// means a reconnect. A message 999 ms before the send gives 5,999 ms, cut to 5, and the line
// stays. One 1,000 ms before gives 6 and ends it.
describe('answer watchdog', () => {
  it.each([
    { lastBeforeSend: 500, reconnects: false },
    { lastBeforeSend: 999, reconnects: false },
    { lastBeforeSend: 1000, reconnects: true },
    { lastBeforeSend: 3000, reconnects: true },
  ])('last message $lastBeforeSend ms before the send: reconnect $reconnects', async (c) => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.push(handShakeOk);
    await advance(30_000 - c.lastBeforeSend);
    // Any frame counts as a sign of life, even a business type the client does not know.
    line.push(biz('SOMETHING_ELSE'));
    await advance(c.lastBeforeSend); // the heartbeat goes out
    await advance(5000); // the watchdog looks
    expect(r.log.has('消息超时未响应，启动重连任务')).toBe(c.reconnects);
    expect(r.client.connected).toBe(!c.reconnects);
    expect(r.client.reconnecting).toBe(c.reconnects);
    await r.client.disconnect();
  });

  // The handshake arms the watchdog too, but without a first message there is no moment to measure
  // silence from, so it returns without acting.
  it('does nothing while no message has ever arrived', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    await advance(20_000);
    expect(r.client.connected).toBe(true);
    expect(r.client.reconnecting).toBe(false);
  });

  it('a device clock two seconds behind the shop causes no reconnect', async () => {
    const clock = new DateTimeUtil(() => Date.now());
    const r = rig({ clock });
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.push(handShakeOk);
    for (let i = 0; i < 4; i++) {
      await advance(200);
      // The server's time is 2 s ahead. Silence measured on a clock shifted by that alignment
      // could read 4.8 + 2 = 6.8 s and end a healthy line; the monotonic clock reads 4.8 s.
      line.push(heartBeatAnswer(1001, Date.now() + 2000));
      await advance(29_800);
    }
    expect(clock.offset.toMillis()).toBe(-2000);
    expect(r.log.has('消息超时未响应，启动重连任务')).toBe(false);
    expect(r.client.connected).toBe(true);
    expect(r.opener.channels.length).toBe(1);
    await r.client.disconnect();
  });

  it('after the watchdog fired, the old line is closed and silenced before the attempt', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const old = r.opener.last;
    old.push(handShakeOk);
    // The watchdog at 5 s sees exactly 5 s of silence and lets it pass. The next heartbeat goes
    // out at 30 s, and at 35 s the silence is 35 s, which starts the schedule.
    await advance(35_000);
    expect(r.client.reconnecting).toBe(true);
    await advance(3000);
    expect(r.opener.channels.length).toBe(2);
    expect(old.detached).toBe(true);
    expect(old.closedWith).toBe(1000);
    old.push(biz('ZQ_POS_MSG_TABLE_STATUS'));
    // Both events come from the successful reconnect, which makes screens reload. The frame pushed
    // on the old line would have added a third.
    expect(r.events).toEqual([SocketEvent.tableChange, SocketEvent.soldOutChange]);
    await r.client.disconnect();
  });
});

describe('reconnect schedule', () => {
  it('waits 3, 8, 13, 18 and 23 s and reports the total on success, then catches screens up', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    // Set after the first connect, so the next four attempts fail and the fifth succeeds.
    r.opener.refuse = 4;
    r.opener.last.end(1006, 'gone');
    expect(r.log.has('连接异常断开，启动重连任务，closeCode：1006')).toBe(true);
    expect(r.statuses).toEqual([false, true, false]);
    const attemptsAt: number[] = [];
    let elapsed = 0;
    for (const delay of [3, 8, 13, 18, 23]) {
      // Stopping 1 ms early shows that the attempt has not run yet; the last millisecond then
      // triggers it.
      await advance(delay * 1000 - 1);
      attemptsAt.push(r.opener.attempts);
      await advance(1);
      elapsed += delay;
    }
    // each attempt came exactly after its delay
    expect(attemptsAt).toEqual([1, 2, 3, 4, 5]);
    expect(r.opener.attempts).toBe(6);
    expect(elapsed).toBe(65);
    expect(r.log.texts().filter((t) => t.startsWith('重连任务进行中'))).toEqual(
      [3, 8, 13, 18, 23].map((d) => `重连任务进行中，${d}秒后开始重连...`),
    );
    // A failed attempt also calls `reconnect()`, which returns because a schedule is running.
    // Without that guard each failure would start again at 3 s and the delays would not grow.
    expect(r.log.texts().filter((t) => t === '重连失败，继续启动重连任务').length).toBe(4);
    expect(r.log.has('重连成功，总计耗时65秒')).toBe(true);
    expect(r.events).toEqual([SocketEvent.tableChange, SocketEvent.soldOutChange]);
    expect(r.client.reconnecting).toBe(false);
    expect(r.statuses).toEqual([false, true, false, true]);
    // the new line is the held one and greets the server
    expect(r.opener.last.sent[0]).toContain('"msgType":0');
    await r.client.disconnect();
  });

  it('grows to 28 s and then stays at 30 s', async () => {
    const r = rig();
    r.opener.refuse = 100;
    await r.client.connect(boundServer());
    for (const delay of [3, 8, 13, 18, 23, 28, 30, 30]) await advance(delay * 1000);
    const delays = r.log
      .texts()
      .flatMap((t) => /^重连任务进行中，(\d+)秒后开始重连\.\.\.$/.exec(t)?.[1] ?? []);
    // Eight waits have run out and the ninth is pending. After 28 the next step would be 33, which
    // is capped at 30.
    expect(delays.map(Number)).toEqual([3, 8, 13, 18, 23, 28, 30, 30, 30]);
    await r.client.disconnect();
  });

  it('a network coming back during the 28 s wait restarts at 3 s; one going away does nothing', async () => {
    const r = rig();
    r.opener.refuse = 100;
    await r.client.connect(boundServer());
    for (const delay of [3, 8, 13, 18, 23]) await advance(delay * 1000);
    expect(r.log.texts().at(-1)).toBe('重连任务进行中，28秒后开始重连...');
    const before = r.opener.attempts;
    // The list without a usable network is still remembered, which is why the return of wifi
    // counts as a change.
    r.net.set(['none']);
    await advance(10_000);
    expect(r.opener.attempts).toBe(before);
    r.net.set(['wifi']);
    expect(r.log.has('网络状态改变，立即开始重连')).toBe(true);
    expect(r.log.texts().at(-1)).toBe('重连任务进行中，3秒后开始重连...');
    // The total starts over with the new schedule; the earlier waits are not included.
    expect(r.client.reconnectSeconds).toBe(3);
    await advance(2999);
    expect(r.opener.attempts).toBe(before);
    await advance(1);
    expect(r.opener.attempts).toBe(before + 1);
    // the same list again is no change
    r.log.clear();
    r.net.set(['wifi']);
    expect(r.log.has('网络状态改变，立即开始重连')).toBe(false);
    await r.client.disconnect();
  });

  it('a network change without a schedule does nothing', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    // A usable network restarts a waiting schedule only; it does not touch a line that is up.
    r.net.set(['mobile']);
    r.net.set(['ethernet', 'wifi']);
    expect(r.log.has('网络状态改变，立即开始重连')).toBe(false);
    expect(r.opener.attempts).toBe(1);
  });

  it('a line ending without a close code is left to the watchdog', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    // `onDone` returns early when the channel holds no close code, so the client still reports
    // itself connected.
    r.opener.last.end(undefined);
    expect(r.client.reconnecting).toBe(false);
    expect(r.client.connected).toBe(true);
  });
});

describe('messages', () => {
  it('a heartbeat answer aligns the clock and checks the shop', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    // Written as raw text because `JSON.stringify` would turn 1001.0 into 1001. The shop check
    // compares by value, so 1001.0 matches the bound 1001.
    line.push('{"msgType":1,"createTime":1772668800123,"sid":1001.0}');
    expect(r.clock.update).toHaveBeenCalledWith(1772668800123);
    expect(r.hooks.warnings).toEqual([]);
    expect(r.log.has('收到心跳消息：{"msgType":1,"createTime":1772668800123,"sid":1001.0}')).toBe(true);
  });

  it.each([
    { name: 'sid as a text and a fractional time', frame: heartBeatAnswer('2002', 1772668800123.5) },
    { name: 'time as a text, no sid', frame: { msgType: 1, createTime: '1772668800123' } },
  ])('a heartbeat answer with $name is neither checked nor used', async ({ frame }) => {
    const r = rig();
    await r.client.connect(boundServer());
    r.opener.last.push(frame);
    expect(r.clock.update).not.toHaveBeenCalled();
    expect(r.hooks.warnings).toEqual([]);
    expect(r.hooks.ends).toBe(0);
  });

  it('a heartbeat naming another shop warns and ends the login once', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    r.opener.last.push(heartBeatAnswer(2002));
    // The first frame reaches `disconnect()` synchronously through the hook, and the channel is
    // let go before this push.
    r.opener.last.push(heartBeatAnswer(2002));
    await advance(0);
    // the first ends the line, so the second never arrives
    expect(r.hooks.warnings).toEqual(['门店信息变更，请重新连接服务']);
    expect(r.hooks.ends).toBe(1);
    expect(r.client.hasChannel).toBe(false);
    expect(r.client.hasTimers).toBe(false);
  });

  it('no bound server counts as another shop', async () => {
    const r = rig();
    // The client asks the hook on each answer, so replacing it after construction takes effect.
    r.hooks.boundSid = () => undefined;
    await r.client.connect(boundServer());
    r.opener.last.push(heartBeatAnswer(1001));
    await advance(0);
    expect(r.hooks.ends).toBe(1);
  });

  it.each([
    { bizType: 'ZQ_POS_MSG_TABLE_STATUS', event: SocketEvent.tableChange, line: '收到桌台状态变更消息：' },
    {
      bizType: 'MSG_TYPE_SOLD_OUT_CHANGED',
      event: SocketEvent.soldOutChange,
      line: '收到估清状态变更消息：',
    },
    { bizType: 'YW_SASS_MSG_SOLDOUT', event: SocketEvent.soldOutChange, line: '收到估清状态变更消息：' },
    { bizType: 'MSG_TYPE_TASTE_MAKE_CHANGED', event: SocketEvent.makeChange, line: undefined },
    { bizType: 'MSG_TYPE_TABLE_REAL_PAY_FLAG', event: undefined, line: '收到桌台支付状态消息：' },
    { bizType: 'SOMETHING_NEW', event: undefined, line: '收到未知类型的业务消息：' },
  ])('business message $bizType', async ({ bizType, event, line }) => {
    const r = rig();
    await r.client.connect(boundServer());
    // Drops the connect lines so that the whole log can be compared with the one expected line.
    r.log.clear();
    const frame = biz(bizType, { tableName: 'A01' });
    r.opener.last.push(frame);
    expect(r.events).toEqual(event ? [event] : []);
    expect(r.log.texts()).toEqual(line ? [line + frame.data] : []);
  });

  it.each([
    {
      name: 'data as an object',
      frame: { msgType: 2, data: { bizType: 'ZQ_POS_MSG_TABLE_STATUS' } },
      line: /^业务消息解析异常：/,
    },
    { name: 'data text not an object', frame: { msgType: 2, data: '[1]' }, line: /^业务消息解析异常：/ },
    { name: 'no JSON at all', frame: '{"msgType":', line: /^消息解析异常：/ },
    { name: 'a JSON list', frame: '[0]', line: /^消息解析异常：/ },
  ])('$name is logged as unreadable and ignored; the line stays', async ({ frame, line }) => {
    const r = rig();
    await r.client.connect(boundServer());
    r.opener.last.push(frame);
    expect(r.log.lines.some((l) => l.level === 'error' && line.test(l.text))).toBe(true);
    expect(r.events).toEqual([]);
    expect(r.client.connected).toBe(true);
  });

  it('an unknown message type is logged', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    r.opener.last.push({ msgType: 7 });
    expect(r.log.has('收到未知类型的消息：{"msgType":7}')).toBe(true);
  });

  it('the end of the business day shows the hint, then ends the login when it is closed', async () => {
    const r = rig({ hintWaits: true });
    await r.client.connect(boundServer());
    r.opener.last.push(biz('MSG_END_DAY_FINISH'));
    // The line is still up while the dialog is open, so this frame does arrive. It is dropped
    // because a login end is already under way, and no second dialog appears.
    r.opener.last.push(biz('MSG_END_DAY_FINISH'));
    await advance(0);
    expect(r.hooks.hints).toEqual(['当前营业日已日结，请重新登录']);
    expect(r.hooks.ends).toBe(0);
    expect(r.log.has(/^收到日结消息：/)).toBe(true);
    (r.hooks as unknown as { closeHint: () => void }).closeHint();
    await advance(0);
    expect(r.hooks.ends).toBe(1);
    expect(r.client.hasChannel).toBe(false);
  });
});

describe('disconnect', () => {
  it('closes with 1000, stops the heartbeat and leaves no timer', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.push(handShakeOk);
    await r.client.disconnect();
    expect(line.closedWith).toBe(1000);
    expect(r.log.texts().slice(-2)).toEqual(['心跳停止', '主动断开连接']);
    expect(r.client.hasTimers).toBe(false);
    // Counts every fake timer, including any the client no longer holds in a field; the watchdog
    // armed by the last heartbeat must be gone too.
    expect(vi.getTimerCount()).toBe(0);
    expect(r.statuses.at(-1)).toBe(false);
    await advance(120_000);
    expect(r.opener.attempts).toBe(1);
  });

  it('while reconnecting stops the schedule', async () => {
    const r = rig();
    r.opener.refuse = 10;
    await r.client.connect(boundServer());
    await advance(3000);
    await r.client.disconnect();
    expect(r.log.texts().at(-1)).toBe('停止重连任务');
    expect(r.client.reconnecting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await advance(120_000);
    // The first connect and the attempt at 3 s; the 8 s wait that followed was cancelled.
    expect(r.opener.attempts).toBe(2);
  });

  it('after the server closed the line sends no close frame', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.end(1001);
    // The ended channel is still held while the reconnect waits. Its close code tells
    // `disconnect()` that there is nothing left to close.
    await r.client.disconnect();
    expect(line.closedWith).toBeUndefined();
    expect(r.log.has('主动断开连接')).toBe(false);
  });

  it('during an opening: the line that opens late is closed, not kept', async () => {
    const r = rig();
    r.opener.hold = true;
    const connecting = r.client.connect(boundServer());
    // Lets `connect` get past its own disconnect and into the opener. Without this step the
    // disconnect below would come before the opening took its generation number, and the late line
    // would be kept.
    await advance(0);
    await r.client.disconnect();
    r.opener.release();
    expect(await connecting).toBe(false);
    expect(r.opener.last.closedWith).toBe(1000);
    expect(r.client.hasChannel).toBe(false);
    expect(r.client.connected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new connect replaces the line: the old one is closed first', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const first = r.opener.last;
    await r.client.connect(boundServer({ sid: 1002 }));
    // A connect that is no reconnect disconnects first, so two lines are not held together.
    expect(first.closedWith).toBe(1000);
    expect(r.opener.channels.length).toBe(2);
    expect(r.opener.last.sentMessages[0]).toMatchObject({ msgType: 0, sid: 1002 });
  });

  it('a send on a line that has closed is only logged', async () => {
    const r = rig();
    await r.client.connect(boundServer());
    const line = r.opener.last;
    line.push(handShakeOk);
    // Set directly, without ending the line, so `onDone` does not run and the client finds out at
    // its next send.
    line.closeCode = 1006;
    line.closeReason = 'lost';
    await advance(30_000);
    expect(r.log.lines.some((l) => /^消息发送失败：.*, 未连接：lost$/.test(l.text))).toBe(true);
    // The handshake and the first heartbeat; the one due at 30 s was not sent.
    expect(line.sent.length).toBe(2);
  });
});
