/*
 * Tests which tables the clearing model offers, how taps build the selection, and what confirming
 * sends, shows and closes. The cases share one board of three areas, while the fake dependencies
 * are made anew in each case and record requests, toasts and closing.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { WireValue } from '../../../fenko/util/wire_json';
import { fakeDeps, mapOf, names, opened, table } from '../../../testing/table_operate_fixture';
import { TableClearModel } from './table_clear_model';

/**
 * Meets both conditions for being offered, so it would show up twice if the two were collected
 * separately.
 */
const both = table('大厅', { tableName: 'A04', clearFlag: '1', canCleanTable: 1 });
const waiting = table('包间', { tableName: 'V02', clearFlag: '1', ...opened(2) });
const clearable = table('露台', { tableName: 'T01', canCleanTable: 1 });
/**
 * A01, A02 and V01 meet neither condition, so each area is left with one table.
 */
const board = [
  table('大厅', { tableName: 'A01' }),
  both,
  table('大厅', { tableName: 'A02', ...opened(1) }),
  waiting,
  table('包间', { tableName: 'V01' }),
  clearable,
];

describe('TableClearModel', () => {
  test('offers waiting and clearable tables once each, drops areas without one', () => {
    const { deps } = fakeDeps();
    expect(names(new TableClearModel(mapOf(board), deps)._showMap)).toEqual([
      ['大厅', ['A04']],
      ['包间', ['V02']],
      ['露台', ['T01']],
    ]);
    // Both tables given here are ones that are not offered, so their area disappears too.
    expect(new TableClearModel(mapOf([board[0], board[2]]), deps)._showMap.size).toBe(0);
  });

  test('selection in tap order across areas, a new list each change; a second tap deselects', () => {
    const m = new TableClearModel(mapOf(board), fakeDeps().deps);
    // Starts with the empty list; four taps add four more, and the set counts five only if no
    // array is reused. The page relies on this, as its selectors notice a change by the new list.
    // T01 is tapped first and last, which leaves A04 and V02.
    const seen = [m.selectedTables];
    for (const t of [clearable, both, waiting, clearable]) {
      m.selectTable(t);
      seen.push(m.selectedTables);
    }
    expect(m.selectedTables.map((t) => t.tableName)).toEqual(['A04', 'V02']);
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('sends the names joined by ",", clears and closes with true', async () => {
    const { deps, calls, toasts, close } = fakeDeps();
    const m = new TableClearModel(mapOf(board), deps);
    [clearable, both, waiting].forEach((t) => m.selectTable(t));
    await m.onConfirmTap();
    // Tap order, not board order, which would give A04,V02,T01.
    expect(calls).toEqual([['clear', 'T01,A04,V02']]);
    expect(toasts).toEqual(['success:清台成功']);
    expect(close).toHaveBeenCalledWith(true);
  });

  test.each([
    [
      'a name with a comma',
      { tableName: 'A,1', clearFlag: '1' },
      'warning:桌台【A,1】名称含有逗号，无法清台',
    ],
    ['no name', { clearFlag: '1' }, 'warning:所选桌台缺少名称，无法清台'],
    ['an empty name', { tableName: '', canCleanTable: 1 }, 'warning:所选桌台缺少名称，无法清台'],
  ])('%s: refused, nothing sent, the selection stays', async (_n, json, warning) => {
    const bad = table('大厅', json);
    const { deps, calls, toasts, close } = fakeDeps();
    const m = new TableClearModel(mapOf([both, bad]), deps);
    // The valid table comes first, so the refusal happens after one name has been collected, and
    // still nothing is sent.
    m.selectTable(both);
    m.selectTable(bad);
    await m.onConfirmTap();
    expect([calls, toasts, close.mock.calls.length]).toEqual([[], [warning], 0]);
    expect(m.selectedTables).toEqual([both, bad]);
  });

  test.each([
    ['the server message', BaseResponse.fail<WireValue>('桌台T01不可清台'), 'error:桌台T01不可清台'],
    ['the fallback without one', BaseResponse.fail<WireValue>(''), 'error:清台失败'],
  ])('a refusal shows %s and keeps the page and its selection', async (_n, answer, toast) => {
    const { deps, toasts, close } = fakeDeps(() => answer);
    const m = new TableClearModel(mapOf(board), deps);
    m.selectTable(both);
    // Called directly for its return value; `onConfirmTap` then sends a second request, hence two
    // equal toasts below.
    expect(await m.confirm()).toBe(false);
    await m.onConfirmTap();
    expect(toasts).toEqual([toast, toast]);
    expect(close).not.toHaveBeenCalled();
    expect(m.selectedTables).toEqual([both]);
  });
});
