import type { LogOptions } from '../fenko/util/log_util';
import { parseWire } from '../fenko/util/wire_json';
import { SSEntity } from '../entity/ss_entity';
import { WebSocket as NodeWebSocket } from 'ws';
import {
  webSocketOpener,
  type ChannelHandlers,
  type ChannelOpener,
  type SocketChannel,
  type WebSocketConstructor,
} from '../net/socket/socket_channel';

/** A channel whose far end the test plays. */
export class FakeChannel implements SocketChannel {
  closeCode: number | undefined;
  closeReason: string | undefined;
  readonly sent: string[] = [];
  detached = false;
  /** The code this side closed with, when it did. */
  closedWith: number | undefined;

  constructor(
    readonly url: string,
    private readonly handlers: ChannelHandlers,
  ) {}

  send(text: string): void {
    this.sent.push(text);
  }

  detach(): void {
    this.detached = true;
  }

  close(code: number): Promise<void> {
    this.closedWith = code;
    this.closeCode = code;
    return Promise.resolve();
  }

  /** The server sends a frame (an object is sent as its JSON text). */
  push(frame: unknown): void {
    if (this.detached) return;
    this.handlers.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The server ends the line; `code` undefined for an end without a close code. */
  end(code: number | undefined, reason = ''): void {
    this.closeCode = code;
    this.closeReason = reason;
    if (!this.detached) this.handlers.onDone();
  }

  /** The sent frames as objects. */
  get sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

/** Opens fake channels; refuses as many openings as `refuse` says. */
export class FakeOpener {
  readonly channels: FakeChannel[] = [];
  attempts = 0;
  refuse = 0;
  /** When set, openings wait until `release` is called. */
  hold = false;
  private held: (() => void)[] = [];

  readonly open: ChannelOpener = (url, handlers) => {
    this.attempts++;
    if (this.refuse > 0) {
      this.refuse--;
      return Promise.reject(new Error('connection refused'));
    }
    const channel = new FakeChannel(url, handlers);
    if (!this.hold) {
      this.channels.push(channel);
      return Promise.resolve(channel);
    }
    return new Promise((resolve) =>
      this.held.push(() => {
        this.channels.push(channel);
        resolve(channel);
      }),
    );
  };

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  get last(): FakeChannel {
    const channel = this.channels.at(-1);
    if (!channel) throw new Error('no channel opened');
    return channel;
  }
}

/** A log that keeps its lines. */
export class LogRecorder {
  readonly lines: { level: string; path: string; text: string }[] = [];

  log(message: unknown, options: LogOptions = {}): void {
    this.lines.push({
      level: options.level ?? 'info',
      path: options.path ?? 'default',
      text: String(message),
    });
  }

  logE(message: unknown, options: { path?: string } = {}): void {
    this.log(message, { path: options.path, level: 'error' });
  }

  texts(): string[] {
    return this.lines.map((l) => l.text);
  }

  has(text: string | RegExp): boolean {
    return this.lines.some((l) => (typeof text === 'string' ? l.text === text : text.test(l.text)));
  }

  clear(): void {
    this.lines.length = 0;
  }
}

/** A bound shop and server as the app stores them. */
export function boundServer(options: { sid?: number | string; host?: string; port?: number } = {}): SSEntity {
  const sid = options.sid ?? 1001;
  return SSEntity.fromJson(
    parseWire(
      `{"shop":{"sid":${sid},"sname":"滨江路店"},"server":{"httpIp":"${options.host ?? '127.0.0.1'}","httpPort":${options.port ?? 12315}}}`,
    ),
  );
}

/** Real channels in Node: the `ws` package's client (Node 20 has no global WebSocket). */
export function nodeOpener(options: { openTimeoutMs?: number } = {}): ChannelOpener {
  return webSocketOpener(NodeWebSocket as unknown as WebSocketConstructor, options);
}

/** Resolves once `check` holds, looking every 10 ms, failing after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
