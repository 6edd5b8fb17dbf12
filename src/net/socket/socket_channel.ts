/** What the socket client hears from an open channel. */
export interface ChannelHandlers {
  /** One incoming frame: a text, or whatever the platform gives for a binary frame. */
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  /** The channel has ended; `closeCode` tells how. */
  onDone(): void;
}

/** One open WebSocket connection. */
export interface SocketChannel {
  /** The close code once the channel has closed; none while open. */
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
  send(text: string): void;
  /** Stops handing events to the handlers. */
  detach(): void;
  /** Closes with `code`; completes when the peer has answered, or after `limitMs` at most. */
  close(code: number, limitMs?: number): Promise<void>;
}

/** Opens a channel to `url`; completes once it is ready, fails when it cannot open. */
export type ChannelOpener = (url: string, handlers: ChannelHandlers) => Promise<SocketChannel>;

/** The part of the WebSocket interface used here, as the browser's and the `ws` package's have it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const CLOSED = 3;

/** The error an error event stands for (the browser gives no detail). */
function errorOf(event: unknown): unknown {
  const error = (event as { error?: unknown; message?: unknown } | null)?.error;
  if (error !== undefined) return error;
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? new Error(message) : new Error('WebSocket error');
}

class WebSocketChannel implements SocketChannel {
  closeCode: number | undefined;
  closeReason: string | undefined;
  private handlers: ChannelHandlers | undefined;
  private readonly closed: Promise<void>;
  private markClosed!: () => void;

  constructor(
    private readonly socket: WebSocketLike,
    handlers: ChannelHandlers,
  ) {
    this.handlers = handlers;
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    socket.onmessage = (event) => this.handlers?.onMessage(event.data);
    socket.onerror = (event) => this.handlers?.onError(errorOf(event));
    socket.onclose = (event) => {
      this.closeCode = event.code;
      this.closeReason = event.reason;
      this.markClosed();
      this.handlers?.onDone();
    };
  }

  send(text: string): void {
    this.socket.send(text);
  }

  detach(): void {
    this.handlers = undefined;
  }

  async close(code: number, limitMs = 2000): Promise<void> {
    if (this.socket.readyState === CLOSED) return;
    try {
      this.socket.close(code);
    } catch {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.closed, new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]);
    clearTimeout(timer);
  }
}

/**
 * Channels over a WebSocket class: the browser's in the app, the `ws` package's in Node. An
 * opening that has not succeeded within `openTimeoutMs` fails and is abandoned.
 */
export function webSocketOpener(
  WebSocketClass: WebSocketConstructor,
  { openTimeoutMs = 10_000 }: { openTimeoutMs?: number } = {},
): ChannelOpener {
  return (url, handlers) =>
    new Promise<SocketChannel>((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = new WebSocketClass(url);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const fail = (error: unknown) => {
        clearTimeout(timer);
        socket.onopen = socket.onerror = socket.onclose = null;
        try {
          socket.close();
        } catch {
          // never opened
        }
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const timer = setTimeout(() => fail(new Error(`连接超时（${openTimeoutMs}ms）`)), openTimeoutMs);
      socket.onopen = () => {
        clearTimeout(timer);
        socket.onopen = null;
        resolve(new WebSocketChannel(socket, handlers));
      };
      socket.onerror = (event) => fail(errorOf(event));
      socket.onclose = (event) => fail(new Error(`closed before open, code ${event.code}`));
    });
}

/** The app's channels: the platform's WebSocket (the browser's, or the Android WebView's). */
export function browserOpener(): ChannelOpener {
  const WebSocketClass = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof WebSocketClass !== 'function') {
    return () => Promise.reject(new Error('WebSocket is not available here'));
  }
  return webSocketOpener(WebSocketClass as WebSocketConstructor);
}
