import { defineRecord, f } from '../fenko/util/record';
import type { WireNumber, WireValue } from '../fenko/util/wire_json';
import { payloadError } from './base_resp';

class Head extends defineRecord({ code: f.int, msg: f.text }, { name: 'BroviBaseResp' }) {}

/**
 * The envelope of the upgrade service: an integer result code (0 is success), a message and the
 * payload under "apps". Only read, never written.
 */
export class BroviBaseResp<T> {
  readonly code: number | WireNumber | null;
  readonly msg: string | null;
  /** The payload; none when "apps" is absent or null (any other value goes to the parser). */
  readonly apps: T | null;

  private constructor(code: number | WireNumber | null, msg: string | null, apps: T | null) {
    this.code = code;
    this.msg = msg;
    this.apps = apps;
  }

  /**
   * Reads a decoded body; a JSON null body gives an envelope with every member absent. Throws
   * `RecordReadError` when the body is not an object or a key holds a value of the wrong type.
   */
  static fromJson<T>(json: WireValue, parser: (value: WireValue) => T): BroviBaseResp<T> {
    if (json === null) return new BroviBaseResp<T>(null, null, null);
    const head = Head.fromJson(json);
    const value = (json as { apps?: WireValue }).apps;
    if (value === undefined || value === null) return new BroviBaseResp<T>(head.code, head.msg, null);
    try {
      return new BroviBaseResp<T>(head.code, head.msg, parser(value));
    } catch (error) {
      throw payloadError(error, 'apps', 'BroviBaseResp');
    }
  }
}
