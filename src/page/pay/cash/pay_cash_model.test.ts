/*
 * Drives PayCashModel without a page: press feeds it keypad keys, and the fakes record what is
 * sent, shown, closed and reloaded. The first group checks the entered text and the change derived
 * from it. The second confirms the entry and checks the booked amount, the remark and how the
 * different answers end. Keys starting with q are the quick amounts.
 */
import { describe, expect, test } from 'vitest';
import { SubjectEntity } from '../../../entity/subject_entity';
import { Decimal } from '../../../fenko/ext/decimal';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { AmountPayDeps } from '../../../logic/amount_pay_model';
import { fakes, press } from '../../../testing/amount_pay_test_kit';
import { PayCashModel } from './pay_cash_model';

const subject = new SubjectEntity({
  categoryKey: 'cash',
  subjectCode: 'KEY_1101001',
  subjectGroupName: '现金',
});
/**
 * The given deps are spread last, so they replace the fakes of the same name.
 */
const cash = (unpaid: string, deps: Partial<AmountPayDeps> = {}) =>
  new PayCashModel(new Decimal(unpaid), subject, { ...fakes().deps, ...deps });

// The entry starts prefilled with 58.5. The first digit replaces it, while "删除" edits it and
// leaves '58.'. A quick key replaces whatever was entered, a third decimal is dropped (1.234 stays
// '1.23'), and seven nines are cut to the maximum, giving a change of 1000000 - 58.5 = 999941.5.
describe('cash keys, unpaid 58.5', () => {
  // keys → the entered text and the change
  test.each([
    [[], '58.5', '0'],
    [['1', '0', '0'], '100', '41.5'],
    [['q50'], '50', '0'],
    [['q10', 'q100'], '100', '41.5'],
    [['·'], '0.', '0'],
    [['·', '5'], '0.5', '0'],
    [['1', '·', '2', '3', '4'], '1.23', '0'],
    [['9', '9', '9', '9', '9', '9', '9'], '1000000', '999941.5'],
    [['9', '9', '9', '9', '9', '9', '9', '·'], '1000000', '999941.5'],
    [['9', '9', '9', '9', '9', '9', '9', '9'], '1000000', '999941.5'],
    [['7', '删除'], '0', '0'],
    [['1', '0', '0', '清空'], '0', '0'],
    [['删除'], '58.', '0'],
    [['0', '5'], '5', '0'],
    [['0'], '00', '0'],
    [['·', '0', '0'], '0.00', '0'],
    // a zero typed after the point stays, so 60.05 can be typed key by key
    [['6', '0', '·', '0', '5'], '60.05', '1.55'],
    [['5', '·', '1', '00'], '5.10', '0'],
    [['5', '·', '00'], '5.00', '0'],
    [['5', '·', '·'], '5.', '0'],
  ])('keys %j: %s, change %s', (keys, text, change) => {
    const model = cash('58.5');
    press(model, keys);
    expect([model.realPayAmount, model.change]).toEqual([text, change]);
  });

  test('every key but confirm notifies once', () => {
    const model = cash('58.5');
    let calls = 0;
    // Six keys must give six calls, whether the key types, deletes, clears or sets a quick amount.
    model.addListener(() => calls++);
    press(model, ['1', '·', '5', '删除', 'q10', '清空']);
    expect(calls).toBe(6);
  });
});

// The booking never exceeds what is unpaid: 100 against 58.5 books 58.5, and the remark carries
// the 100 received and the 41.5 change. Unfinished text is normalised first, so '5.' books as '5'.
describe('cash confirm', () => {
  // keys → receiveAmount and payRemark (both canonical)
  test.each([
    ['58.5', [], '58.5', '应收:58.5;实收:58.5;找零:0'],
    ['58.5', ['1', '0', '0'], '58.5', '应收:58.5;实收:100;找零:41.5'],
    ['58.5', ['q50'], '50', '应收:58.5;实收:50;找零:0'],
    ['58.50', ['5', '·'], '5', '应收:58.5;实收:5;找零:0'],
    ['58.5', ['6', '0', '·', '0'], '58.5', '应收:58.5;实收:60;找零:1.5'],
  ])('unpaid %s, keys %j: books %s with %s', async (unpaid, keys, amount, remark) => {
    const f = fakes(BaseResponse.ok(false));
    const model = cash(unpaid, f.deps);
    press(model, keys);
    await model.confirm();
    expect([f.sent, f.closed]).toEqual([[['KEY_1101001', amount, remark]], [false]]);
  });

  // The check goes by value and not by text, so '00', '0.' and '0.0' are stopped just like '0'.
  test.each([
    [['0'], '00'],
    [['·'], '0.'],
    [['·', '0'], '0.0'],
    [['清空'], '0'],
  ])('an amount of value 0 (keys %j, %s) sends nothing', async (keys, typed) => {
    const f = fakes();
    const model = cash('58.5', f.deps);
    press(model, keys);
    expect(model.realPayAmount).toBe(typed);
    await model.confirm();
    expect([f.sent, f.toasts]).toEqual([[], ['warning:请输入金额']]);
  });

  test.each([
    ['closed', BaseResponse.ok(true), [true], [], 0],
    ['refused', BaseResponse.fail<boolean>('收款金额无效'), [], ['error:收款金额无效'], 0],
    ['failed without a message', BaseResponse.fail<boolean>(), [], ['error:操作失败'], 0],
    [
      'outcome unknown: reloaded, back to checkout',
      BaseResponse.fail<boolean>(undefined, undefined, { kind: 'noAnswerAfterSend' }),
      [undefined],
      ['error:操作失败'],
      1,
    ],
  ])('%s', async (_name, answer, closed, toasts, reloads) => {
    const f = fakes(answer);
    const model = cash('58.5', f.deps);
    await model.confirm();
    // An empty closed list means the page stayed open. In the unknown outcome it closes with
    // undefined, neither true nor false, after one reload.
    expect([f.closed, f.toasts, f.reloads()]).toEqual([closed, toasts, reloads]);
    expect(model.realPayAmount).toBe('58.5');
  });

  test('a second confirm while one runs sends nothing more', async () => {
    const f = fakes();
    const model = cash('58.5', f.deps);
    // Both calls start before either can finish; awaiting them one after the other would not
    // exercise the guard.
    await Promise.all([model.confirm(), model.confirm()]);
    expect(f.sent).toHaveLength(1);
  });
});
