/*
 * Checks the row offsets and the lookup of visible blocks on five rows in three blocks.
 */
import { describe, expect, it } from 'vitest';
import { rowStarts, visibleBlocks } from './block_list';

const rows = [
  { block: 0, size: 30 },
  { block: 0, size: 100 },
  { block: 1, size: 30 },
  { block: 1, size: 100 },
  { block: 2, size: 30 },
];

describe('block list', () => {
  it('lays rows one after another', () => {
    expect(rowStarts(rows)).toEqual([0, 30, 130, 160, 260]);
    expect(rowStarts([])).toEqual([]);
  });

  // Rows start at 0, 30, 130, 160 and 260. A span ending at 130 leaves block 1 out; one past the
  // end still yields the last block.
  it.each([
    [0, 100, [0]],
    [0, 131, [0, 1]],
    [129, 130, [0]],
    [130, 260, [1]],
    [150, 1000, [1, 2]],
    [500, 600, [2]],
  ])('from %d to %d shows %j', (top, end, blocks) => {
    expect(visibleBlocks(rows, rowStarts(rows), top, end)).toEqual(blocks);
  });

  it('shows nothing of an empty list', () => {
    expect(visibleBlocks([], [], 0, 100)).toEqual([]);
  });
});
