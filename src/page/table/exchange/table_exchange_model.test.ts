/*
 * Tests moving an order from one table to another in two steps: first an opened table is chosen as
 * the source, then a free one as the destination. The cases walk through the steps on the model
 * and check the offered tables, the choices and the notifications. Others check the request sent
 * on confirming, a refusal by the server, and cancelling.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { WireValue } from '../../../fenko/util/wire_json';
import { fakeDeps, mapOf, names, opened, table } from '../../../testing/table_operate_fixture';
import { TableExchangeModel } from './table_exchange_model';

const a01 = table('大厅', { tableName: 'A01' });
const a02 = table('大厅', { tableName: 'A02', ...opened(1) });
const a04 = table('大厅', { tableName: 'A04', clearFlag: '1' });
// occupied without an order counts as free
const a05 = table('大厅', { tableName: 'A05', tableStatus: 1, orderKey: '' });
const v01 = table('包间', { tableName: 'V01', ...opened(2) });
const t01 = table('露台', { tableName: 'T01' });
/**
 * One area has both kinds of table, one only an opened table and one only a free one, so each step
 * has an area to drop.
 */
const board = mapOf([a01, a02, a04, a05, v01, t01]);

describe('TableExchangeModel', () => {
  test('every step: offered tables, choices, bar state; back forgets the destination only', () => {
    const m = new TableExchangeModel(board, fakeDeps().deps);
    let notified = 0;
    m.addListener(() => notified++);
    // Nothing is offered before `init` has run.
    expect(m.showMap.size).toBe(0);
    const state = () => [
      m.isSelectSource,
      m.sourceTable?.tableName,
      m.destTable?.tableName,
      names(m.showMap),
    ];
    // Each entry acts on the state the previous one left, so their order matters. An entry holds a
    // label, the action, and the expected step, source, destination and offered tables.
    const steps: [string, () => void, unknown[]][] = [
      [
        'init: the opened tables',
        () => m.init(),
        [
          true,
          undefined,
          undefined,
          [
            ['大厅', ['A02']],
            ['包间', ['V01']],
          ],
        ],
      ],
      [
        'a source',
        () => m.onTableTap(v01),
        [
          true,
          'V01',
          undefined,
          [
            ['大厅', ['A02']],
            ['包间', ['V01']],
          ],
        ],
      ],
      [
        'the same again deselects',
        () => m.onTableTap(v01),
        [
          true,
          undefined,
          undefined,
          [
            ['大厅', ['A02']],
            ['包间', ['V01']],
          ],
        ],
      ],
      [
        'another source',
        () => m.onTableTap(a02),
        [
          true,
          'A02',
          undefined,
          [
            ['大厅', ['A02']],
            ['包间', ['V01']],
          ],
        ],
      ],
      [
        'next: the free tables, waiting ones too; an all-opened area dropped',
        () => m.selectDest(),
        [
          false,
          'A02',
          undefined,
          [
            ['大厅', ['A01', 'A04', 'A05']],
            ['露台', ['T01']],
          ],
        ],
      ],
      [
        'a destination',
        () => m.onTableTap(t01),
        [
          false,
          'A02',
          'T01',
          [
            ['大厅', ['A01', 'A04', 'A05']],
            ['露台', ['T01']],
          ],
        ],
      ],
      [
        'deselected',
        () => m.onTableTap(t01),
        [
          false,
          'A02',
          undefined,
          [
            ['大厅', ['A01', 'A04', 'A05']],
            ['露台', ['T01']],
          ],
        ],
      ],
      [
        'chosen again',
        () => m.onTableTap(a04),
        [
          false,
          'A02',
          'A04',
          [
            ['大厅', ['A01', 'A04', 'A05']],
            ['露台', ['T01']],
          ],
        ],
      ],
      [
        'back: source kept, destination forgotten',
        () => m.onLeftTap(),
        [
          true,
          'A02',
          undefined,
          [
            ['大厅', ['A02']],
            ['包间', ['V01']],
          ],
        ],
      ],
    ];
    // Begins with the empty map from before `init`. The other three come from `init`, from
    // `selectDest` and from going back; taps on tables reuse the current map, which makes four.
    const maps = new Set([m.showMap]);
    for (const [name, act, expected] of steps) {
      const before = notified;
      act();
      // The label is part of the compared value, so a failure names the step.
      expect([name, ...state()]).toEqual([name, ...expected]);
      // Exactly one notification per action: none would leave the page stale, and two would mean a
      // needless draw.
      expect(notified).toBe(before + 1);
      maps.add(m.showMap);
    }
    // each step is a new map, so the tabs start again at the first area
    expect(maps.size).toBe(4);
  });

  test('tables are told apart by identity, not by equal fields', () => {
    // Has the same fields as `a02` but is another object.
    const twin = table('大厅', { tableName: 'A02', ...opened(1) });
    const m = new TableExchangeModel(mapOf([a02, twin]), fakeDeps().deps);
    m.init();
    m.onTableTap(a02);
    expect([m.isChosen(a02), m.isChosen(twin)]).toEqual([true, false]);
    // Compared by fields, this would count as a second tap on the same table and clear the source;
    // by identity it replaces it.
    m.onTableTap(twin);
    expect(m.sourceTable).toBe(twin);
  });

  test('confirm sends both names, closes with true; never changes the given map', async () => {
    const { deps, calls, toasts, close } = fakeDeps();
    const given = mapOf([a01, a02]);
    const m = new TableExchangeModel(given, deps);
    m.init();
    await m.onRightTap(); // nothing chosen: no step
    expect(m.isSelectSource).toBe(true);
    m.onTableTap(a02);
    // With a source chosen, this moves on to the destination step and sends nothing yet.
    await m.onRightTap();
    await m.onRightTap(); // no destination: nothing sent
    m.onTableTap(a01);
    await m.onRightTap();
    // Four taps on the right button give one request: the first and third stop for want of a
    // choice, the second changes the step and the fourth sends. The source name goes first, then
    // the destination.
    expect([calls, toasts, close.mock.calls]).toEqual([
      [['exchange', 'A02', 'A01']],
      ['success:换台成功'],
      [[true]],
    ]);
    // Both tables are still there in their order, although each step offered only one of them.
    expect(names(given)).toEqual([['大厅', ['A01', 'A02']]]);
  });

  test.each([
    ['the server message', BaseResponse.fail<WireValue>('目标桌台已开台'), 'error:目标桌台已开台'],
    ['the fallback', BaseResponse.fail<WireValue>(undefined), 'error:换台失败'],
  ])('a refusal shows %s and stays in step 2 with both tables', async (_n, answer, toast) => {
    const { deps, toasts, close } = fakeDeps(() => answer);
    const m = new TableExchangeModel(board, deps);
    m.init();
    m.onTableTap(a02);
    // Goes to the destination step directly, so the one `onRightTap` below is the confirmation.
    m.selectDest();
    m.onTableTap(a01);
    await m.onRightTap();
    expect([toasts, close.mock.calls.length]).toEqual([[toast], 0]);
    // Both choices survive a refusal, so the user can try again or pick another destination.
    expect([m.isSelectSource, m.sourceTable, m.destTable]).toEqual([false, a02, a01]);
  });

  test('"取消" in step 1 closes without a result', () => {
    const { deps, close } = fakeDeps();
    const m = new TableExchangeModel(board, deps);
    m.init();
    m.onLeftTap();
    // One call with no arguments, unlike the [[true]] recorded after a successful exchange.
    expect(close.mock.calls).toEqual([[]]);
  });
});
