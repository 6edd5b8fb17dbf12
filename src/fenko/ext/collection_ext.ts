type Absent = null | undefined;

export const ListExt = {
  /** A new list with the elements that are not none, in order. */
  removeNullValue: <T>(list: readonly (T | Absent)[]): T[] =>
    list.filter((e): e is T => e !== null && e !== undefined),
};

export const ListNullableExt = {
  /** False for an empty list, else whether the list holds the element. */
  containsT: <T>(list: readonly T[], element: T): boolean => list.length > 0 && list.includes(element),
};

type Sized = { readonly length: number } | { readonly size: number };

export const NullableIterbleExt = {
  /** True for none or an empty collection (list, text, set or map). */
  nullOrEmpty(collection: Sized | Absent): boolean {
    if (collection === null || collection === undefined) return true;
    return 'length' in collection ? collection.length === 0 : collection.size === 0;
  },
};

export const MapExt = {
  /** Removes, in place, every entry whose value is none; returns the same map. */
  removeNullValue<M extends Map<unknown, unknown> | Record<string, unknown>>(map: M): M {
    if (map instanceof Map) {
      for (const [key, value] of [...map]) if (value === null || value === undefined) map.delete(key);
      return map;
    }
    const record = map as Record<string, unknown>;
    for (const key of Object.keys(record))
      if (record[key] === null || record[key] === undefined) delete record[key];
    return map;
  },
};
