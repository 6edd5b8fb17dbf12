/*
 * Runs BindQrcodeModel against the recording fake and checks what stays and what is reloaded after
 * an action. In the expected calls the first 'list' is the load made by init; a second one shows a
 * reload, which follows a successful bind or unbind or the closing of the search page, not a
 * refusal. Selection is compared by tableId, so it outlives the records it was made from. The
 * column count of the tile grid is tested here as well.
 */
import { describe, expect, test, vi } from 'vitest';
import { ToolTipDialogResult } from '../../../dialog/tool_tip_dialog';
import { BaseResponse } from '../../../fenko/net/base_response';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { withDesignScale } from '../../../testing/widget_test_scale';
import { bindQrColumns } from './bind_qr_table_item';
import { fakeBindDeps, row, shopRows, type FakeAnswers } from '../../../testing/bind_qr_fixture';
import { BindQrcodeModel, groupByAreaName } from './bind_qrcode_model';

withDesignScale();

function model(answers: FakeAnswers = {}) {
  const fake = fakeBindDeps(answers);
  const searchPage = vi.fn(() => Promise.resolve());
  // Spreading keeps the same function objects, so a test can look at deps.scan and see the calls
  // the model made.
  const m = new BindQrcodeModel({ ...fake.deps, searchPage });
  return { m, searchPage, ...fake };
}
/**
 * As an array of pairs the comparison covers the order of the areas too, which comparing Maps
 * would not.
 */
const grouped = (m: BindQrcodeModel) => [...m.areaMap].map(([a, rows]) => [a, rows.map((r) => r.tableName)]);

describe('BindQrcodeModel', () => {
  test('groups by area name in first-row order; a row without one is kept under ""', async () => {
    const { m } = model();
    await m.init();
    expect(grouped(m)).toEqual([
      ['大厅', ['A01', 'a02']],
      ['包间', ['V01']],
      ['', ['X 1']],
    ]);
    expect(groupByAreaName([]).size).toBe(0);
  });

  test('a failed load keeps the rows and shows the message or the fallback', async () => {
    let answer = BaseResponse.ok(shopRows());
    // The closure reads answer at each load, so assigning it later changes what the next request
    // returns.
    const { m, toasts } = model({ list: () => answer });
    await m.init();
    for (const fail of [BaseResponse.fail<never>('服务繁忙'), BaseResponse.fail<never>('')]) {
      answer = fail;
      await m.requestList();
    }
    expect(toasts).toEqual(['error:服务繁忙', 'error:桌台数据获取失败']);
    expect(m.tableList.length).toBe(4);
  });

  test('the selection survives reloads by tableId; the tab stays while the number of areas does', async () => {
    let rows = shopRows();
    const { m } = model({ list: () => BaseResponse.ok(rows) });
    await m.init();
    m.selectTab(1);
    m.onItemTap(m.tableList[1]);
    rows = shopRows(); // new records, same tables
    await m.requestList();
    expect([m.tabIndex, m.isSelected(m.tableList[1]), m.isSelected(m.tableList[0])]).toEqual([
      1,
      true,
      false,
    ]);
    // With the number of areas changed the tab goes back to 0, while the chosen table is still
    // among the two rows and stays selected.
    rows = shopRows().slice(0, 2); // one area fewer
    await m.requestList();
    expect([m.tabIndex, m.isSelected(m.tableList[1])]).toEqual([0, true]);
  });

  test('a tap on the selected record changes nothing; no deselecting', async () => {
    const { m } = model();
    await m.init();
    // Added after init, so the count holds the taps' notifications alone: one for the first tap,
    // none for the repeat.
    const listener = vi.fn();
    m.addListener(listener);
    m.onItemTap(m.tableList[0]);
    m.onItemTap(m.tableList[0]);
    expect([listener.mock.calls.length, m.selectedItem]).toEqual([1, m.tableList[0]]);
  });

  test('"下一步" without a table asks for one and opens no scan page', async () => {
    const { m, toasts, deps } = model();
    await m.init();
    await m.onNextTap();
    expect(toasts).toEqual(['error:请选择桌台']);
    expect(deps.scan).not.toHaveBeenCalled();
  });

  // The last column tells whether a selection remains: a bind clears it, a refusal leaves the
  // table chosen.
  test.each<[string, FakeAnswers, string[], boolean]>([
    [
      'bound: selection cleared, rows reloaded',
      {},
      ['list', 'scan', 'check 101 CODE', 'bind 101 R1', 'list'],
      false,
    ],
    [
      'refused: selection kept, no reload',
      { bind: BaseResponse.fail('x绑定失败') },
      ['list', 'scan', 'check 101 CODE', 'bind 101 R1'],
      true,
    ],
  ])('"下一步" %s', async (_n, answers, calls, kept) => {
    const { m, calls: seen } = model(answers);
    await m.init();
    m.onItemTap(m.tableList[0]);
    await m.onNextTap();
    expect(seen).toEqual(calls);
    expect(m.selectedItem !== undefined).toBe(kept);
  });

  // The second row is table 201, so a confirmed question sends 'unbind 201'; the question itself
  // leaves no entry in the calls.
  test.each<[string, FakeAnswers, string[]]>([
    ['declined: nothing sent', { ask: ToolTipDialogResult.leftButton }, ['list']],
    ['confirmed: unbound and reloaded', {}, ['list', 'unbind 201', 'list']],
    ['refused: no reload', { unbind: BaseResponse.fail('') }, ['list', 'unbind 201']],
  ])('"解绑" %s; the selection stays', async (_n, answers, calls) => {
    const { m, calls: seen } = model(answers);
    await m.init();
    m.onItemTap(m.tableList[1]);
    await m.onItemUnbindTap(m.tableList[1]);
    expect(seen).toEqual(calls);
    expect(m.isSelected(m.tableList[1])).toBe(true);
  });

  test('the rows reload when the search page closes', async () => {
    const { m, calls, searchPage } = model();
    await m.init();
    await m.onSearchTap();
    expect([searchPage.mock.calls.length, calls]).toEqual([1, ['list', 'list']]);
  });

  // A tile takes 116 design units: 360 / 116 = 3.1 gives 3, 480 / (116 × 1.2) = 3.4 gives 3 and
  // 600 / 139.2 = 4.3 gives 4. The scale column only fills the test's title.
  test.each([
    [360, 1, 3],
    [360 * 1.2, 1.2, 3],
    [480, 1.2, 3],
    [600, 1.2, 4],
  ])('a %s-wide screen at scale %s has %s columns', (width, _scale, columns) => {
    // design units scale by min(width / 360, 1.2)
    ScreenMetrics.shared.set({ width, height: 640 });
    expect(bindQrColumns()).toBe(columns);
  });

  test('a row is the selection by tableId even as another record', async () => {
    const { m } = model();
    m.onItemTap(row({ tableId: 101, tableName: 'A01' }));
    expect(m.isSelected(row({ tableId: 101, tableName: '改名' }))).toBe(true);
    expect(m.isSelected(row({ tableId: 102 }))).toBe(false);
  });
});
