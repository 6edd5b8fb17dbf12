/*
 * Drives `RelayUdpSocket` through a fake event source, so no relay or network is needed. `relay()`
 * builds a socket on the fake class and collects what its listener hears. A `send` that opens a
 * stream leaves its source in `FakeSource.last`, where the test pushes messages, the end or an
 * error by hand.
 */
import { expect, test } from 'vitest';
import { RelayUdpSocket, type UdpEvent } from './udp';

/** An EventSource the test drives. */
class FakeSource {
  static last: FakeSource | undefined;
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  /**
   * The `end` event is a named one and does not pass through `onmessage`, so its handlers are kept
   * for the test to call.
   */
  readonly ends: (() => void)[] = [];
  constructor(readonly url: string) {
    FakeSource.last = this;
  }
  addEventListener(name: string, fn: () => void) {
    if (name === 'end') this.ends.push(fn);
  }
  close() {
    this.closed = true;
  }
  message(data: string) {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

function relay() {
  const socket = new RelayUdpSocket(
    () => 'http://127.0.0.1:1/__relay/discovery',
    FakeSource as unknown as typeof EventSource,
  );
  const events: UdpEvent[] = [];
  const errors: unknown[] = [];
  socket.listen({ onEvent: (e) => events.push(e), onError: (e) => errors.push(e) });
  return { socket, events, errors };
}

test('a relayed answer arrives as a datagram with its sender; an unreadable one as an empty read', async () => {
  const { socket, events } = relay();
  await socket.joinGroup();
  await socket.send();
  expect(FakeSource.last?.url).toBe('http://127.0.0.1:1/__relay/discovery');
  FakeSource.last!.message(JSON.stringify({ address: '127.0.0.1', port: 7839, data: btoa('POS_ANSWER') }));
  // This parses as JSON but fails the shape check, so it becomes a read without a datagram, not an
  // error.
  FakeSource.last!.message('{"address":1}');
  expect(events).toEqual([
    {
      kind: 'read',
      datagram: { data: new TextEncoder().encode('POS_ANSWER'), address: '127.0.0.1', port: 7839 },
    },
    { kind: 'read', datagram: undefined },
  ]);
});

test('the end of the relayed search closes the stream without reconnecting; an error is reported', async () => {
  const { socket, events, errors } = relay();
  await socket.send();
  const source = FakeSource.last!;
  source.ends.forEach((fn) => fn());
  expect(source.closed).toBe(true);
  expect(events).toEqual([{ kind: 'closed' }]);

  // The end cleared the socket's source, so this send opens a second one instead of resolving at
  // once.
  await socket.send();
  FakeSource.last!.onerror?.();
  expect(FakeSource.last!.closed).toBe(true);
  expect(errors).toHaveLength(1);

  socket.close();
  await expect(socket.send()).rejects.toThrow('socket closed');
});
