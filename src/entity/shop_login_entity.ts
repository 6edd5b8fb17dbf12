import { RecordReadError, defineRecord, f } from '../fenko/util/record';
import { WireNumber, isLosslessNumber } from '../fenko/util/wire_json';

/** A number, or a text that holds one ("1001" reads as 1001); any other value fails. */
const numberOrNumberText = f.custom<WireNumber>({
  label: 'a number or a text holding one',
  read: (value) => {
    if (value instanceof WireNumber) return value;
    // a plain or lossless-json number, as an object decoded elsewhere holds it
    if (typeof value === 'number' && Number.isFinite(value)) return WireNumber.of(value);
    if (isLosslessNumber(value)) return new WireNumber(String(value));
    if (typeof value === 'string') {
      const text = value.trim();
      if (WireNumber.isNumberText(text)) return new WireNumber(text);
      throw new RecordReadError(`expected a number, got the text "${value}"`);
    }
    throw new RecordReadError('expected a number or a text holding one');
  },
  write: (value) => value,
});

/**
 * The last successful login on this device, kept under the preference "shop_login_info" to
 * prefill the login page. All three members are required; `pwd` is the empty text unless the
 * password was to be remembered, and it is kept encrypted at rest.
 */
export class ShopLoginEntity extends defineRecord(
  {
    sid: numberOrNumberText,
    account: f.text,
    pwd: f.text,
  },
  {
    name: 'ShopLoginEntity',
    afterRead: (login) => {
      for (const key of ['sid', 'account', 'pwd'] as const) {
        if (login[key] === null) throw new RecordReadError('a required value is absent', { path: [key] });
      }
    },
  },
) {
  constructor(init: { sid: WireNumber | number; account: string; pwd: string }) {
    // fromJson and copies construct through here with a marker instead of the fields
    super(typeof init === 'object' && init !== null ? { ...init, sid: WireNumber.of(init.sid) } : init);
  }
}
