import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';
import { fromBase64, toBase64 } from '../fenko/util/base64';

/** One datagram as it arrived, with its sender. */
export interface UdpDatagram {
  data: Uint8Array;
  address: string;
  port: number;
}

/** What a socket reports: a datagram read (none when the read found nothing), or its end. */
export type UdpEvent = { kind: 'read'; datagram: UdpDatagram | undefined } | { kind: 'closed' };

export interface UdpListener {
  onEvent(event: UdpEvent): void;
  onError(error: unknown): void;
}

export interface UdpBindOptions {
  /** The local address; any IPv4 address ("0.0.0.0") when not given. */
  address?: string;
  /** 0 for any free port. */
  port: number;
  reuseAddress: boolean;
  reusePort: boolean;
  /** Hops a multicast datagram may take; 1 keeps it on the local network. */
  multicastTtl: number;
  /** The interface that multicast goes out of and is joined on; the system's default when not given. */
  multicastInterface?: string;
}

/** A bound UDP socket. */
export interface UdpSocket {
  joinGroup(group: string): Promise<void>;
  /** Follows the socket's events until the returned function is called. */
  listen(listener: UdpListener): () => void;
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

/** UDP with multicast: bind, join a group, send, receive. */
export interface UdpPort {
  bind(options: UdpBindOptions): Promise<UdpSocket>;
}

// ---------------------------------------------------------------------------------------------
// Device: the app's own plugin "Udp" (android/app/src/main/java/com/qev/kds/UdpPlugin.java): a
// MulticastSocket per bind, datagrams pushed as "datagram" events with their bytes in Base64.

interface DatagramEvent {
  socketId: number;
  data: string;
  address: string;
  port: number;
}

interface ErrorEvent {
  socketId: number;
  message: string;
}

export interface UdpPluginDefinition {
  bind(options: UdpBindOptions): Promise<{ socketId: number }>;
  joinGroup(options: { socketId: number; group: string }): Promise<void>;
  send(options: { socketId: number; data: string; address: string; port: number }): Promise<void>;
  close(options: { socketId: number }): Promise<void>;
  addListener(event: 'datagram', fn: (e: DatagramEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', fn: (e: ErrorEvent) => void): Promise<PluginListenerHandle>;
}

class UdpUnavailable extends WebPlugin {
  bind(): Promise<never> {
    return Promise.reject(this.unavailable('UDP is only available in the Android shell'));
  }
}

const plugin = registerPlugin<UdpPluginDefinition>('Udp', {
  web: () => new UdpUnavailable() as unknown as UdpPluginDefinition,
});

class NativeUdpSocket implements UdpSocket {
  private handles: Promise<PluginListenerHandle>[] = [];
  private closed = false;

  constructor(private readonly socketId: number) {}

  joinGroup(group: string): Promise<void> {
    return plugin.joinGroup({ socketId: this.socketId, group });
  }

  listen(listener: UdpListener): () => void {
    const mine = (e: { socketId: number }) => e.socketId === this.socketId;
    const handles = [
      plugin.addListener('datagram', (e) => {
        if (!mine(e)) return;
        const datagram = { data: fromBase64(e.data), address: e.address, port: e.port };
        listener.onEvent({ kind: 'read', datagram });
      }),
      plugin.addListener('error', (e) => {
        if (mine(e)) listener.onError(new Error(e.message));
      }),
    ];
    this.handles.push(...handles);
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    return plugin.send({ socketId: this.socketId, data: toBase64(data), address, port });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    void plugin.close({ socketId: this.socketId }).catch(() => undefined);
  }
}

const nativeUdp = {
  async bind(options) {
    const { socketId } = await plugin.bind(options);
    return new NativeUdpSocket(socketId);
  },
} satisfies UdpPort;

// ---------------------------------------------------------------------------------------------
// Browser: no UDP at all. The simulated shop's relay ("/__relay/discovery") sends the discovery
// query to the group itself and streams back each answer with its sender (server-sent events);
// sending is what starts it. Its address is a setting of the web build.

/** The relay's address: the build's setting (an e2e build may be handed another at run time). */
export function discoveryRelayUrl(): string {
  const override = (globalThis as { __DISCOVERY_RELAY__?: unknown }).__DISCOVERY_RELAY__;
  if (import.meta.env.MODE === 'e2e' && typeof override === 'string') return override;
  return __DISCOVERY_RELAY__;
}

interface RelayAnswer {
  address: string;
  port: number;
  data: string;
}

function isRelayAnswer(v: unknown): v is RelayAnswer {
  const a = v as RelayAnswer;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof a.address === 'string' &&
    typeof a.port === 'number' &&
    typeof a.data === 'string'
  );
}

/** A socket whose only traffic is one relayed search. */
export class RelayUdpSocket implements UdpSocket {
  private source: EventSource | undefined;
  private listeners = new Set<UdpListener>();
  private closed = false;

  constructor(
    private readonly url: () => string = discoveryRelayUrl,
    private readonly EventSourceClass: typeof EventSource = globalThis.EventSource,
  ) {}

  joinGroup(): Promise<void> {
    return Promise.resolve();
  }

  listen(listener: UdpListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the relayed search; the relay chooses what is sent and where. */
  send(): Promise<void> {
    if (this.closed) return Promise.reject(new Error('socket closed'));
    if (this.source) return Promise.resolve();
    if (this.EventSourceClass === undefined) return Promise.reject(new Error('no EventSource here'));
    const source = new this.EventSourceClass(this.url());
    this.source = source;
    source.onmessage = (message: MessageEvent<string>) => {
      let datagram: UdpDatagram | undefined;
      try {
        const value: unknown = JSON.parse(message.data);
        if (isRelayAnswer(value))
          datagram = { data: fromBase64(value.data), address: value.address, port: value.port };
      } catch {
        datagram = undefined;
      }
      this.emit({ kind: 'read', datagram });
    };
    // the relay's search is over: the stream ends without reconnecting
    source.addEventListener('end', () => {
      this.stop();
      this.emit({ kind: 'closed' });
    });
    source.onerror = () => {
      this.stop();
      for (const l of [...this.listeners]) l.onError(new Error('discovery relay unreachable'));
    };
    return Promise.resolve();
  }

  close(): void {
    this.closed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    this.source?.close();
    this.source = undefined;
  }

  private emit(event: UdpEvent): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }
}

const relayUdp = {
  async bind() {
    return new RelayUdpSocket();
  },
} satisfies UdpPort;

export const udp: UdpPort = isNative() ? nativeUdp : relayUdp;
