/*
 * Runs the member card calls of the app's clients against an edge world: finding a card, binding
 * it to an order, paying with it, spending coupons and taking member offers. The world is built
 * once, while each test gets a reset, a login and a newly opened table order, so no payment
 * carries over to the next test. Tests that pay or take an offer bind a card first. Results are
 * read from the call's answer and from the order the client keeps in orders(), whose unpaid amount
 * stands at 560.00 before anything is paid.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PromotionExt } from '../../src/entity/ext/promotion_ext';
import { SubjectEntity } from '../../src/entity/subject_entity';
import { openOrder, orders, TABLE_ORDER } from '../../src/testing/order_client_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';

let world: EdgeWorld;
const subject = new SubjectEntity({ categoryKey: 'membershipCard', channelCode: '10000' });

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
  await openOrder(TABLE_ORDER);
});

/**
 * Looks the cards up by phone, binds the one at `index` and returns it for the payment calls. The
 * check on success makes a failed bind show up here and not as a puzzling refusal later in the
 * test.
 */
async function bind(phone: string, index = 0) {
  const card = (await testClients().vip.vipPayQuery(subject, phone, { showLoading: false })).data![index];
  const bound = await testClients().once.vipBind(card, '10000', { isPayPage: false, showLoading: false });
  expect(bound.success).toBe(true);
  return card;
}

describe('member cards on an order', () => {
  test('found by phone or card number; one phone holds three cards', async () => {
    const byPhone = await testClients().vip.vipPayQuery(subject, '13900000008', { showLoading: false });
    expect(byPhone.data!.map((c) => c.cardNo)).toEqual(['M20240011', 'M20240012', 'M20240013']);
    const byCard = await testClients().vip.vipPayQuery(subject, 'M20240012', { showLoading: false });
    expect(byCard.data!.map((c) => c.cardNo)).toEqual(['M20240012']);
    expect((await testClients().vip.vipQuery('13900000008')).data).toHaveLength(3);
  });

  // The columns after the title are phone, card index, amount, SMS code, password and expected
  // refusal. The phone with three cards serves both ways: its card 0 refuses a password, while its
  // card 1 (M20240012) is paid with one.
  test.each([
    ['a way-1 card pays unverified', '13900000008', 0, '10', undefined, undefined, undefined],
    ['a way-1 card refuses a password', '13900000008', 0, '10', undefined, '123456', '该会员卡无需验证'],
    [
      'a password card refuses no verification',
      '13900000001',
      0,
      '10',
      undefined,
      undefined,
      '请使用密码或验证码之一验证',
    ],
    ['a wrong password', '13900000001', 0, '10', undefined, '111111', '会员卡密码错误'],
    ['its own password from the sample data', '13900000008', 1, '10', undefined, '654321', undefined],
    ['above the balance', '13900000001', 0, '300', undefined, '123456', '会员卡余额不足'],
  ])('%s', async (_, phone, index, amount, sms, password, refusal) => {
    const card = await bind(phone, index);
    const paid = await testClients().vip.vipConsume(
      card.memberUserCode!,
      '10000',
      card.cardNo,
      amount,
      sms,
      password,
    );
    // An accepted payment has no message, so a row whose refusal is undefined expects success.
    expect(paid.message).toBe(refusal);
  });

  test('balance and points follow a payment', async () => {
    const card = await bind('13900000001');
    await testClients().vip.vipConsume(
      card.memberUserCode!,
      '10000',
      card.cardNo,
      '100.5',
      undefined,
      '123456',
    );
    const after = (await testClients().vip.vipPayQuery(subject, 'M20240001', { showLoading: false }))
      .data![0];
    expect([after.totalAmount?.value, after.userPoints?.value]).toEqual(['168', '1380']);
    // 560.00 less 100.5 leaves 459.50, kept as text with two decimals.
    expect(orders().currentOrder!.unPaidAmount).toBe('459.50');
  });

  test('coupons: only the bound card, each id once, each a pay line of programType 4', async () => {
    // Sent before any bind on purpose: the same card and coupon are accepted a few lines down, so
    // the missing bind is what is refused.
    const refused = await testClients().vip.vipVoucherConsume('M20240001', '10000', 'M20240001', ['CP0001']);
    expect(refused.message).toBe('订单未绑定该会员');
    await bind('13900000001');
    const used = await testClients().vip.vipVoucherConsume('M20240001', '10000', 'M20240001', [
      'CP0001',
      'CP0002',
    ]);
    expect(used.data!.map((p) => [p.promotionID, p.programType])).toEqual([
      ['CP0001', '4'],
      ['CP0002', '4'],
    ]);
    // The card is still bound here, so the refusal comes from CP0001 having been used.
    const again = await testClients().vip.vipVoucherConsume('M20240001', '10000', 'M20240001', ['CP0001']);
    expect(again.message).toBe('优惠券 CP0001 不可用');
  });

  test('the pay scene offers member price and discount only with a member; applied, then taken off', async () => {
    const offered = async () => (await testClients().marketing.marketingList()).data!;
    expect((await offered()).availableList!.filter(PromotionExt.isMemberPrice)).toEqual([]);
    await bind('13900000001');
    const price = (await offered()).availableList!.find(PromotionExt.isMemberPrice)!;
    expect((await offered()).availableList!.some(PromotionExt.isMemberDiscount)).toBe(true);

    expect(
      (await testClients().order.applyMarketing({ item: price, paySubjectKey: 'membershipCard' })).success,
    ).toBe(true);
    const applied = (await offered()).executedList!.find(PromotionExt.isMemberPrice)!;
    // payItemID leads from the applied offer to its pay line, and promotionID on that line leads
    // back to the offer. The member price takes 20.00 off, from 560.00 to 540.00.
    const line = orders().currentOrder!.payList!.find((p) => p.itemID === applied.payItemID)!;
    expect(line.promotionID).toBe(price.marketingId);
    expect(orders().currentOrder!.unPaidAmount).toBe('540.00');

    expect((await testClients().order.delPayItem(line, { showLoading: false })).success).toBe(true);
    const after = await offered();
    expect(after.executedList!.filter(PromotionExt.isMemberPrice)).toEqual([]);
    // With its pay line deleted the offer moves back from the executed list to the available one,
    // and the order owes 560.00 again.
    expect(after.availableList!.some(PromotionExt.isMemberPrice)).toBe(true);
    expect(orders().currentOrder!.unPaidAmount).toBe('560.00');
  });
});
