/**
 * The slot (recycled element) of each item of a list window: items that stay keep theirs, items
 * that come take the slots freed (lowest first) and only then new ones. Pure: the previous
 * assignment comes in.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const i of indexes) {
    const slot = previous.get(i);
    if (slot === undefined) continue;
    next.set(i, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const i of indexes) {
    if (next.has(i)) continue;
    while (taken.has(free)) free++;
    next.set(i, free);
    taken.add(free);
  }
  return next;
}
