/*
 * Exercises UpdateTableModel without any page: setup builds an order from JSON, supplies spies as
 * services, records toasts in sequence and initialises the model. The first group reads the fields
 * that the order prefilled. The second calls updateTable and follows the answer: a usable order
 * reaches the cache, a success toast and the close callback, while a failure leaves just an error
 * toast.
 */
import { describe, expect, test, vi } from 'vitest';
import { OrderType } from '../../../define/order_type';
import { OrderEntity } from '../../../entity/order_entity';
import { OrderNoteEntity } from '../../../entity/order_note_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire } from '../../../fenko/util/wire_json';
import { CUSTOM_PERSON } from '../table_logic';
import { UpdateTableModel } from './update_table_model';

const wire = (json: Record<string, unknown>) => parseWire(JSON.stringify(json));
/**
 * Their order matters: the selected notes are expected in this sequence even when the remark names
 * them the other way round.
 */
const notes = [
  OrderNoteEntity.fromJson(wire({ notesType: 170, notesName: '少辣' })),
  OrderNoteEntity.fromJson(wire({ notesType: 170, notesName: '打包带走' })),
];

function setup(json: Record<string, unknown>, answer?: BaseResponse<OrderEntity>) {
  const toasts: string[] = [];
  // The case's fields are spread last, so a row can replace the default key, as the one with an
  // empty orderKey does.
  const order = OrderEntity.fromJson(wire({ orderKey: 'Z1', ...json }));
  // Without a given answer the call succeeds and returns the very order the model was built from,
  // so a row with a keyless order gets a keyless answer too.
  const updateOrderHeader = vi.fn((..._a: unknown[]) => Promise.resolve(answer ?? BaseResponse.ok(order)));
  const updateOrderCache = vi.fn();
  const close = vi.fn();
  const m = new UpdateTableModel(order, {
    once: { updateOrderHeader },
    orders: { updateOrderCache },
    close,
    basic: { orderNoteList: notes, employee: undefined },
    toast: {
      success: (t) => toasts.push(`success ${t}`),
      warning: (t) => toasts.push(`warning ${t}`),
      error: (t) => toasts.push(`error ${t}`),
    },
  });
  // Runs before the model is handed out, so every case starts from an initialised one.
  m.init();
  return { m, updateOrderHeader, updateOrderCache, close, toasts };
}

describe('UpdateTableModel prefill', () => {
  // [case, order, chips, chosen, typed]
  test.each([
    ['3 diners at a table for 1', { person: '3', tableInfo: { minPerson: 1 } }, [1, 2, 3, 4, 5, 6], 3, ''],
    [
      '12 diners go to the custom field',
      { person: '12', tableInfo: { minPerson: 1 } },
      [1, 2, 3, 4, 5, 6],
      CUSTOM_PERSON,
      '12',
    ],
    [
      '2 diners at a table for 4',
      { person: '2', tableInfo: { minPerson: 4 } },
      [4, 5, 6, 7, 8, 9],
      CUSTOM_PERSON,
      '2',
    ],
    ['no table info offers 1 to 6', { person: '5' }, [1, 2, 3, 4, 5, 6], 5, ''],
    ['an empty person counts as 1', { person: '' }, [1, 2, 3, 4, 5, 6], 1, ''],
  ])('%s', (_n, json, chips, chosen, typed) => {
    const { m } = setup(json);
    // Six consecutive counts starting at minPerson, or at 1 without table info: a minimum of 4
    // offers 4 to 9.
    expect(m.personChoices).toEqual(chips);
    // A count outside the chips selects CUSTOM_PERSON and moves into the text field, as 12 does
    // with 1 to 6 and 2 does with 4 to 9; otherwise the field stays empty.
    expect(m.person).toBe(chosen);
    expect(m.personController.text).toBe(typed);
  });

  test('type, table card and the remark with its quick notes come from the order', () => {
    const { m } = setup({ orderSubType: '2', tableName: 'A3', allFoodRemark: '打包带走,少辣' });
    expect(m.orderType).toBe(OrderType.pickUp);
    expect(m.tableName).toBe('A3');
    expect(m.remarkController.text).toBe('打包带走,少辣');
    expect(m.selectedNotes.map((n) => n.notesName)).toEqual(['少辣', '打包带走']);
    // An empty table name is read as no name, so the model holds undefined instead of ''.
    expect(setup({ orderSubType: '9', tableName: '' }).m.tableName).toBeUndefined();
  });
});

describe('UpdateTableModel.updateTable', () => {
  test('sends the new header, hands the answer to the current order and closes', async () => {
    const { m, updateOrderHeader, updateOrderCache, close, toasts } = setup({
      person: '2',
      tableInfo: { minPerson: 4 },
      allFoodRemark: '少辣',
    });
    // The prefill was the custom value 2, outside the chips 4 to 9; picking chip 6 has to replace
    // it.
    m.togglePerson(6);
    // The surrounding spaces are there to show that the remark is trimmed before it is sent.
    m.remarkController.setText(' 少辣,打包带走  ');
    await m.updateTable();
    // The table name goes out as null because no card number was entered, and the diner count
    // travels as a string.
    expect(updateOrderHeader).toHaveBeenCalledWith(null, '6', '少辣,打包带走', 'Z1', OrderType.hall);
    expect(updateOrderCache).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success 保存成功']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a fast-food card number entered is sent as the table name', async () => {
    const { m, updateOrderHeader } = setup({ orderKey: 'K1', person: '1' });
    m.changeTableName('18');
    await m.updateTable();
    // An order without a remark sends '' in its place, not null.
    expect(updateOrderHeader).toHaveBeenCalledWith('18', '1', '', 'K1', OrderType.hall);
  });

  test.each([
    ['a refusal', { person: '1' }, BaseResponse.fail<OrderEntity>('订单已结账'), ['error 订单已结账']],
    [
      'a refusal without a message',
      { person: '1' },
      BaseResponse.fail<OrderEntity>(undefined),
      ['error 保存失败'],
    ],
    [
      'an answer without an order',
      { person: '1' },
      BaseResponse.ok<OrderEntity>(undefined),
      ['error 订单数据异常'],
    ],
    ['an order without a key', { person: '1', orderKey: '' }, undefined, ['error 订单数据异常']],
  ])('%s keeps the page open', async (_n, json, answer, toasts) => {
    const s = setup(json, answer);
    // Resolves even when the update fails: the outcome shows up as a toast, not as a rejected
    // promise.
    await s.m.updateTable();
    expect(s.toasts).toEqual(toasts);
    // A failed save must not touch the current order, and the page stays open with what was
    // entered.
    expect(s.updateOrderCache).not.toHaveBeenCalled();
    expect(s.close).not.toHaveBeenCalled();
  });
});
