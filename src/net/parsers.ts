import type { Parser } from '../fenko/net/base_client';
import { RecordReadError } from '../fenko/util/record';
import { isWireObject, type WireValue } from '../fenko/util/wire_json';

/** A record class as the parsers need it. */
export interface Readable<T> {
  fromJson(json: unknown): T;
}

/** A record class: its `fromJson` makes its instances. */
type RecordClass = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown };
type Of<C extends RecordClass> = InstanceType<C>;

const reader = <C extends RecordClass>(record: C): Readable<Of<C>> => ({
  fromJson: (json) => record.fromJson(json) as Of<C>,
});

function eachOf<T>(list: WireValue, record: Readable<T>): T[] {
  if (!Array.isArray(list)) throw new RecordReadError(`expected a list, got ${describe(list)}`);
  return list.map((element, i) => {
    try {
      return record.fromJson(element);
    } catch (error) {
      throw error instanceof RecordReadError ? error.within(i) : error;
    }
  });
}

function describe(value: WireValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `the value ${String(value)}`;
}

/**
 * How a call reads the payload of a successful answer. A payload of another shape throws, which
 * the client reports as "数据解析异常".
 */
export const Parsers = {
  /** The payload read as one record. */
  record:
    <C extends RecordClass>(record: C): Parser<Of<C>> =>
    (value) =>
      reader(record).fromJson(value),

  /** The payload is an object whose member `key` is the list of records. */
  listUnder:
    <C extends RecordClass>(key: string, record: C): Parser<Of<C>[]> =>
    (value) => {
      if (!isWireObject(value)) throw new RecordReadError(`expected an object, got ${describe(value)}`);
      if (!Object.hasOwn(value, key)) throw new RecordReadError('missing', { path: [key] });
      try {
        return eachOf(value[key], reader(record));
      } catch (error) {
        throw error instanceof RecordReadError ? error.within(key) : error;
      }
    },

  /** The payload itself is the list of records. */
  list:
    <C extends RecordClass>(record: C): Parser<Of<C>[]> =>
    (value) =>
      eachOf(value, reader(record)),

  /** The payload as it came. */
  raw: ((value: WireValue) => value) as Parser<WireValue>,
};
