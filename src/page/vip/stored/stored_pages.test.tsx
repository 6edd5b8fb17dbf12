/*
 * Tests the fixed package tab by itself and the whole top-up page through one payment. Entities
 * are built by passing plain objects through the wire parser, so the components receive what a
 * parsed response would give them. The first group drives the tab through a small holder component
 * that can swap the chosen package in place. The second mounts the real page with faked services
 * and follows a swipe to the other tab up to the request body.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { MemberDetailEntity } from '../../../entity/member_detail_entity';
import { MemberJoinEntity, MemberSetMealEntity } from '../../../entity/member_join_entity';
import { PayTypeEntity } from '../../../entity/pay_type_entity';
import { mountTestApp } from '../../../testing/test_app';
import { RouteUtil } from '../../../fenko/util/route_util';
import { parseWire } from '../../../fenko/util/wire_json';
import { fail, fakeVipStoredDeps, ok } from '../../../testing/vip_test_kit';
import { FixedPackagePage } from './fixed/fixed_package_page';
import { VipStoredPage } from './vip_stored_page';

/**
 * Turning the object into JSON text first means undefined fields vanish, as they would from a real
 * response, before parseWire and fromJson see them. The cast to T is unchecked, so the caller must
 * name the type that matches the class.
 */
const wire = <T,>(type: { fromJson(json: unknown): unknown }, json: Record<string, unknown>) =>
  type.fromJson(parseWire(JSON.stringify(json))) as T;
/**
 * The first coupon has no count, to cover the missing value; the others have 2. For n = 2 the
 * names are 券1 and 券2.
 */
const coupons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ couponName: `券${i + 1}`, couponNum: i === 0 ? undefined : 2 }));
/**
 * The extra fields are spread last, so a test can override a default as well as add gift levels or
 * coupons.
 */
const meal = (id: number, json: Record<string, unknown> = {}) =>
  wire<MemberSetMealEntity>(MemberSetMealEntity, {
    id,
    packageName: `套餐${id}`,
    rechargeAmount: 500,
    giftAmount: 50.0,
    giftIntegralAmount: 200,
    ...json,
  });

/**
 * Sends the two pointer events of a touch with the same pointerId, so that they belong to one
 * gesture. No click event is fired.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Mounts the tab as a route and returns what the tests need to read and change it. The pay way
 * list is empty, since these tests look only at packages and gifts.
 */
function renderPage(list: MemberSetMealEntity[], chosen: MemberSetMealEntity | undefined) {
  const onSetMealTap = vi.fn();
  const page = (c: MemberSetMealEntity | undefined) => (
    <FixedPackagePage
      setMealList={list}
      selectedSetMeal={c}
      payTypeList={[]}
      selectedPayType={undefined}
      onSetMealTap={onSetMealTap}
      onPayTypeTap={vi.fn()}
    />
  );
  // Does nothing until Holder has rendered and put its own state setter here.
  let set: (c: MemberSetMealEntity | undefined) => void = () => {};
  // The route keeps the element it was opened with, so a new choice is brought in through state
  // inside it. The tab then stays mounted, and its unfolded state survives, which the switch test
  // depends on.
  function Holder() {
    const [c, setC] = useState(chosen);
    set = setC;
    return page(c);
  }
  const view = mountTestApp();
  act(() => void RouteUtil.to(<Holder />, { name: 'fixed' }));
  // Queries again on each call, so it gives the tickets on screen at that moment, in order.
  const tickets = () => view.queryAllByTestId('coupon-ticket').map((t) => t.textContent);
  return { view, onSetMealTap, tickets, rerender: (c: MemberSetMealEntity | undefined) => act(() => set(c)) };
}

describe('FixedPackagePage', () => {
  test('no packages: an empty grid, no coupons, "赠送等级：无"', () => {
    const { view, tickets } = renderPage([], undefined);
    expect(view.queryAllByTestId('package-card')).toHaveLength(0);
    expect(tickets()).toEqual([]);
    expect(view.getByTestId('gift-level').textContent).toBe('赠送等级：无');
  });

  test('a card: name, price and gifts on one line; the chosen one is marked by id; a tap reports its package', () => {
    const list = [meal(301, { giftLevelList: [{ memberLevelName: '银卡' }] }), meal(302)];
    // Has the id of the first package but is another object, which proves that the mark goes by id
    // and not by identity.
    const copyOfFirst = meal(301);
    const { view, onSetMealTap, rerender } = renderPage(list, copyOfFirst);
    const cards = view.getAllByTestId('package-card');
    // The two spaces at the end are part of the card's text, so they must stay in the expected
    // string.
    expect(cards[0].textContent).toBe('套餐301¥ 500赠 50 元 200 积分  ');
    expect(cards.map((c) => c.className.includes('chosen'))).toEqual([true, false]);
    expect(view.getAllByTestId('package-check')).toHaveLength(1);
    act(() => press(cards[1]));
    expect(onSetMealTap).toHaveBeenCalledWith(list[1]);
    // The level is read from the chosen object: the copy had no levels, while the list's own entry
    // names 银卡.
    rerender(list[0]);
    expect(view.getByTestId('gift-level').textContent).toBe('赠送等级：银卡');
    rerender(list[1]);
    expect(view.getAllByTestId('package-card').map((c) => c.className.includes('chosen'))).toEqual([
      false,
      true,
    ]);
    expect(view.getByTestId('gift-level').textContent).toBe('赠送等级：无');
  });

  // Covers both sides of the limit: four coupons fit and have no switch, six are cut to four and
  // get one.
  test.each([
    { n: 4, shown: 4, toggle: null },
    { n: 6, shown: 4, toggle: '更多优惠券' },
  ])('$n coupons: $shown show, switch "$toggle"', ({ n, shown, toggle }) => {
    const { view, tickets } = renderPage(
      [meal(1, { giftCouponList: coupons(n) })],
      meal(1, { giftCouponList: coupons(n) }),
    );
    expect(tickets()).toHaveLength(shown);
    // The coupon without a count is shown as ×0.
    expect(tickets()[0]).toBe('券1×0');
    // A missing button gives undefined through the optional chain, which is turned into null to
    // match the table's value for no switch.
    expect(view.queryByRole('button', { name: '更多优惠券' })?.textContent ?? null).toBe(toggle);
  });

  test('the switch shows all and stays open when another package is chosen', async () => {
    const six = meal(1, { giftCouponList: coupons(6) });
    const nine = meal(2, { giftCouponList: coupons(9) });
    const { view, tickets, rerender } = renderPage([six, nine], six);
    act(() => press(view.getByRole('button', { name: '更多优惠券' })));
    expect(tickets()).toHaveLength(6);
    expect(
      view.getByRole('button', { name: '收起优惠券' }).querySelector('img')?.getAttribute('class'),
    ).toMatch(/turned/);
    // Changes only the chosen package. All nine tickets appear without a second press because the
    // unfolded state was kept.
    rerender(nine);
    expect(tickets()).toHaveLength(9);
  });
});

describe('VipStoredPage', () => {
  // Scrolling alone must switch the tab the page submits; if only a tap on the tab did so, the
  // body would be the fixed package's.
  test('a swipe to "任意金额" without a tap on the tab sends the any-amount body', async () => {
    const detail = wire<MemberDetailEntity>(MemberDetailEntity, {
      memberUserCode: 'M1',
      memberPlanId: 11,
      memberLevelId: 111,
    });
    const cash = wire<PayTypeEntity>(PayTypeEntity, {
      subjectName: '现金',
      subjectCode: 'K1',
      subjectGroupName: '现金',
      subjectCategoryCode: 'cash',
    });
    // The declared parameter gives the mock a typed argument list, so the first call's body can be
    // read below.
    const posMemberStoreMoney = vi.fn((_b: unknown) =>
      ok<MemberJoinEntity>(wire(MemberJoinEntity, { needUpQrPay: false })),
    );
    const view = mountTestApp();
    act(() => {
      void new VipStoredPage(
        'M1',
        fakeVipStoredDeps({
          gate: () => Promise.resolve({ kind: 'held' }),
          member: {
            getMemberCardDetail: () => ok(detail),
            queryStoreMoneyPackage: () => ok([meal(301)]),
            // This query fails on purpose of the setup, and the payment is still expected to go
            // through.
            getExitsSettleSubject: () => fail(),
            getPayType: () => ok([cash]),
            posMemberStoreMoney,
            qrCodePay: () => ok(null),
          },
          successToast: () => {},
          close: () => {},
        }),
      ).to();
    });
    // The pay ways load asynchronously, so the swipe waits until a tile is on screen.
    await vi.waitFor(() => expect(view.getAllByTestId('vip-pay-tile').length).toBeGreaterThan(0));
    const strip = view.getByTestId('tab-page-view');
    // The test DOM does no layout and reports a width of 0, so a width is set by hand. A scroll
    // offset of 360 over a width of 360 is exactly one page, which is the second tab.
    Object.defineProperty(strip, 'clientWidth', { value: 360, configurable: true });
    strip.scrollLeft = 360;
    // Setting scrollLeft by script does not stand for a user's scroll here, so the event is fired
    // explicitly.
    act(() => void fireEvent.scroll(strip));
    expect(view.getByRole('tab', { name: '任意金额' }).className).toMatch(/current/);
    act(() => void fireEvent.change(view.getByLabelText('输入储值金额'), { target: { value: '20' } }));
    act(() => press(view.getByRole('button', { name: '确认储值' })));
    // Sending is asynchronous after the press, so the body is read only once the mock has been
    // called.
    await vi.waitFor(() => expect(posMemberStoreMoney).toHaveBeenCalled());
    // Only the listed fields are compared; others may be present. The gift field was never filled,
    // and the body carries it as the string 0, not as empty text.
    expect(posMemberStoreMoney.mock.calls[0][0]).toMatchObject({
      storeMoneyType: 0,
      realStoreAmount: '20',
      giftStoreAmount: '0',
    });
  });
});
