import { describe, expect, test, vi } from 'vitest';
import { OrderType } from '../../../define/order_type';
import { OrderNoteEntity } from '../../../entity/order_note_entity';
import { TableEntity } from '../../../entity/table_entity';
import { VipEntity } from '../../../entity/vip_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire } from '../../../fenko/util/wire_json';
import { CUSTOM_PERSON } from '../table_logic';
import { OpenTableModel } from './open_table_model';

/**
 * Going through JSON text gives the entities parsed wire values, as their fromJson expects,
 * instead of plain objects.
 */
const wire = (json: Record<string, unknown>) => parseWire(JSON.stringify(json));
const notes = [
  OrderNoteEntity.fromJson(wire({ notesType: 170, notesName: '少辣' })),
  OrderNoteEntity.fromJson(wire({ notesType: 40, notesName: '上菜太慢' })),
  OrderNoteEntity.fromJson(wire({ notesType: 170.0, notesName: '不要香菜' })),
];

/**
 * Without an answer, opening succeeds with order key Z9; a test passes one to try a refusal or
 * incomplete data.
 */
function setup(tableJson: Record<string, unknown> = { tableName: 'A1' }, answer?: BaseResponse<TableEntity>) {
  const toasts: string[] = [];
  const open = vi.fn((..._args: unknown[]) =>
    Promise.resolve(
      answer ?? BaseResponse.ok(TableEntity.fromJson(wire({ tableName: 'A1', orderKey: 'Z9' }))),
    ),
  );
  // Resolving to undefined means the order was loaded; a string would be the failure message to
  // show.
  const initOrderCache = vi.fn((_key: string) => Promise.resolve<string | undefined>(undefined));
  const replaceWithOrderPage = vi.fn(() => Promise.resolve());
  const m = new OpenTableModel(TableEntity.fromJson(wire(tableJson)), {
    tables: { open },
    orders: { initOrderCache },
    pages: { replaceWithOrderPage },
    basic: { orderNoteList: notes, employee: undefined },
    toast: {
      success: (t) => toasts.push(`success ${t}`),
      warning: (t) => toasts.push(`warning ${t}`),
      error: (t) => toasts.push(`error ${t}`),
    },
  });
  // The model is initialised here, so each test starts with a form ready for input.
  m.init();
  return { m, open, initOrderCache, replaceWithOrderPage, toasts };
}

describe('OpenTableModel form', () => {
  // The six counts start at the table's minimum, so 4 gives 4 to 9; without a minimum they start
  // at 1.
  test.each([
    ['a table for at least 4', { tableName: 'A6', minPerson: 4 }, [4, 5, 6, 7, 8, 9]],
    ['a table without a minimum', { tableName: 'A1' }, [1, 2, 3, 4, 5, 6]],
  ])('%s offers its six counts, the first chosen', (_n, json, counts) => {
    const { m } = setup(json);
    expect(m.personChoices).toEqual(counts);
    expect(m.person).toBe(counts[0]);
    expect(m.orderType).toBe(OrderType.hall);
  });

  // Of the three notes, the two of type 170 are kept in their original order and the one of type
  // 40 is dropped.
  test('only the quick notes of tables are offered', () => {
    expect(setup().m.noteList.map((n) => n.notesName)).toEqual(['少辣', '不要香菜']);
  });

  // [remark before, note, remark after]
  test.each([
    ['', '少辣', '少辣'],
    ['A', '少辣', 'A,少辣'],
    ['A,', '少辣', 'A,少辣'],
    ['少辣,A,少辣', '少辣', 'A'],
    ['不要香菜,少辣', '不要香菜', '少辣'],
  ])('a tap on a quick note: "%s" with %s gives "%s"', (before, name, after) => {
    const { m } = setup();
    m.remarkController.setText(before);
    m.toggleNote(m.noteList.find((n) => n.notesName === name)!);
    // Adding puts in a comma only where the remark lacks one at its end, so "A," does not become
    // "A,,少辣". Removing takes out every occurrence: "少辣,A,少辣" leaves just "A".
    expect(m.remarkController.text).toBe(after);
  });

  test('a note typed by hand between commas shows selected; one past 50 characters is refused', () => {
    const { m, toasts } = setup();
    m.remarkController.setText('先上凉菜,不要香菜,');
    expect(m.selectedNotes.map((n) => n.notesName)).toEqual(['不要香菜']);
    // The separating comma counts towards the limit: 48 + 1 + 2 is 51 and is refused with the
    // remark unchanged, while 47 + 1 + 2 is exactly 50 and fits.
    const long = 'x'.repeat(48);
    m.remarkController.setText(long);
    m.toggleNote(m.noteList[0]);
    expect(m.remarkController.text).toBe(long);
    expect(toasts).toEqual(['warning 超出长度限制']);
    m.remarkController.setText('x'.repeat(47));
    m.toggleNote(m.noteList[0]);
    expect(m.remarkController.text).toBe(`${'x'.repeat(47)},少辣`);
  });
});

describe('OpenTableModel.openTable', () => {
  test('sends the count, the trimmed remark and the type, then replaces the page with the order', async () => {
    const { m, open, initOrderCache, replaceWithOrderPage, toasts } = setup({
      tableName: 'A6',
      minPerson: 4,
    });
    m.remarkController.setText('  少辣 ');
    m.onOrderTypeChanged(OrderType.pickUp);
    await m.openTable();
    // The count is the preselected first choice, 4, sent as a string; null stands for no bound
    // member.
    expect(open).toHaveBeenCalledWith('A6', '4', '少辣', OrderType.pickUp, null);
    // The key comes from the server's answer, not from the table that was opened.
    expect(initOrderCache).toHaveBeenCalledWith('Z9');
    expect(toasts).toEqual(['success 开台成功']);
    expect(replaceWithOrderPage).toHaveBeenCalledTimes(1);
  });

  test('a bound member travels as its member code; a typed 0 is sent as "0"', async () => {
    const { m, open } = setup();
    m.setBindVip(VipEntity.fromJson(wire({ memberUserCode: 'M20240001' })));
    m.onCustomFocus();
    m.personController.setText('0');
    await m.openTable();
    // The preselected count is 1, so "0" can only come from the typed field; zero must not be
    // mistaken for a missing count.
    expect(open).toHaveBeenCalledWith('A1', '0', '', OrderType.hall, 'M20240001');
  });

  // The last column tells whether the open request went out. Only the missing count stops before
  // it; the other rows fail on the answer or while the order loads, after the request was made.
  test.each([
    ['no typed count', undefined, undefined, ['warning 请确认就餐人数'], false],
    [
      'a refusal',
      BaseResponse.fail<TableEntity>('桌台已开台，请刷新后重试'),
      undefined,
      ['error 桌台已开台，请刷新后重试'],
      true,
    ],
    [
      'a refusal without a message',
      BaseResponse.fail<TableEntity>(undefined),
      undefined,
      ['error 开台失败'],
      true,
    ],
    [
      'an answer without an order key',
      BaseResponse.ok(TableEntity.fromJson(wire({ tableName: 'A1' }))),
      undefined,
      ['error 订单数据异常'],
      true,
    ],
    ['an order that cannot be loaded', undefined, '订单数据获取失败', ['error 订单数据获取失败'], true],
  ])('%s stays on the page', async (name, answer, loadFailure, toasts, sent) => {
    const s = setup({ tableName: 'A1' }, answer);
    // Rows without a load failure pass undefined here, which keeps the default of a successful
    // load.
    s.initOrderCache.mockResolvedValue(loadFailure);
    // Choosing the custom count while its field is empty leaves no number to send. The row is
    // recognised by its name, so renaming it in the table means changing this line too.
    if (name === 'no typed count') s.m.togglePerson(CUSTOM_PERSON);
    await s.m.openTable();
    expect(s.open).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(s.toasts).toEqual(toasts);
    expect(s.replaceWithOrderPage).not.toHaveBeenCalled();
  });
});
