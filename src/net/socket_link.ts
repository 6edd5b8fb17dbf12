import type { SocketEvent } from '../define/socket_event';
import { Broadcast } from '../fenko/base/broadcast';

/** What the shop store needs of the WebSocket client: its events and the way to close it. */
export interface SocketLink {
  readonly eventStream: Pick<Broadcast<SocketEvent>, 'listen'>;
  disconnect(): Promise<void>;
}

/** The link while no WebSocket client is plugged in: no events, nothing to close. */
export const idleSocketLink = {
  eventStream: new Broadcast<SocketEvent>(),
  disconnect: () => Promise.resolve(),
} satisfies SocketLink;
