/** A row of a list made of blocks (a header and its tiles): the block it belongs to and its height. */
export interface BlockRow {
  block: number;
  size: number;
}

/** The top offset of every row, in order. */
export function rowStarts(rows: readonly BlockRow[]): number[] {
  const out: number[] = [];
  let at = 0;
  for (const row of rows) {
    out.push(at);
    at += row.size;
  }
  return out;
}

/** The blocks with at least one row between `top` and `end` (exclusive), first to last. */
export function visibleBlocks(
  rows: readonly BlockRow[],
  starts: readonly number[],
  top: number,
  end: number,
): number[] {
  if (rows.length === 0) return [];
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= top) lo = mid;
    else hi = mid - 1;
  }
  const blocks = new Set<number>();
  for (let i = lo; i < rows.length && starts[i] < end; i++) blocks.add(rows[i].block);
  return [...blocks];
}
