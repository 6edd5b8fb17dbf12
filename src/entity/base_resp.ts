import { RecordReadError, defineRecord, f } from '../fenko/util/record';
import { isWireObject, type WireValue } from '../fenko/util/wire_json';

/** The envelope's own keys; "traceID" is type-tested and dropped. */
class Head extends defineRecord({ code: f.text, msg: f.text, traceID: f.text }, { name: 'BaseResp' }) {}

/** An object without members counts as no data. */
const isEmptyObject = (value: WireValue): boolean => isWireObject(value) && Object.keys(value).length === 0;

/** Adds the envelope's key to a reading error of its payload. */
export function payloadError(error: unknown, key: string, record: string): unknown {
  return error instanceof RecordReadError ? error.within(key, record) : error;
}

/**
 * The envelope of every answer of the edge server and the member service: a result code as
 * text ("200" on the edge server, "00000" on the member service), a message and the payload under
 * "data". Only read, never written.
 */
export class BaseResp<T> {
  readonly code: string | null;
  readonly msg: string | null;
  /** The payload; none when "data" is absent, null or an object without members. */
  readonly data: T | null;

  private constructor(code: string | null, msg: string | null, data: T | null) {
    this.code = code;
    this.msg = msg;
    this.data = data;
  }

  /**
   * Reads a decoded body; `parser` makes the payload and is not called when there is none.
   * A JSON null body gives an envelope with every member absent. Throws `RecordReadError` when
   * the body is not an object or a key holds a value of the wrong type.
   */
  static fromJson<T>(json: WireValue, parser: (value: WireValue) => T): BaseResp<T> {
    if (json === null) return new BaseResp<T>(null, null, null);
    const head = Head.fromJson(json);
    const value = (json as { data?: WireValue }).data;
    if (value === undefined || value === null || isEmptyObject(value)) {
      return new BaseResp<T>(head.code, head.msg, null);
    }
    try {
      return new BaseResp<T>(head.code, head.msg, parser(value));
    } catch (error) {
      throw payloadError(error, 'data', 'BaseResp');
    }
  }
}
