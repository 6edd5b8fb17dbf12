/*
 * Drives the merge model through its two steps against fake services that record requests, toasts
 * and closes. A source is tapped first, then a destination, and the right-hand button either moves
 * on or sends. The cases cover what each step offers, a board with nothing to merge into, a
 * successful merge and a refused one.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { WireValue } from '../../../fenko/util/wire_json';
import { fakeDeps, mapOf, names, opened, table } from '../../../testing/table_operate_fixture';
import { TableMergeModel } from './table_merge_model';

const a01 = table('大厅', { tableName: 'A01' });
const a02 = table('大厅', { tableName: 'A02', ...opened(1) });
const a03 = table('大厅', { tableName: 'A03', ...opened(3) });
/**
 * A clear flag alone does not make a table opened, so A04 must stay out of both steps just like
 * the free A01.
 */
const a04 = table('大厅', { tableName: 'A04', clearFlag: '1' });
const v01 = table('包间', { tableName: 'V01', ...opened(2) });
/**
 * A03 comes after V01 here, yet the expected lists put it beside A02: tables are grouped by area,
 * and areas keep the order in which they first appear.
 */
const board = mapOf([a01, a02, a04, v01, a03]);

describe('TableMergeModel', () => {
  test('every step offers opened tables only; step 2 leaves out the source and its emptied area', () => {
    const m = new TableMergeModel(board, fakeDeps().deps);
    const state = () => [
      m.isSelectSource,
      m.sourceTable?.tableName,
      m.destTable?.tableName,
      names(m.showMap),
    ];
    const all = [
      ['大厅', ['A02', 'A03']],
      ['包间', ['V01']],
    ];
    // The rows run on one model, each starting from the state the previous one left. With V01 as
    // source its area has no table left and disappears; a second tap on A03 clears the choice;
    // going back to step 1 keeps the source but drops the destination.
    const steps: [() => void, unknown[]][] = [
      [() => m.init(), [true, undefined, undefined, all]],
      [() => m.onTableTap(v01), [true, 'V01', undefined, all]],
      [() => m.selectDest(), [false, 'V01', undefined, [['大厅', ['A02', 'A03']]]]],
      [() => m.onTableTap(a03), [false, 'V01', 'A03', [['大厅', ['A02', 'A03']]]]],
      [() => m.onTableTap(a03), [false, 'V01', undefined, [['大厅', ['A02', 'A03']]]]],
      [() => m.onTableTap(a02), [false, 'V01', 'A02', [['大厅', ['A02', 'A03']]]]],
      [() => m.selectSource(), [true, 'V01', undefined, all]],
      [() => m.onTableTap(a02), [true, 'A02', undefined, all]],
      [
        () => m.selectDest(),
        [
          false,
          'A02',
          undefined,
          [
            ['大厅', ['A03']],
            ['包间', ['V01']],
          ],
        ],
      ],
    ];
    for (const [act, expected] of steps) {
      act();
      expect(state()).toEqual(expected);
    }
  });

  test('one opened table: it can be the source, step 2 has nothing to offer', async () => {
    const { deps, calls } = fakeDeps();
    const m = new TableMergeModel(mapOf([a01, a02, a04]), deps);
    m.init();
    m.onTableTap(a02);
    // With a source chosen, the first press only moves to step 2; the second finds no destination
    // and must send nothing.
    await m.onRightTap();
    expect([m.isSelectSource, m.showMap.size]).toEqual([false, 0]);
    await m.onRightTap();
    expect(calls).toEqual([]);
  });

  test('confirm merges the source into the destination and closes with true', async () => {
    const { deps, calls, toasts, close } = fakeDeps();
    const m = new TableMergeModel(board, deps);
    m.init();
    m.onTableTap(a03);
    m.selectDest();
    m.onTableTap(a02);
    await m.onRightTap();
    // The source goes first and the destination second: A03's order is joined into A02. Swapping
    // them would still send a request, but keep the wrong table.
    expect([calls, toasts, close.mock.calls]).toEqual([
      [['merge', 'A03', 'A02']],
      ['success:并台成功'],
      [[true]],
    ]);
  });

  // A message made of blanks counts as no message, so the second row gets the fallback text.
  test.each([
    ['the server message', BaseResponse.fail<WireValue>('目标桌台未开台'), 'error:目标桌台未开台'],
    ['the fallback', BaseResponse.fail<WireValue>('  '), 'error:并台失败'],
  ])('a refusal shows %s and stays in step 2 with both tables', async (_n, answer, toast) => {
    const { deps, toasts, close } = fakeDeps(() => answer);
    const m = new TableMergeModel(board, deps);
    m.init();
    m.onTableTap(a03);
    await m.onRightTap();
    m.onTableTap(v01);
    await m.onRightTap();
    expect([toasts, close.mock.calls.length]).toEqual([[toast], 0]);
    // Both choices survive the refusal, so another press can send the same pair again.
    expect([m.isSelectSource, m.sourceTable, m.destTable]).toEqual([false, a03, v01]);
  });
});
