/*
 * Defines a closed set of signals that carry no code, label or payload of their own, only which
 * member was sent.
 */
import { EnumMember } from './enum_member';

/** What the WebSocket client tells the screens. */
export class SocketEvent extends EnumMember {
  static readonly tableChange = new SocketEvent();
  static readonly soldOutChange = new SocketEvent();
  static readonly makeChange = new SocketEvent();

  static readonly values: readonly SocketEvent[] = EnumMember.collect(SocketEvent, 'SocketEvent');

  private constructor() {
    super();
  }
}
