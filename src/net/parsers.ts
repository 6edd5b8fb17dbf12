import type { Parser } from '../fenko/net/base_client';
import { RecordReadError } from '../fenko/util/record';
import { isWireObject, WireNumber, type WireValue } from '../fenko/util/wire_json';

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

/** The same on the wire: equal texts and flags, numbers of the same text (2 is not 2.0), lists and objects member by member. */
function sameWire(a: WireValue, b: WireValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof WireNumber || b instanceof WireNumber)
    return a instanceof WireNumber && b instanceof WireNumber && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameWire(v, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameWire(a[k], b[k]));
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

  /**
   * `listUnder` for a list asked for again and again (the table board's): an element the same on
   * the wire as the one at its place in the last list read keeps that list's record, so only the
   * elements that changed are read. Records are never changed in place, so sharing them is safe.
   */
  listUnderKeeping: <C extends RecordClass>(key: string, record: C): Parser<Of<C>[]> => {
    let last: { elements: readonly WireValue[]; records: readonly Of<C>[] } | undefined;
    const read = reader(record);
    return (value) => {
      if (!isWireObject(value)) throw new RecordReadError(`expected an object, got ${describe(value)}`);
      if (!Object.hasOwn(value, key)) throw new RecordReadError('missing', { path: [key] });
      const elements = value[key];
      const before = last;
      let index = 0;
      const keeping: Readable<Of<C>> = {
        fromJson: (element) => {
          const i = index++;
          const same = before !== undefined && i < before.elements.length;
          return same && sameWire(element as WireValue, before.elements[i])
            ? before.records[i]
            : read.fromJson(element);
        },
      };
      try {
        const records = eachOf(elements, keeping);
        // only a list read whole is kept
        if (Array.isArray(elements)) last = { elements, records };
        return records;
      } catch (error) {
        throw error instanceof RecordReadError ? error.within(key) : error;
      }
    };
  },

  /** The payload itself is the list of records. */
  list:
    <C extends RecordClass>(record: C): Parser<Of<C>[]> =>
    (value) =>
      eachOf(value, reader(record)),

  /** The payload as it came. */
  raw: ((value: WireValue) => value) as Parser<WireValue>,
};
