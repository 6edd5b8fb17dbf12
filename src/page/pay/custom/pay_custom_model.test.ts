/*
 * Checks PayCustomModel with the same key presses and fakes as the cash tests. The difference
 * under test is the cap: the entry cannot pass the unpaid amount, and the remainder is tracked
 * instead of change.
 */
import { describe, expect, test } from 'vitest';
import { OrderEntity } from '../../../entity/order_entity';
import { SubjectEntity } from '../../../entity/subject_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { AmountPayDeps } from '../../../logic/amount_pay_model';
import { fakes, press } from '../../../testing/amount_pay_test_kit';
import { PayCustomModel } from './pay_custom_model';

const bank = new SubjectEntity({
  categoryKey: 'bankCard',
  subjectCode: 'KEY_1102001',
  subjectGroupName: '银行卡',
});
const custom = (unpaid: string, deps: Partial<AmountPayDeps> = {}) =>
  new PayCustomModel(new OrderEntity({ unPaidAmount: unpaid, paidAmount: '0' }), bank, {
    ...fakes().deps,
    ...deps,
  });

// With 30 unpaid, typing 50 or pressing q100 is cut to 30 and leaves '0', while q20 leaves 10.
// Before any key the remainder still reads 30, although the entry is prefilled with 30.
describe('custom-subject keys, unpaid 30', () => {
  // keys → the entered text and what stays unpaid
  test.each([
    [[], '30', '30'],
    [['5', '0'], '30', '0'],
    [['1', '2'], '12', '18'],
    [['q100'], '30', '0'],
    [['q20'], '20', '10'],
    [['5', '0', '·'], '30', '0'],
    [['·', '5'], '0.5', '29.5'],
    [['1', '·', '2', '3', '4'], '1.23', '28.77'],
    [['清空'], '0', '30'],
  ])('keys %j: %s, unpaid %s', (keys, text, unPaid) => {
    const model = custom('30');
    press(model, keys);
    expect([model.realPayAmount, model.unPaid]).toEqual([text, unPaid]);
  });
});

// Amounts are normalised before booking, so '30.00' becomes '30' and '2.50' becomes '2.5'. The
// change in the remark is 0 in every row, even for q100.
test.each([
  ['30.00', [], '30', '应收:30;实收:30;找零:0'],
  ['30', ['1', '2', '·'], '12', '应收:30;实收:12;找零:0'],
  ['30', ['q100'], '30', '应收:30;实收:30;找零:0'],
  ['30', ['2', '·', '5', '0'], '2.5', '应收:30;实收:2.5;找零:0'],
])('custom confirm, unpaid %s, keys %j: books %s with %s', async (unpaid, keys, amount, remark) => {
  const f = fakes(BaseResponse.ok(true));
  const model = custom(unpaid, f.deps);
  press(model, keys);
  await model.confirm();
  expect([f.sent, f.closed]).toEqual([[['KEY_1102001', amount, remark]], [true]]);
});
