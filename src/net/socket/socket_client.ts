import { SocketEvent } from '../../define/socket_event';
import { SSEntityExt } from '../../entity/ext/server_ext';
import { MsgSendEntity } from '../../entity/msg_send_entity';
import type { SSEntity } from '../../entity/ss_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { Decimal } from '../../fenko/ext/decimal';
import { logger, type LogUtil } from '../../fenko/util/log_util';
import { isWireObject, parseWire, WireNumber, type WireValue } from '../../fenko/util/wire_json';
import { connectivity, type ConnectionKind, type Connectivity } from '../../platform/connectivity';
import { appDateTime, type DateTimeUtil } from '../../util/date_time_util';
import { DeviceUtil } from '../../util/device_util';
import { browserOpener, type ChannelOpener, type SocketChannel } from './socket_channel';

const LOG = { path: 'socket' } as const;

export const HEARTBEAT_MS = 30_000;
export const ANSWER_WAIT_MS = 5_000;
/** More whole seconds of silence than this after a send end the line. */
const SILENCE_LIMIT_S = 5;
const FIRST_DELAY_S = 3;
const DELAY_STEP_S = 5;
const MAX_DELAY_S = 30;
const NORMAL_CLOSURE = 1000;

/** The kinds of network on which a waiting reconnect starts again at once. */
const USABLE: readonly ConnectionKind[] = ['wifi', 'ethernet', 'mobile'];

export const SocketText = {
  shopChanged: '门店信息变更，请重新连接服务',
  endOfDay: '当前营业日已日结，请重新登录',
} as const;

/** What the client asks of the app when a login must end (end of day, another shop). */
export interface SocketSessionHooks {
  /** The `sid` of the bound shop; none when no server is bound. */
  boundSid(): WireNumber | null | undefined;
  /** A warning toast. */
  warn(text: string): void;
  /** The hint dialog; completes when the waiter has closed it. */
  hint(text: string): Promise<void>;
  /** Logs out (which disconnects this client), shows the login page and clears the login. */
  endLogin(): Promise<void>;
}

export interface SocketClientDeps {
  openChannel: ChannelOpener;
  connectivity: Connectivity;
  logger: Pick<LogUtil, 'log' | 'logE'>;
  /** Takes the edge server's time (epoch milliseconds) as the app's clock offset. */
  clock: Pick<DateTimeUtil, 'update'>;
  /** A monotonic clock in milliseconds, unmoved by clock changes and server alignment. */
  monotonicMs: () => number;
  deviceKey: () => string;
  session: SocketSessionHooks;
}

/** A broadcast of the connection state that gives its first listener the current value. */
class StatusBroadcast extends Broadcast<boolean> {
  private count = 0;

  constructor(private readonly current: () => boolean) {
    super();
  }

  override listen(listener: (value: boolean) => void): () => void {
    const cancel = super.listen(listener);
    if (this.isClosed) return cancel;
    this.count++;
    if (this.count === 1) listener(this.current());
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.count--;
      cancel();
    };
  }
}

const sameNumber = (a: WireNumber, b: WireNumber): boolean => {
  try {
    return new Decimal(a.value).eq(b.value);
  } catch {
    return a.value === b.value;
  }
};

const describe = (error: unknown): string =>
  error instanceof Error ? error.message || error.name : String(error);

/**
 * The one WebSocket line to the bound edge server while someone is logged in: handshake,
 * heartbeat every 30 s, a 5 s answer watchdog, reconnection with growing delays, clock
 * alignment, and the server's business messages as `SocketEvent`s.
 */
export class SocketClient {
  private readonly deps: SocketClientDeps;
  private readonly events = new Broadcast<SocketEvent>();
  private readonly status = new StatusBroadcast(() => this.connected);

  /** The last state published on the status stream. */
  connected = false;
  /** A reconnect schedule is running. */
  reconnecting = false;
  /** The server of the last connect that was not a reconnect. */
  server: SSEntity | undefined;
  /** The sum of the delays scheduled since the current schedule started. */
  reconnectSeconds = 0;

  private channel: SocketChannel | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartBeatTimer: ReturnType<typeof setInterval> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Monotonic time of the last incoming message; never cleared. */
  private lastReceivedMs: number | undefined;
  /** Bumped by every connect and disconnect: an opening that completes later is stale. */
  private openGeneration = 0;
  /** Bumped by every disconnect: schedules and attempts of an earlier session stop. */
  private session = 0;
  /** Bumped by every new reconnect schedule. */
  private schedule = 0;
  private lastKinds: string | undefined;
  private endingLogin = false;

  /** `session`: the app's own session actions; the other services default to the device's. */
  constructor(deps: Partial<SocketClientDeps> & Pick<SocketClientDeps, 'session'>) {
    this.deps = {
      openChannel: deps.openChannel ?? browserOpener(),
      connectivity: deps.connectivity ?? connectivity(),
      logger: deps.logger ?? logger,
      clock: deps.clock ?? appDateTime,
      monotonicMs: deps.monotonicMs ?? (() => performance.now()),
      deviceKey: deps.deviceKey ?? (() => DeviceUtil.shared.deviceKey),
      session: deps.session,
    };
    this.cancelNetwork = this.deps.connectivity.onChange((kinds) => this.onNetworkChange(kinds));
  }

  private readonly cancelNetwork: () => void;

  /** Ends an instance of its own (the app's lives as long as the app): line, timers, listeners. */
  async dispose(): Promise<void> {
    this.cancelNetwork();
    await this.disconnect();
    this.events.close();
    this.status.close();
  }

  /** The events for screens; any number of listeners. */
  get eventStream(): Pick<Broadcast<SocketEvent>, 'listen'> {
    return this.events;
  }

  /** True after a connect; false after a failure, a silence, an abnormal end or a disconnect. */
  get connectStatusStream(): Pick<Broadcast<boolean>, 'listen'> {
    return this.status;
  }

  /** Whether a channel is held (tests and the demo look). */
  get hasChannel(): boolean {
    return this.channel !== undefined;
  }

  /** Whether any timer of the client is running. */
  get hasTimers(): boolean {
    return (
      this.reconnectTimer !== undefined || this.heartBeatTimer !== undefined || this.answerTimer !== undefined
    );
  }

  private log(text: string): void {
    this.deps.logger.log(text, LOG);
  }

  private logE(text: string): void {
    this.deps.logger.logE(text, LOG);
  }

  /**
   * Opens the line to `server` and sends the handshake; true when connected. A failure is
   * logged and hands over to the reconnect schedule. A connect that is no reconnect first
   * closes the current line and remembers `server` for later reconnects.
   */
  async connect(server: SSEntity, { reconnect = false }: { reconnect?: boolean } = {}): Promise<boolean> {
    if (!reconnect) {
      await this.disconnect();
      this.server = server;
    }
    const generation = ++this.openGeneration;
    // the line being replaced must not speak any more
    this.releaseChannel();
    let opened: SocketChannel | undefined;
    try {
      const address = SSEntityExt.socketAddress(server);
      if (address === undefined) throw new Error('服务地址无效');
      const sid = server.shop?.sid;
      if (sid === null || sid === undefined) throw new Error('门店编号缺失');
      const handShake = MsgSendEntity.handShake(sid, this.deps.deviceKey()).toText();
      const channel = await this.deps.openChannel(address, {
        onMessage: (data) => {
          if (this.channel === channel) this.onReceiveMessage(data);
        },
        onError: (error) => {
          if (this.channel === channel) this.logE(`连接异常：${describe(error)}`);
        },
        onDone: () => {
          if (this.channel === channel) this.onDone();
        },
      });
      opened = channel;
      if (generation !== this.openGeneration) {
        // a disconnect or a newer connect came first
        channel.detach();
        void channel.close(NORMAL_CLOSURE);
        return false;
      }
      this.reconnecting = false;
      this.channel = channel;
      this.log(`连接成功：${address}`);
      this.log(`发送握手消息：${handShake}`);
      this.sendMessage(handShake);
      this.setConnected(true);
      return true;
    } catch (error) {
      if (generation !== this.openGeneration) return false;
      if (opened && this.channel === opened) this.releaseChannel();
      this.logE(`连接异常：${describe(error)}`);
      this.setConnected(false);
      this.reconnect();
      return false;
    }
  }

  /** Stops every timer and the reconnect schedule and closes the line (code 1000). */
  async disconnect(): Promise<void> {
    this.session++;
    this.openGeneration++;
    this.stopHeartBeat();
    this.clearAnswerTimer();
    if (this.reconnecting || this.reconnectTimer !== undefined) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      this.reconnecting = false;
      this.log('停止重连任务');
    }
    const channel = this.channel;
    this.channel = undefined;
    if (channel) {
      channel.detach();
      if (channel.closeCode === undefined) {
        await channel.close(NORMAL_CLOSURE);
        this.log('主动断开连接');
      }
    }
    this.setConnected(false);
  }

  /** Forgets the held channel: no more events from it, and it is closed when still open. */
  private releaseChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    if (!channel) return;
    channel.detach();
    if (channel.closeCode === undefined) void channel.close(NORMAL_CLOSURE);
  }

  private sendMessage(text: string): void {
    const channel = this.channel;
    if (!channel || channel.closeCode !== undefined) {
      this.log(`消息发送失败：${text}, 未连接：${channel?.closeReason ?? ''}`);
      return;
    }
    this.clearAnswerTimer();
    try {
      channel.send(text);
    } catch (error) {
      this.logE(`消息发送失败：${text}, ${describe(error)}`);
    }
    this.answerTimer = setTimeout(() => this.onAnswerTimeout(), ANSWER_WAIT_MS);
  }

  private clearAnswerTimer(): void {
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  private onAnswerTimeout(): void {
    this.answerTimer = undefined;
    if (this.lastReceivedMs === undefined) return;
    const silentSeconds = Math.floor((this.deps.monotonicMs() - this.lastReceivedMs) / 1000);
    if (silentSeconds <= SILENCE_LIMIT_S) return;
    this.setConnected(false);
    this.log('消息超时未响应，启动重连任务');
    this.reconnect();
  }

  private onReceiveMessage(data: unknown): void {
    this.lastReceivedMs = this.deps.monotonicMs();
    let message: WireValue;
    try {
      if (typeof data !== 'string') throw new Error('not a text frame');
      message = parseWire(data);
      if (!isWireObject(message)) throw new Error('not a JSON object');
    } catch (error) {
      this.logE(`消息解析异常：${describe(error)}`);
      return;
    }
    const type = message.msgType;
    const code = type instanceof WireNumber ? type.toNumber() : undefined;
    switch (code) {
      case 0:
        this.log('收到握手成功消息，开始发送心跳');
        this.startHeartBeat();
        break;
      case 1:
        this.log(`收到心跳消息：${data}`);
        this.alignServerTime(message.createTime);
        this.checkSid(message.sid);
        break;
      case 2:
        this.handleBizMsg(message.data);
        break;
      default:
        this.log(`收到未知类型的消息：${data}`);
    }
  }

  private startHeartBeat(): void {
    this.stopHeartBeat(false);
    this.sendHeartBeat();
    this.heartBeatTimer = setInterval(() => this.sendHeartBeat(), HEARTBEAT_MS);
  }

  private stopHeartBeat(logIt = true): void {
    if (this.heartBeatTimer === undefined) return;
    clearInterval(this.heartBeatTimer);
    this.heartBeatTimer = undefined;
    if (logIt) this.log('心跳停止');
  }

  private sendHeartBeat(): void {
    const sid = this.server?.shop?.sid;
    let text: string;
    try {
      if (sid === null || sid === undefined) throw new Error('门店编号缺失');
      text = MsgSendEntity.hearBeat(sid, this.deps.deviceKey()).toText();
    } catch (error) {
      this.logE(`消息发送失败：${describe(error)}`);
      return;
    }
    this.log(`发送心跳消息：${text}`);
    this.sendMessage(text);
  }

  private alignServerTime(createTime: WireValue | undefined): void {
    if (!(createTime instanceof WireNumber) || !createTime.isInteger) return;
    this.deps.clock.update(createTime.toNumber());
  }

  private checkSid(sid: WireValue | undefined): void {
    if (!(sid instanceof WireNumber)) return;
    const bound = this.deps.session.boundSid();
    if (bound !== null && bound !== undefined && sameNumber(bound, sid)) return;
    this.deps.session.warn(SocketText.shopChanged);
    void this.endLogin();
  }

  private handleBizMsg(data: WireValue | undefined): void {
    let bizType: WireValue | undefined;
    try {
      if (typeof data !== 'string') throw new Error('data is not a text');
      const biz = parseWire(data);
      if (!isWireObject(biz)) throw new Error('data is not a JSON object');
      bizType = biz.bizType;
    } catch (error) {
      this.logE(`业务消息解析异常：${describe(error)}`);
      return;
    }
    switch (bizType) {
      case 'ZQ_POS_MSG_TABLE_STATUS':
        this.log(`收到桌台状态变更消息：${data}`);
        this.events.add(SocketEvent.tableChange);
        break;
      case 'MSG_TYPE_SOLD_OUT_CHANGED':
      case 'YW_SASS_MSG_SOLDOUT':
        this.log(`收到估清状态变更消息：${data}`);
        this.events.add(SocketEvent.soldOutChange);
        break;
      case 'MSG_TYPE_TASTE_MAKE_CHANGED':
        this.events.add(SocketEvent.makeChange);
        break;
      case 'MSG_TYPE_TABLE_REAL_PAY_FLAG':
        this.log(`收到桌台支付状态消息：${data}`);
        break;
      case 'MSG_END_DAY_FINISH':
        this.log(`收到日结消息：${data}`);
        void this.endLogin(SocketText.endOfDay);
        break;
      default:
        this.log(`收到未知类型的业务消息：${data}`);
    }
  }

  /** Ends the login once: a second reason arriving meanwhile is dropped. */
  private async endLogin(hint?: string): Promise<void> {
    if (this.endingLogin) return;
    this.endingLogin = true;
    try {
      if (hint !== undefined) await this.deps.session.hint(hint);
      await this.deps.session.endLogin();
    } catch (error) {
      this.logE(`退出登录失败：${describe(error)}`);
    } finally {
      this.endingLogin = false;
    }
  }

  private onDone(): void {
    const code = this.channel?.closeCode;
    if (code === undefined) return;
    this.setConnected(false);
    this.log(`连接异常断开，启动重连任务，closeCode：${code}`);
    this.reconnect();
  }

  private reconnect(): void {
    this.stopHeartBeat();
    this.clearAnswerTimer();
    if (this.reconnecting) return;
    this.reconnecting = true;
    this.reconnectSeconds = 0;
    this.schedule++;
    this.startTimer(FIRST_DELAY_S);
  }

  private startTimer(seconds: number): void {
    this.log(`重连任务进行中，${seconds}秒后开始重连...`);
    this.reconnectSeconds += seconds;
    const schedule = this.schedule;
    const session = this.session;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.attempt(seconds, schedule, session);
    }, seconds * 1000);
  }

  private async attempt(seconds: number, schedule: number, session: number): Promise<void> {
    const server = this.server;
    const ok = server !== undefined && (await this.connect(server, { reconnect: true }));
    if (session !== this.session) return;
    if (ok) {
      this.reconnecting = false;
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      this.log(`重连成功，总计耗时${this.reconnectSeconds}秒`);
      this.events.add(SocketEvent.tableChange);
      this.events.add(SocketEvent.soldOutChange);
      return;
    }
    // a newer schedule (a network change) has taken over
    if (schedule !== this.schedule || !this.reconnecting) return;
    this.log('重连失败，继续启动重连任务');
    this.startTimer(Math.min(seconds + DELAY_STEP_S, MAX_DELAY_S));
  }

  private onNetworkChange(kinds: readonly ConnectionKind[]): void {
    const key = [...kinds].sort().join(',');
    if (key === this.lastKinds) return;
    this.lastKinds = key;
    if (!this.reconnecting || !kinds.some((kind) => USABLE.includes(kind))) return;
    this.log('网络状态改变，立即开始重连');
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.reconnecting = false;
    this.reconnect();
  }

  private setConnected(value: boolean): void {
    if (value === this.connected) return;
    this.connected = value;
    this.status.add(value);
  }
}
