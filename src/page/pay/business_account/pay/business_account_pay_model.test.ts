/*
 * Tests the amount rules of the business-account pay page and its booking, with mocked services.
 * Prefilling and reading an amount are checked first as plain functions, because the confirm
 * button and the booking both rest on them. The booking tests then go through a closed order, one
 * with something left unpaid, a refusal and an unknown outcome, and check what each does to the
 * page and the toasts.
 */
import { describe, expect, test, vi } from 'vitest';
import { AccountInfoEntityPersons } from '../../../../entity/account_info_entity';
import { OrderEntity } from '../../../../entity/order_entity';
import { BaseResponse } from '../../../../fenko/net/base_response';
import { parseWire } from '../../../../fenko/util/wire_json';
import {
  amountValue,
  BusinessAccountPayModel,
  prefillAmount,
  type BusinessAccountPayDeps,
} from './business_account_pay_model';

const person = (json: Record<string, unknown>) =>
  AccountInfoEntityPersons.fromJson(parseWire(JSON.stringify(json)));
const order = (unPaidAmount: string | null) =>
  OrderEntity.fromJson(parseWire(JSON.stringify({ orderKey: 'Z1', unPaidAmount })));

/**
 * init runs here, so the model starts with its prefilled amount: 120 unpaid against a quota of 500
 * gives "120.0". The booking answers true unless a test sets another answer.
 */
function payModel(p: AccountInfoEntityPersons, unPaid: string | null = '120') {
  const deps = {
    create: vi.fn<BusinessAccountPayDeps['create']>(() => Promise.resolve(BaseResponse.ok(true))),
    sms: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    reload: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    toast: { error: vi.fn(), success: vi.fn() },
  };
  const model = new BusinessAccountPayModel(order(unPaid), p, '企业挂账', deps);
  model.init();
  return { model, deps };
}

/**
 * The two persons have different numbers, so the expected call also shows whose account was
 * booked.
 */
const plain = person({
  keepAccountMainNo: 'KA2',
  keepAccountPersonNo: 'P3',
  keepAccountQuota: '500',
  smsVerify: false,
});
const verified = person({
  keepAccountMainNo: 'KA1',
  keepAccountPersonNo: 'P1',
  keepAccountPersonPhone: '13800000001',
  keepAccountQuota: '500',
  smsVerify: true,
});

describe('BusinessAccountPayModel', () => {
  // The smaller side is written as a double, hence 50.0 for a quota of 50. If either side cannot
  // be read, the unpaid text comes back unchanged: 120 without a decimal, abc as it is, and '' for
  // null. A negative unpaid amount is prefilled too; reading the amount refuses it later.
  test.each([
    ['120', '500', '120.0'],
    ['88.5', '50', '50.0'],
    ['88.5', '500', '88.5'],
    ['0', '500', '0.0'],
    ['-5', '500', '-5.0'],
    ['120', null, '120'],
    [null, '500', ''],
    ['abc', '500', 'abc'],
  ])('prefill: unpaid %s, quota %s → %s', (unPaid, quota, text) =>
    expect(prefillAmount(unPaid, quota)).toBe(text),
  );

  // Blanks around the number are allowed and trailing zeros vanish. Zero, negatives, exponents and
  // a third decimal give undefined, so the caller has one check for them all.
  test.each([
    ['120.0', '120'],
    ['0.01', '0.01'],
    [' 5 ', '5'],
    ['0', undefined],
    ['0.0', undefined],
    ['-5.0', undefined],
    ['1e3', undefined],
    ['NaN', undefined],
    ['1.234', undefined],
    ['', undefined],
  ])('the amount %j reads as %s', (text, value) => expect(amountValue(text)?.toString()).toBe(value));

  // 9999 passes although 500 is the quota and 120 is unpaid: those two only shape the prefill, not
  // the button. A code of blanks counts as no code, and a valid code does not make up for a
  // missing amount.
  test.each([
    { who: 'plain', p: plain, amount: '120.0', code: '', ok: true },
    { who: 'plain', p: plain, amount: '0', code: '', ok: false },
    { who: 'plain', p: plain, amount: '9999', code: '', ok: true },
    { who: 'verified', p: verified, amount: '120.0', code: '', ok: false },
    { who: 'verified', p: verified, amount: '120.0', code: '  ', ok: false },
    { who: 'verified', p: verified, amount: '120.0', code: '123456', ok: true },
    { who: 'verified', p: verified, amount: '', code: '123456', ok: false },
  ])('canOkButton: $who, amount $amount, code "$code" → $ok', ({ p, amount, code, ok }) => {
    const { model } = payModel(p);
    // Set after init, so these texts replace the prefill.
    model.amountController.setText(amount);
    model.codeController.setText(code);
    expect(model.canOkButton).toBe(ok);
  });

  test('an unpaid amount of 0 prefills 0.0 and "确定" stays grey', () => {
    const { model } = payModel(plain, '0');
    expect(model.amountController.text).toBe('0.0');
    expect(model.canOkButton).toBe(false);
  });

  test.each([
    { name: 'the shop closed the order', answer: BaseResponse.ok(true), closed: true },
    // the shop's order still has something unpaid (it grew, or less was booked): never true
    { name: 'the shop left something unpaid', answer: BaseResponse.ok(false), closed: false },
  ])('booking: $name → the page closes with $closed, "结算成功"', async ({ answer, closed }) => {
    const { model, deps } = payModel(verified);
    deps.create.mockResolvedValue(answer);
    model.codeController.setText(' 654321 ');
    await model.actionOk();
    // The amount goes out in its short form, 120 and not the 120.0 in the box, and the code
    // without the blanks typed around it.
    expect(deps.create).toHaveBeenCalledWith('Z1', 'KA1', 'P1', '120', '654321');
    // The full 120 is sent in both cases, so only the answer's data can make the difference
    // between true and false.
    expect(deps.close).toHaveBeenCalledWith(closed);
    expect(deps.toast.success).toHaveBeenCalledWith('结算成功');
  });

  test.each([
    [BaseResponse.fail<boolean>('验证码错误', false), '验证码错误'],
    [BaseResponse.fail<boolean>(undefined, false), '挂账失败'],
  ])('a refused booking shows %s and the page stays with its input', async (answer, text) => {
    const { model, deps } = payModel(plain);
    deps.create.mockResolvedValue(answer);
    await model.actionOk();
    // This person needs no code, so an empty one is sent in its place.
    expect(deps.create).toHaveBeenCalledWith('Z1', 'KA2', 'P3', '120', '');
    // The second case has no message of its own and gets the fallback text.
    expect(deps.toast.error).toHaveBeenCalledWith(text);
    expect(deps.close).not.toHaveBeenCalled();
    expect(model.amountController.text).toBe('120.0');
  });

  test('a booking whose outcome is unknown: the order is read again and both pages close with false', async () => {
    const { model, deps } = payModel(plain);
    // The booking failed without an answer after the request was sent, which the response reports
    // as outcomeUnknown; a plain refusal would leave the page open.
    deps.create.mockResolvedValue(
      BaseResponse.fail<boolean>(undefined, false, { kind: 'noAnswerAfterSend' }),
    );
    await model.actionOk();
    expect(deps.reload).toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith(false);
    // Success is not announced, because nobody knows yet whether the amount was booked.
    expect(deps.toast.success).not.toHaveBeenCalled();
  });

  test('nothing is sent while "确定" is grey; the code is asked for the person\'s phone; "重新选择" closes with nothing', async () => {
    const { model, deps } = payModel(verified);
    // The amount is prefilled, but this person's code is still empty, so actionOk returns before
    // it books.
    await model.actionOk();
    expect(deps.create).not.toHaveBeenCalled();
    await model.sms();
    expect(deps.sms).toHaveBeenCalledWith('13800000001');
    model.reselect();
    // undefined, not false: false would tell the search that a part was booked and close it as
    // well.
    expect(deps.close).toHaveBeenCalledWith(undefined);
  });
});
