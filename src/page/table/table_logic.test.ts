/*
 * Checks which services a table tap calls, in what order, and which toasts follow, then how the
 * diner count is read. The tap runs against fakes that write to one shared log, so a single array
 * comparison proves both the order and the absence of further calls. The overrides given to `deps`
 * choose how the load, the dialog and the clear answer. The diner count is checked with a real
 * text controller and a spy for the warning.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PermissionType } from '../../define/permission_type';
import { ToolTipDialogResult } from '../../dialog/tool_tip_dialog';
import { TableEntity } from '../../entity/table_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import { TextEditingController } from '../../widget/border_text_file';
import { CUSTOM_PERSON, TableText, checkPersonNumber, onTableTap, type TableTapDeps } from './table_logic';
import type { TablePages } from './table_pages';

/**
 * Goes through JSON text and the wire parser, so the entity is built from parsed data, and fields
 * left out of the literal are simply absent.
 */
const table = (json: Record<string, unknown>) => TableEntity.fromJson(parseWire(JSON.stringify(json)));

/**
 * Without overrides the load succeeds (`undefined` means no failure), the dialog is closed without
 * a choice, and the clear is accepted. A fake logs its call before it returns its promise, so the
 * log shows the order of invocation, not of completion.
 */
function deps(over: { clearDialog?: ToolTipDialogResult; load?: string; clear?: BaseResponse<null> } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Holds just the three pages a tap can reach, hence the cast; a call to another page would
  // throw.
  const pages = {
    orderPage: () => (calls.push('order'), Promise.resolve()),
    openTablePage: (t: TableEntity) => (calls.push(`open ${t.tableName ?? ''}`), Promise.resolve()),
    clearDialog: (name: string) => (calls.push(`ask ${name}`), Promise.resolve(over.clearDialog)),
  } as unknown as TablePages;
  const d: TableTapDeps = {
    orders: { initOrderCache: (key) => (calls.push(`load ${key}`), Promise.resolve(over.load)) },
    tables: {
      clear: (name) => (calls.push(`clear ${name}`), Promise.resolve(over.clear ?? BaseResponse.ok(null))),
    },
    pages,
    // A resolved promise stands for an open gate, whatever its value.
    permission: (type: PermissionType) => (calls.push(`gate ${type.code}`), Promise.resolve(undefined)),
    toast: {
      success: (t) => toasts.push(`success ${t}`),
      warning: (t) => toasts.push(`warning ${t}`),
      error: (t) => toasts.push(`error ${t}`),
    },
  };
  return { d, calls, toasts };
}

/**
 * The three literals lead to the three branches of the tap. Adding `clearFlag` to the opened one,
 * as a row below does, shows that the opened check comes first.
 */
const opened = { tableName: 'A2', tableStatus: 1, orderKey: 'Z1' };
const waiting = { tableName: 'A4', tableStatus: 0, clearFlag: '1' };
const free = { tableName: 'A1', tableStatus: 0 };

describe('onTableTap', () => {
  // Row layout: title, table fields, overrides for `deps`, expected calls, expected toasts.
  test.each([
    ['an opened table goes into its order', opened, {}, ['load Z1', 'order'], []],
    [
      'an opened table waiting to be cleared still goes into its order',
      { ...opened, clearFlag: '1' },
      {},
      ['load Z1', 'order'],
      [],
    ],
    [
      'an order that fails to load opens nothing',
      opened,
      { load: '订单不存在' },
      ['load Z1'],
      ['error 订单不存在'],
    ],
    ['a free table opens behind the open-table right', free, {}, ['gate 100001', 'open A1'], []],
    [
      '"确认清台" clears without a right',
      waiting,
      { clearDialog: ToolTipDialogResult.rightButton },
      ['ask A4', 'clear A4'],
      ['success 清台成功'],
    ],
    [
      '"清台并开台" opens behind the right, sends no clear',
      waiting,
      { clearDialog: ToolTipDialogResult.leftButton },
      ['ask A4', 'gate 100001', 'open A4'],
      [],
    ],
    ['closing the dialog does nothing', waiting, {}, ['ask A4'], []],
    [
      'a refused clear shows the message',
      waiting,
      { clearDialog: ToolTipDialogResult.rightButton, clear: BaseResponse.fail<null>('桌台A4不可清台') },
      ['ask A4', 'clear A4'],
      ['error 桌台A4不可清台'],
    ],
    [
      'a refused clear without a message shows the fallback',
      waiting,
      { clearDialog: ToolTipDialogResult.rightButton, clear: BaseResponse.fail<null>('') },
      ['ask A4', 'clear A4'],
      [`error ${TableText.clearFailed}`],
    ],
    [
      'a name with a comma is never cleared',
      { ...waiting, tableName: 'A4,A5' },
      { clearDialog: ToolTipDialogResult.rightButton },
      ['ask A4,A5'],
      [`warning ${TableText.commaName}`],
    ],
  ])('%s', async (_n, json, over, calls, toasts) => {
    const t = deps(over);
    await onTableTap(table(json), t.d);
    expect(t.calls).toEqual(calls);
    expect(t.toasts).toEqual(toasts);
  });

  test('a closed permission gate never opens the page', async () => {
    const t = deps();
    // The gate's promise stays pending, so awaiting the tap here would hang the test. This
    // replacement also logs nothing, which is why the expected log is empty.
    const tap = onTableTap(table(free), { ...t.d, permission: () => new Promise(() => {}) });
    // A timer turn runs after the queued promise callbacks, so a page opened without waiting for
    // the gate would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual([]);
    void tap;
  });
});

describe('checkPersonNumber', () => {
  // The `0` row keeps a falsy count apart from a missing one: only `undefined` means that nothing
  // readable was typed.
  test.each([
    ['a chosen chip', 4, '', 4],
    ['a chip ignores the typed text', 2, '12', 2],
    ['a typed count', CUSTOM_PERSON, '12', 12],
    ['a typed 0 is a count', CUSTOM_PERSON, '0', 0],
    ['an empty field', CUSTOM_PERSON, '', undefined],
  ])('%s', (_n, person, typed, count) => {
    // Passed in place of the default, which would show a real toast.
    const warn = vi.fn();
    expect(checkPersonNumber(new TextEditingController(typed), person, warn)).toBe(count);
    if (count === undefined) expect(warn).toHaveBeenCalledWith('请确认就餐人数');
    else expect(warn).not.toHaveBeenCalled();
  });
});
