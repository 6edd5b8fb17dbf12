/*
 * Mounts the member card payment page on a test app with faked services and checks the text and
 * field values it shows. A fake order feeds the page and can be changed after mounting, so the
 * tests also see how the view follows a new order. The voucher and marketing calls answer at once
 * with harmless data; no test here presses the pay button.
 */
import { act } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { OrderEntity } from '../../../entity/order_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { mountTestApp } from '../../../testing/test_app';
import {
  cardOf,
  FakeMemberOrder,
  fakeVipPayDeps,
  memberSubject,
  ok,
  orderOf,
  promotionOf,
} from '../../../testing/vip_test_kit';
import type { VipPayDeps } from './vip_pay_model';
import { VipPayPage } from './vip_pay_page';

/**
 * Waits 50 ms of real time inside act, so that resolved promises and state updates made after the
 * first frame are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

function show(card: VipPayEntity, order: FakeMemberOrder) {
  const view = mountTestApp();
  const deps: VipPayDeps = fakeVipPayDeps({
    order,
    vip: {
      vipPayQuery: vi.fn(() => ok<VipPayEntity[]>([])),
      vipConsume: vi.fn(() => ok<OrderEntity>()),
      sendSMS: vi.fn(() => ok<unknown>()),
    },
    marketing: { marketingList: vi.fn(() => ok(promotionOf({}))) },
    loading: { show: () => undefined, hide: () => undefined },
  });
  // The void operator drops what to() returns, so act gets undefined and runs as a plain
  // synchronous act instead of waiting on a promise.
  act(() => void new VipPayPage(card, memberSubject, deps).to());
  return view;
}

describe('VipPayPage', () => {
  test('the card, the bill, the coupon row as "N张" and then as "-" and the coupon sum', async () => {
    // The bill total is not given directly: 80.00 unpaid plus 20.00 paid is the ¥100 expected
    // below.
    const order = new FakeMemberOrder(orderOf({ unPaidAmount: '80.00', paidAmount: '20.00' }));
    const card = cardOf({
      cardName: '储值卡',
      cardLevel: '金卡',
      cardNo: 'N1',
      userPoints: 12,
      totalAmount: 1500.0,
      tradeVerifyWay: 2,
      userCoupons: [{ couponIdList: ['a', 'b'] }, { couponIdList: ['c'] }],
    });
    // The coupon count adds up ids over both groups, 2 + 1 = 3, not the number of groups.
    const view = show(card, order);
    expect(view.getByTestId('vip-pay-balance').textContent).toBe('卡余额：¥1500');
    expect(view.getByTestId('vip-pay-total').textContent).toBe('¥100');
    expect(view.getByTestId('vip-pay-unpaid').textContent).toBe('¥80');
    expect(view.getByTestId('vip-pay-coupon').textContent).toBe('3张');
    expect((view.getByLabelText('余额支付') as HTMLInputElement).value).toBe('80');
    await settle();
    // the password row after the first frame, masked
    expect((view.getByLabelText('密码') as HTMLInputElement).type).toBe('password');
    // Both coupon payments are summed, 10 + 5.5 = 15.5, and this sum takes the place of the count.
    // The amount field follows the new unpaid amount, with 64.50 shown as 64.5.
    act(() =>
      order.change(
        orderOf({
          unPaidAmount: '64.50',
          paidAmount: '35.50',
          payList: [
            { programType: '4', debitAmount: '10' },
            { programType: '4', debitAmount: '5.5' },
          ],
        }),
      ),
    );
    expect(view.getByTestId('vip-pay-coupon').textContent).toBe('-¥15.5');
    expect((view.getByLabelText('余额支付') as HTMLInputElement).value).toBe('64.5');
  });

  test('a card without coupons: "0张", no tap; without verification: no row', async () => {
    const view = show(
      cardOf({ userCoupons: [], tradeVerifyWay: 1 }),
      new FakeMemberOrder(orderOf({ unPaidAmount: '8' })),
    );
    // Waiting first matters: the verification row appears only after the first frame, so checking
    // at once would pass for a card that does need it.
    await settle();
    expect(view.getByTestId('vip-pay-coupon').textContent).toBe('0张');
    // With no coupons the row is a plain div rather than a tap wrapper, hence no role.
    expect(view.getByTestId('vip-pay-coupon-row').getAttribute('role')).toBeNull();
    expect(view.queryByTestId('vip-pay-verify')).toBeNull();
  });
});
