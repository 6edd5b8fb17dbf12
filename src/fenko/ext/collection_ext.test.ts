/*
 * Checks the null-dropping and emptiness helpers; the list version returns a copy, while the map
 * version changes its argument and hands the same object back.
 */
import { describe, expect, it } from 'vitest';
import { ListExt, ListNullableExt, MapExt, NullableIterbleExt } from './collection_ext';

describe('collection extensions', () => {
  it('removeNullValue on lists keeps order and zeros', () => {
    const list = [1, null, 0, undefined, 2];
    // Only null and undefined are dropped, so the falsy 0 survives.
    expect(ListExt.removeNullValue(list)).toEqual([1, 0, 2]);
    expect(list).toHaveLength(5);
  });

  it('containsT', () => {
    expect(ListNullableExt.containsT([], 1)).toBe(false);
    expect(ListNullableExt.containsT([1, 2], 2)).toBe(true);
    expect(ListNullableExt.containsT([1, 2], 3)).toBe(false);
  });

  it('nullOrEmpty', () => {
    // The method goes to `map` unbound, which works because it never uses `this`.
    expect(
      [null, undefined, [], new Set(), new Map(), [0], new Set([1])].map(NullableIterbleExt.nullOrEmpty),
    ).toEqual([true, true, true, true, true, false, false]);
  });

  it('MapExt.removeNullValue removes in place and returns the same map', () => {
    const body: Record<string, unknown> = { a: 1, b: null, c: undefined, d: '', e: 0, f: false };
    // `toBe` compares identity, so returning a cleaned copy would fail even with equal entries.
    expect(MapExt.removeNullValue(body)).toBe(body);
    expect(body).toEqual({ a: 1, d: '', e: 0, f: false });
    const map = new Map<string, number | null>([
      ['x', null],
      ['y', 2],
    ]);
    expect(MapExt.removeNullValue(map)).toBe(map);
    expect([...map]).toEqual([['y', 2]]);
  });
});
