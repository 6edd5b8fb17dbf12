/*
 * Drives the cash and custom keypad models through key sequences and checks the entered text, the
 * derived amount and what confirming books. The models take fake services that record payments,
 * toasts, closes and reloads in plain arrays and a counter, so an expectation is a simple
 * comparison. The key tests need no services at all; the confirm tests pass the fakes and also
 * choose the answer the booking gets.
 */
import { describe, expect, test } from 'vitest';
import { OrderEntity } from '../../entity/order_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import type { AmountPayDeps } from './amount_pay_model';
import { PayCashModel } from './cash/pay_cash_model';
import { PayCustomModel } from './custom/pay_custom_model';

const cashSubject = new SubjectEntity({ categoryKey: 'cash', subjectCode: 'KEY_1101001', subjectGroupName: '现金' });
const bank = new SubjectEntity({ categoryKey: 'bankCard', subjectCode: 'KEY_1102001', subjectGroupName: '银行卡' });

/**
 * The services write into the arrays in place, so a test can take them before confirming and read
 * them afterwards. The default answer is a successful booking that leaves the order open.
 */
function fakes(answer: BaseResponse<boolean> = BaseResponse.ok(false)) {
  const sent: [string, string, string][] = [];
  const closed: (boolean | undefined)[] = [];
  const toasts: string[] = [];
  let reloads = 0;
  const deps: AmountPayDeps = {
    payCash: (subject, amount, remark) => {
      sent.push([subject.subjectCode ?? '', amount, remark]);
      return Promise.resolve(answer);
    },
    reload: () => {
      reloads++;
      return Promise.resolve();
    },
    close: (c) => closed.push(c),
    toast: { error: (t) => toasts.push(`error:${t}`), warning: (t) => toasts.push(`warning:${t}`) },
  };
  // reloads is a function because a plain number would be copied while it is still 0; the arrays
  // are shared by reference and need no such step.
  return { deps, sent, closed, toasts, reloads: () => reloads };
}

type Key = string;
/**
 * "q50" stands for a tap on the special value 50. What matches no other branch goes to onValueTap
 * whole, so '00' is one tap, while '0', '0' are two.
 */
function press(model: PayCashModel | PayCustomModel, keys: readonly Key[]) {
  for (const k of keys) {
    if (k === '·') model.onPointTap();
    else if (k === '删除') model.onDeleteTap();
    else if (k === '清空') model.onClearTap();
    else if (k.startsWith('q')) model.onSpecialValueTap(k.slice(1));
    else model.onValueTap(k);
  }
}

const cash = (unpaid: string, deps: Partial<AmountPayDeps> = {}) =>
  new PayCashModel(new Decimal(unpaid), cashSubject, deps);
const custom = (unpaid: string, deps: Partial<AmountPayDeps> = {}) =>
  new PayCustomModel(new OrderEntity({ unPaidAmount: unpaid, paidAmount: '0' }), bank, deps);

// Until the first key the text is the unpaid amount: a digit replaces it (1, 0, 0 gives 100), but
// delete edits it, so 58.5 becomes "58." with the point kept. A third decimal is dropped. Cash
// stops at 1000000, which gives change of 1000000 - 58.5 = 999941.5; custom stops at the unpaid
// amount, so 5, 0 on 30 stays 30. Before any key, custom still shows the full 30 as unpaid.
describe('key rules', () => {
  // [page, unpaid, keys, entered text, derived (change on cash, unpaid on custom)]
  test.each([
    ['cash', '58.5', [], '58.5', '0'],
    ['cash', '58.5', ['1', '0', '0'], '100', '41.5'],
    ['cash', '58.5', ['q50'], '50', '0'],
    ['cash', '58.5', ['·'], '0.', '0'],
    ['cash', '58.5', ['·', '5'], '0.5', '0'],
    ['cash', '58.5', ['1', '·', '2', '3', '4'], '1.23', '0'],
    ['cash', '58.5', ['9', '9', '9', '9', '9', '9', '9'], '1000000', '999941.5'],
    ['cash', '58.5', ['9', '9', '9', '9', '9', '9', '9', '·'], '1000000', '999941.5'],
    ['cash', '58.5', ['7', '删除'], '0', '0'],
    ['cash', '58.5', ['1', '0', '0', '清空'], '0', '0'],
    ['cash', '58.5', ['删除'], '58.', '0'],
    ['cash', '58.5', ['0', '5'], '5', '0'],
    ['cash', '58.5', ['0'], '00', '0'],
    ['cash', '58.5', ['0', '0'], '000', '0'],
    ['cash', '58.5', ['·', '0', '0'], '0.00', '0'],
    ['cash', '58.5', ['6', '0', '·', '0', '5'], '60.05', '1.55'],
    ['cash', '58.5', ['5', '·', '1', '00'], '5.10', '0'],
    ['cash', '58.5', ['5', '·', '00'], '5.00', '0'],
    ['cash', '58.5', ['5', '·', '·'], '5.', '0'],
    ['custom', '30', [], '30', '30'],
    ['custom', '30', ['5', '0'], '30', '0'],
    ['custom', '30', ['1', '2'], '12', '18'],
    ['custom', '30', ['q100'], '30', '0'],
    ['custom', '30', ['q20'], '20', '10'],
    ['custom', '30', ['5', '0', '·'], '30', '0'],
    ['custom', '30', ['·', '5'], '0.5', '29.5'],
    ['custom', '30', ['1', '·', '2', '3', '4'], '1.23', '28.77'],
  ] as const)('%s, unpaid %s, keys %j: %s and %s', (page, unpaid, keys, text, derived) => {
    const model = page === 'cash' ? cash(unpaid) : custom(unpaid);
    press(model, keys);
    expect(model.realPayAmount).toBe(text);
    // Change does not go below 0: 50 against 58.5 gives 0, not -8.5.
    expect(model instanceof PayCashModel ? model.change : (model as PayCustomModel).unPaid).toBe(derived);
  });

  test('every key but confirm notifies once', () => {
    const model = cash('58.5');
    let calls = 0;
    model.addListener(() => calls++);
    press(model, ['1', '·', '5', '删除', 'q10', '清空']);
    expect(calls).toBe(6);
  });
});

// Cash books no more than the unpaid amount, while the remark keeps what was handed over: 100
// against 58.5 books 58.5 with 41.5 as change. Unfinished texts are tidied first, so "5." is
// booked as 5.
describe('confirm', () => {
  // [page, unpaid, keys, receiveAmount, payRemark]
  test.each([
    ['cash', '58.5', [], '58.5', '应收:58.5;实收:58.5;找零:0'],
    ['cash', '58.5', ['1', '0', '0'], '58.5', '应收:58.5;实收:100;找零:41.5'],
    ['cash', '58.5', ['q50'], '50', '应收:58.5;实收:50;找零:0'],
    ['cash', '58.50', ['5', '·'], '5', '应收:58.5;实收:5;找零:0'],
    ['cash', '58.5', ['6', '0', '·', '0'], '58.5', '应收:58.5;实收:60;找零:1.5'],
    ['custom', '30', ['1', '2', '·'], '12', '应收:30;实收:12;找零:0'],
    ['custom', '30', ['q100'], '30', '应收:30;实收:30;找零:0'],
  ] as const)('%s, unpaid %s, keys %j books %s with %s', async (page, unpaid, keys, amount, remark) => {
    const f = fakes(BaseResponse.ok(false));
    const model = page === 'cash' ? cash(unpaid, f.deps) : custom(unpaid, f.deps);
    press(model, keys);
    await model.confirm();
    // The single inner array also proves that exactly one payment went out.
    expect(f.sent).toEqual([[page === 'cash' ? 'KEY_1101001' : 'KEY_1102001', amount, remark]]);
    expect(f.closed).toEqual([false]);
  });

  test.each([
    [['0'], '00'],
    [['·'], '0.'],
    [['·', '0'], '0.0'],
    [['清空'], '0'],
  ])('an amount of value 0 (keys %j, %s) sends nothing', async (keys, typed) => {
    const f = fakes();
    const model = cash('58.5', f.deps);
    press(model, keys);
    // The typed texts differ but are all worth 0, so the refusal has to go by value and not by
    // comparing with "0".
    expect(model.realPayAmount).toBe(typed);
    await model.confirm();
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual(['warning:请输入金额']);
  });

  // The columns are the answer, the close calls, the toasts and the number of reloads. A plain
  // failure leaves the page open, while a request that went out without an answer reloads the
  // order and closes with undefined, as neither true nor false is known.
  test.each([
    [BaseResponse.ok(true), [true], [], 0],
    [BaseResponse.fail<boolean>('收款金额无效'), [], ['error:收款金额无效'], 0],
    [BaseResponse.fail<boolean>(), [], ['error:操作失败'], 0],
    [BaseResponse.fail<boolean>(undefined, undefined, { kind: 'noAnswerAfterSend' }), [undefined], ['error:操作失败'], 1],
  ])('answer %j closes with %j, shows %j, reloads %i times', async (answer, closed, toasts, reloads) => {
    const f = fakes(answer);
    const model = cash('58.5', f.deps);
    await model.confirm();
    // The arrays tell no close at all, [], from one close with undefined, [undefined].
    expect([f.closed, f.toasts, f.reloads()]).toEqual([closed, toasts, reloads]);
    expect(model.realPayAmount).toBe('58.5');
  });
});
