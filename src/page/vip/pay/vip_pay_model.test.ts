import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastType } from '../../../define/toast_type';
import type { OrderEntity } from '../../../entity/order_entity';
import type { PromotionItem } from '../../../entity/promotion_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import type { BaseResponse } from '../../../fenko/net/base_response';
import {
  cardOf,
  fail,
  FakeMemberOrder,
  memberSubject,
  ok,
  orderOf,
  promotionOf,
} from '../../../testing/vip_test_kit';
import {
  couponPaid,
  PASSWORD_MODE,
  SMS_MODE,
  VipPayModel,
  verifyModeOf,
  type VipPayDeps,
} from './vip_pay_model';

/**
 * The defaults give 80 unpaid and, with the balance of 100 below, a prefilled amount of 80. Card
 * and order values that shape the start must be passed in here, because the constructor computes
 * the amount and the verification mode at once.
 */
function setUp(cardJson: Record<string, unknown> = {}, orderJson: Record<string, unknown> = {}) {
  const order = new FakeMemberOrder(orderOf({ unPaidAmount: '80', paidAmount: '0', ...orderJson }));
  const toasts: [ToastType, string][] = [];
  // Keeps the response's own message beside the fallback text, so a test can tell a server message
  // from a missing one.
  const failures: [string | undefined, string][] = [];
  const deps = {
    order,
    vip: {
      vipPayQuery: vi.fn(() => ok<VipPayEntity[]>([])),
      vipConsume: vi.fn(() => ok<OrderEntity>()),
      sendSMS: vi.fn(() => ok<unknown>()),
    },
    marketing: { marketingList: vi.fn(() => ok(promotionOf({}))) },
    orders: { applyMarketing: vi.fn(() => ok<void>()), delPayItem: vi.fn(() => ok<OrderEntity>()) },
    openCoupons: vi.fn(() => Promise.resolve<boolean | undefined>(undefined)),
    close: vi.fn(),
    loading: { show: vi.fn(), hide: vi.fn() },
    toast: (type: ToastType, text: string) => toasts.push([type, text]),
    failure: (r: BaseResponse<unknown>, fallback: string) => failures.push([r.message, fallback]),
  } satisfies VipPayDeps;
  const model = new VipPayModel(cardOf({ totalAmount: 100, ...cardJson }), memberSubject, deps as never);
  return { model, deps, order, toasts, failures };
}

describe('verification by the card', () => {
  // Columns: the case, the card's tradeVerifyWay, the expected mode, and whether the payer may
  // switch modes.
  test.each([
    ['absent', undefined, undefined, false],
    ['1 none', 1, undefined, false],
    ['2 password', 2, PASSWORD_MODE, false],
    ['3 SMS code', 3, SMS_MODE, false],
    ['4 both', 4, SMS_MODE, true],
    ['unknown 7: the password', 7, PASSWORD_MODE, false],
  ])('%s', async (_, way, mode, toggle) => {
    // The absent case leaves the key out of the card JSON instead of passing an undefined value.
    const { model } = setUp(way === undefined ? {} : { tradeVerifyWay: way });
    expect(verifyModeOf(model.card)).toBe(mode);
    expect(model.mode).toBeUndefined(); // no row before the first frame
    await model.init();
    expect([model.mode, model.canToggle]).toEqual([mode, toggle]);
    // "确认支付": an amount, and the code when one is asked for
    expect(model.canPay).toBe(mode === undefined);
    // One character is enough, because canPay only asks that the text is not empty. The amount is
    // already prefilled, so the code was the only thing missing.
    model.setCodeText('1');
    expect(model.canPay).toBe(true);
    model.setAmountText('');
    expect(model.canPay).toBe(false);
  });

  // The last two columns are the SMS code and password arguments expected by vipConsume. At most
  // one of them is set, and with way 1 the typed digits are sent as neither.
  test.each([
    ['none', 1, undefined, undefined],
    ['password', 2, undefined, '1234'],
    ['SMS code', 3, '1234', undefined],
    ['unknown way', 9, undefined, '1234'],
  ])('the body by mode: %s', async (_, way, sms, password) => {
    const { model, deps } = setUp({ tradeVerifyWay: way });
    await model.init();
    model.setAmountText('50');
    model.setCodeText('1234');
    await model.onConfirmTap();
    // The amount travels as the typed text; 50 passes because it does not exceed the unpaid 80.
    expect(deps.vip.vipConsume).toHaveBeenCalledWith('M1', '10000', 'C1', '50', sms, password);
  });

  test('way 4: the toggle swaps the label and sends the digits as the password; the code stays', async () => {
    const { model, deps } = setUp({ tradeVerifyWay: 4 });
    await model.init();
    model.setCodeText('8888');
    // The switch works here because no SMS code was requested, so no countdown is running.
    model.changeVerifyWay();
    expect([model.mode, model.codeText]).toEqual([PASSWORD_MODE, '8888']);
    await model.onConfirmTap();
    expect(deps.vip.vipConsume).toHaveBeenCalledWith('M1', '10000', 'C1', '80', undefined, '8888');
  });

  test('a re-read card with another way changes neither the row nor the pay rule', async () => {
    const { model, deps } = setUp({ tradeVerifyWay: 2 });
    // Set before init, which makes the query. The returned card replaces the old one only because
    // its card number matches.
    deps.vip.vipPayQuery.mockImplementation(() => ok([cardOf({ tradeVerifyWay: 1, totalAmount: 100 })]));
    await model.init();
    expect(model.card.tradeVerifyWay?.value).toBe('1');
    // Both results follow the mode fixed in the constructor, so a card re-read as way 1 still
    // needs its code.
    expect([model.mode, model.canPay]).toEqual([PASSWORD_MODE, false]);
  });
});

describe('the SMS countdown', () => {
  // The countdown's interval runs on the fake clock, so a minute passes without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('60 down to 1, then "获取" again; the toggle waits for it; dispose ends the timer', async () => {
    const { model, deps } = setUp({ tradeVerifyWay: 4 });
    await model.init();
    await model.sendCaptcha();
    expect(deps.vip.sendSMS).toHaveBeenCalledWith('M1', '10000');
    expect(model.countdown).toBe(60);
    // Ignored while the countdown runs, hence still SMS mode on the next line.
    model.changeVerifyWay();
    expect(model.mode).toBe(SMS_MODE);
    // Returns before the client is called, since a countdown is already set.
    await model.sendCaptcha();
    expect(deps.vip.sendSMS).toHaveBeenCalledTimes(1);
    // 59 ticks take 60 down to 1. The next tick clears the countdown instead of showing 0, and
    // stops the interval.
    vi.advanceTimersByTime(59_000);
    expect(model.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(model.countdown).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);

    // Starts a fresh interval, so the zero count below proves that dispose cleared it.
    await model.sendCaptcha();
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a refused request: its message, no countdown', async () => {
    const { model, deps, failures } = setUp({ tradeVerifyWay: 3 });
    deps.vip.sendSMS.mockImplementation(() => fail('短信发送过于频繁'));
    await model.sendCaptcha();
    expect(failures).toEqual([['短信发送过于频繁', '获取失败']]);
    expect(model.countdown).toBeUndefined();
  });
});

describe('the amount', () => {
  // Columns: balance, unpaid amount, and the smaller of the two as the prefilled text. A null
  // unpaid amount counts as 0.
  test.each([
    ['balance below the unpaid amount', '50', '80', '50'],
    ['balance above it', '100', '80', '80'],
    ['equal', '80', '80', '80'],
    ['no unpaid amount', '100', null, '0'],
  ])('prefilled: %s', (_, balance, unpaid, shown) => {
    const { model } = setUp({ totalAmount: Number(balance) }, { unPaidAmount: unpaid });
    expect(model.amountText).toBe(shown);
  });

  test('above the unpaid amount: "超过支付金额", nothing sent; above the balance only: sent', async () => {
    const { model, deps, toasts } = setUp({ totalAmount: 50 });
    // One cent over the unpaid 80 stops the payment before any request.
    model.setAmountText('80.01');
    await model.onConfirmTap();
    expect(toasts).toEqual([[ToastType.warning, '超过支付金额']]);
    expect(deps.vip.vipConsume).not.toHaveBeenCalled();
    // 70 exceeds the balance of 50 but not the unpaid 80. The model checks only the unpaid amount,
    // so the request goes out.
    model.setAmountText('70');
    await model.onConfirmTap();
    expect(deps.vip.vipConsume).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['success', true],
    ['failure', false],
  ])('the code is cleared after a %s', async (_, success) => {
    const { model, deps, toasts, failures } = setUp({ tradeVerifyWay: 2 });
    if (!success) deps.vip.vipConsume.mockImplementation(() => fail('会员卡密码错误'));
    await model.init();
    model.setCodeText('123456');
    await model.onConfirmTap();
    // The code is cleared before the response is examined, so both outcomes leave the field empty.
    expect(model.codeText).toBe('');
    if (success) expect(toasts).toEqual([[ToastType.success, '支付成功']]);
    else expect(failures).toEqual([['会员卡密码错误', '支付失败']]);
  });

  test('after a payment the card is read again and the amount follows the new balance', async () => {
    const { model, deps, order } = setUp({ totalAmount: 100 }, { unPaidAmount: '300' });
    // The order changes while the payment is still in progress, so the listener first rewrites the
    // amount to 100, the smaller of 200 and the old balance.
    deps.vip.vipConsume.mockImplementation(() => {
      order.change(orderOf({ unPaidAmount: '200' }));
      return ok();
    });
    // The other card comes first to show that the match is by card number, not position. The new
    // balance of 0 then lowers the amount to 0.
    deps.vip.vipPayQuery.mockImplementation(() => ok([cardOf({ cardNo: 'C2' }), cardOf({ totalAmount: 0 })]));
    await model.onConfirmTap();
    expect(model.card.totalAmount?.value).toBe('0');
    expect(model.amountText).toBe('0');
  });

  test('an order change rewrites the amount; one that settles the order closes the page', () => {
    const { model, deps, order } = setUp({ totalAmount: 100 });
    // Set by hand because no route opens the model here; close receives this routeId.
    model.context = { routeId: 7, routeName: 'vip_pay', arguments: undefined };
    model.setAmountText('12');
    // The typed 12 is overwritten by the smaller of 30.5 and 100.
    order.change(orderOf({ unPaidAmount: '30.5' }));
    expect(model.amountText).toBe('30.5');
    expect(deps.close).not.toHaveBeenCalled();
    // Compared as a decimal, so "0.00" counts as settled.
    order.change(orderOf({ unPaidAmount: '0.00' }));
    expect(deps.close).toHaveBeenCalledWith(7);
  });

  test('dispose ends the subscription', () => {
    const { model, order } = setUp();
    // The subscription dates from the constructor, so it exists without init.
    expect(order.listening).toBe(1);
    model.dispose();
    expect(order.listening).toBe(0);
  });
});

describe('member price and member discount', () => {
  const price = { marketingId: 'MP', marketingName: '会员价', marketingType: 'MARKETING_VIP_PRICE' };
  const discount = { marketingId: 'MD', marketingName: '会员折扣', marketingType: '8' };

  // The last two columns are the checked and enabled flags of the price box and the discount box.
  // An applied promotion stays enabled so that a tap can cancel it.
  test.each([
    ['nothing offered', {}, [false, false], [false, false]],
    ['offered', { availableList: [price, discount] }, [false, true], [false, true]],
    ['applied', { executedList: [{ ...price, payItemID: 'P1' }] }, [true, true], [false, false]],
  ])('%s', async (_, promotion, priceBox, discountBox) => {
    const { model, deps } = setUp();
    deps.marketing.marketingList.mockImplementation(() => ok(promotionOf(promotion)));
    await model.init();
    expect([model.memberPrice.checked, model.memberPrice.enabled]).toEqual(priceBox);
    expect([model.memberDiscount.checked, model.memberDiscount.enabled]).toEqual(discountBox);
  });

  // The failed read leaves no promotion data, so neither kind is found as applied or offered.
  test('a failed read leaves both boxes unchecked and faded', async () => {
    const { model, deps } = setUp();
    deps.marketing.marketingList.mockImplementation(() => fail('x'));
    await model.init();
    expect([model.memberPrice.enabled, model.memberDiscount.enabled]).toEqual([false, false]);
  });

  test('a tap applies the offered one with the subject key, then reads again; a refusal shows "应用失败"', async () => {
    const { model, deps, failures } = setUp();
    deps.marketing.marketingList.mockImplementation(() => ok(promotionOf({ availableList: [price] })));
    await model.init();
    await model.onMarketingTap(model.memberPrice);
    const sent = (
      deps.orders.applyMarketing.mock.calls[0] as unknown as [{ item: PromotionItem; paySubjectKey: string }]
    )[0];
    expect([sent.item.marketingId, sent.paySubjectKey]).toEqual(['MP', 'membershipCard']);
    // Once for init and once after the successful apply.
    expect(deps.marketing.marketingList).toHaveBeenCalledTimes(2);
    deps.orders.applyMarketing.mockImplementation(() => fail(undefined));
    await model.onMarketingTap(model.memberPrice);
    expect(failures).toEqual([[undefined, '应用失败']]);
    // Each overlay shown must be hidden again, on the refused attempt too.
    expect(deps.loading.hide).toHaveBeenCalledTimes(deps.loading.show.mock.calls.length);
  });

  // Columns: the order's pay lines, the expected error toast, and how many delete requests are
  // sent. Cancelling needs the pay line whose itemID equals the promotion's payItemID.
  test.each([
    ['no pay line with its payItemID', [{ itemID: 'P9' }], '记录不存在', 0],
    ['no pay list', null, '记录不存在', 0],
    ['its pay line', [{ itemID: 'P9' }, { itemID: 'P1' }], undefined, 1],
  ])('cancelling: %s', async (_, payList, toast, sent) => {
    const { model, deps, toasts } = setUp({}, { payList });
    deps.marketing.marketingList.mockImplementation(() =>
      ok(promotionOf({ executedList: [{ ...price, payItemID: 'P1' }] })),
    );
    await model.init();
    await model.onMarketingTap(model.memberPrice);
    expect(toasts).toEqual(toast ? [[ToastType.error, toast]] : []);
    expect(deps.orders.delPayItem).toHaveBeenCalledTimes(sent);
    if (sent)
      expect((deps.orders.delPayItem.mock.calls[0] as unknown as [{ itemID: string }])[0].itemID).toBe('P1');
  });

  test('a refused cancel shows "取消失败"', async () => {
    // The matching pay line lets the request go out, so the refusal comes from the client and not
    // from the missing-record check.
    const { model, deps, failures } = setUp({}, { payList: [{ itemID: 'P1' }] });
    deps.marketing.marketingList.mockImplementation(() =>
      ok(promotionOf({ executedList: [{ ...discount, payItemID: 'P1' }] })),
    );
    deps.orders.delPayItem.mockImplementation(() => fail(undefined));
    await model.init();
    await model.onMarketingTap(model.memberDiscount);
    expect(failures).toEqual([[undefined, '取消失败']]);
  });
});

describe('coupons', () => {
  test.each([
    ['no pay list', null, undefined],
    ['no coupon line', [{ programType: '0', debitAmount: '10' }], undefined],
    [
      'two coupon lines',
      [
        { programType: '4', debitAmount: '10.00' },
        { programType: 4, debitAmount: '5.5' },
        { programType: '1', debitAmount: '3' },
      ],
      '15.5',
    ],
  ])('the coupon sum: %s', (_, payList, sum) => {
    // Only lines of program type 4 count: 10.00 + 5.5 = 15.5, without the 3. The numeric 4 counts
    // as well as the text one.
    expect(couponPaid(orderOf({ payList }))?.toString()).toBe(sum);
  });

  test('the count over all groups; none: the sheet does not open; a use reads again', async () => {
    const none = setUp({ userCoupons: null });
    expect(none.model.couponCount).toBe(0);
    await none.model.onCouponTap();
    expect(none.deps.openCoupons).not.toHaveBeenCalled();

    const { model, deps } = setUp({
      userCoupons: [{ couponIdList: ['a', 'b'] }, { couponIdList: ['c'] }, { couponIdList: null }],
    });
    // 2 + 1 + 0 = 3; a group with a null id list adds nothing.
    expect(model.couponCount).toBe(3);
    // Only a result of true triggers the re-read; the default mock resolves to undefined.
    deps.openCoupons.mockImplementation(() => Promise.resolve(true));
    await model.onCouponTap();
    expect(deps.openCoupons).toHaveBeenCalledWith(model.card, memberSubject);
    // Init was not called, so this single read and single overlay both come from the coupon
    // refresh.
    expect(deps.marketing.marketingList).toHaveBeenCalledTimes(1);
    expect(deps.loading.show).toHaveBeenCalledTimes(1);
  });
});
