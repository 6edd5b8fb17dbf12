import { defineRecord, f } from '../fenko/util/record';
import { WireNumber } from '../fenko/util/wire_json';

/** Kinds of message the app sends on the edge server's WebSocket. */
export const MsgType = { handShake: 0, hearBeat: 1 } as const;

/** This kind of client. */
const SOURCE_TYPE = 3;

/**
 * A message the app sends on the edge server's WebSocket: the handshake after each connection
 * and the heartbeat every 30 s. Sent as the compact JSON text of `toJson()` (`toText()`).
 */
export class MsgSendEntity extends defineRecord(
  {
    msgType: f.int,
    sid: f.num,
    sourceType: f.int,
    deviceKey: f.text,
  },
  { name: 'MsgSendEntity' },
) {
  /** The handshake for the bound shop `sid` from the device `deviceKey` (`DeviceUtil.deviceKey`). */
  static handShake(sid: WireNumber | number, deviceKey: string): MsgSendEntity {
    return MsgSendEntity.message(MsgType.handShake, sid, deviceKey);
  }

  /** The heartbeat; differs from the handshake only in `msgType`. */
  static hearBeat(sid: WireNumber | number, deviceKey: string): MsgSendEntity {
    return MsgSendEntity.message(MsgType.hearBeat, sid, deviceKey);
  }

  private static message(msgType: number, sid: WireNumber | number, deviceKey: string): MsgSendEntity {
    return new MsgSendEntity({ msgType, sid: WireNumber.of(sid), sourceType: SOURCE_TYPE, deviceKey });
  }
}
