import type { SocketEvent } from '../define/socket_event';
import type { Broadcast } from '../fenko/base/broadcast';

/** What the shop store needs of the WebSocket client: its events and the way to close it. */
export interface SocketLink {
  readonly eventStream: Pick<Broadcast<SocketEvent>, 'listen'>;
  disconnect(): Promise<void>;
}
