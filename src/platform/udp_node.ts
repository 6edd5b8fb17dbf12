// Node's dgram behind the UDP port: for tests and tools that run in Node, never bundled.
import { createSocket, type Socket } from 'node:dgram';
import type { UdpBindOptions, UdpListener, UdpPort, UdpSocket } from './udp';

/**
 * Wraps a socket that is already bound; the handlers set in the constructor pass each dgram event
 * to whichever listeners are registered at that moment.
 */
class NodeUdpSocket implements UdpSocket {
  private readonly listeners = new Set<UdpListener>();
  private closed = false;

  constructor(
    private readonly socket: Socket,
    private readonly multicastInterface: string | undefined,
  ) {
    socket.on('message', (msg, rinfo) => {
      // A datagram of length 0 counts as a read that found nothing, so its sender is dropped too.
      const datagram =
        msg.length === 0
          ? undefined
          : { data: new Uint8Array(msg), address: rinfo.address, port: rinfo.port };
      // Loops over a copy, so a listener may add or remove listeners while it is being called.
      for (const l of [...this.listeners]) l.onEvent({ kind: 'read', datagram });
    });
    socket.on('error', (error) => {
      for (const l of [...this.listeners]) l.onError(error);
    });
    socket.on('close', () => {
      for (const l of [...this.listeners]) l.onEvent({ kind: 'closed' });
    });
  }

  async joinGroup(group: string): Promise<void> {
    // `addMembership` throws synchronously; the async method turns that into a rejected promise.
    this.socket.addMembership(group, this.multicastInterface);
  }

  listen(listener: UdpListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
    });
  }

  close(): void {
    // Closing a dgram socket twice throws, so repeated calls stop here.
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
    // Node emits `close` on a later tick, when this set is already empty, so listeners hear no
    // `closed` event after this call.
    this.listeners.clear();
  }
}

/** UDP over Node's dgram; `multicastInterface` of the bind chooses the interface (tests: 127.0.0.1). */
export const nodeUdp = {
  bind(options: UdpBindOptions): Promise<UdpSocket> {
    // Node has no port reuse apart from address reuse on this platform: `reusePort` is false anyway
    const socket = createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
    return new Promise((resolve, reject) => {
      // Until the bind succeeds, an error such as a port in use rejects the promise; afterwards
      // errors go to the listeners.
      socket.once('error', reject);
      socket.bind(options.port, options.address ?? '0.0.0.0', () => {
        socket.off('error', reject);
        try {
          // The multicast options need a bound socket. They throw on failure, which inside this
          // callback would not reach the promise by itself.
          socket.setMulticastTTL(options.multicastTtl);
          if (options.multicastInterface) socket.setMulticastInterface(options.multicastInterface);
        } catch (error) {
          socket.close();
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        resolve(new NodeUdpSocket(socket, options.multicastInterface));
      });
    });
  },
} satisfies UdpPort;
