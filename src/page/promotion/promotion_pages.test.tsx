/*
 * Tests the coupon sheet, the exchange and gift sheet, and the cart and checkout promotion pages
 * through their rendered screens. An opener helper per screen mounts the test app, shows the
 * screen over fake services and returns what a test needs to press and read it. The fakes write
 * calls and messages into arrays, so expectations cover the order of events as well as their
 * content. A press is followed by a wait, since taps are throttled and answers arrive as promises.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { noSources } from '../../testing/sample_sources';
import { retryText } from '../../widget/load_failed';
import { describe, expect, test, vi } from 'vitest';
import { FoodEntity } from '../../entity/food_entity';
import { MarketingEntity } from '../../entity/marketing_entity';
import type { OrderEntity } from '../../entity/order_entity';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { PromotionDetailEntity, PromotionEntity, PromotionItem } from '../../entity/promotion_entity';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { parseWire, type WireValue } from '../../fenko/util/wire_json';
import { FoodMapper } from '../../mapper/food_mapper';
import { showPrePromotionSheet } from '../../sheet/pre_promotion_sheet';
import { showPromotionSheet } from '../../sheet/promotion_sheet';
import { PayPromotionPage } from '../pay/promotion/pay_promotion_page';
import { PromotionPage } from './promotion_page';

/**
 * Sends a touch down and up with the same pointer id, but no click. An element that listens for
 * clicks needs `fireEvent.click`, as the retry text does further down.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/** Past the tap throttle, with the answers in. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 260)));
/**
 * Fixtures pass through JSON text and the wire parser. `JSON.stringify` drops keys whose value is
 * undefined, so `useNumMax: undefined` in a fixture means that the key is absent.
 */
const wire = (json: object) => parseWire(JSON.stringify(json));
const item = (json: object) => PromotionItem.fromJson(wire(json));
/**
 * Zero-width spaces are removed, since they would make texts that look alike compare as different.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\u200B/g, '');

function app() {
  const view = mountTestApp();
  // A fixed screen without insets, because the pages derive sizes from these metrics. It is set
  // inside `act` since the metrics notify mounted components.
  act(() =>
    ScreenMetrics.shared.set({ width: 360, height: 640, padding: { top: 0, right: 0, bottom: 0, left: 0 } }),
  );
  return view;
}

const coupon = (params: object | undefined) =>
  item({ marketingId: 'C1', marketingName: '代金券', marketingType: '10', promotionParamsDTO: params });

/**
 * Opens the coupon sheet over a fake order client that gives `answer` to each apply. `toasts`
 * collects success and failure texts alike, and `done` receives what the sheet resolves to, so a
 * sheet that is still open shows as `done` not called.
 */
function openCoupon(params: object | undefined, answer = BaseResponse.ok<void>()) {
  app();
  const applyMarketing = vi.fn((_o?: { useNum?: number }) => Promise.resolve(answer));
  const toasts: string[] = [];
  const done = vi.fn();
  act(
    () =>
      void showPromotionSheet(coupon(params), {
        order: { applyMarketing },
        toast: (_t, s) => toasts.push(s),
        failure: (r, fallback) => toasts.push(r.message ?? fallback),
      }).then(done),
  );
  // These handles are functions so that they query the document at the moment of use; an element
  // kept from before a redraw could be stale.
  const sheet = () => screen.getByTestId('promotion-sheet');
  const button = () => within(sheet()).getByRole('button', { name: '确定使用' });
  const count = () => within(sheet()).getByTestId('counter-value').textContent;
  const plus = () => within(sheet()).getByTestId('counter-plus');
  const minus = () => within(sheet()).getByTestId('counter-minus');
  return { sheet, button, count, plus, minus, applyMarketing, toasts, done };
}

/**
 * The numbers reappear in the expected texts: 50 is the amount a coupon takes off, 45 the part
 * recorded as received, 100 the spending it needs and 2 the limit for the order. With `useType` 1
 * the rule starts with 每, with 0 it doesn't.
 */
const terms = {
  thirdCouponMoney: 50,
  thirdPurchaseMoney: 45,
  useMoney: 100,
  useType: 1,
  useNumMax: 2,
};

describe('the coupon sheet', () => {
  test.each([
    ['with useNumMax 2', terms, '每满100可用1张', '本单可用2张', true],
    [
      'without useNumMax',
      { ...terms, useNumMax: undefined, useType: 0 },
      '满100可用1张',
      '本单可用张',
      false,
    ],
    ['with useNumMax 0', { ...terms, useNumMax: 0 }, '每满100可用1张', '本单可用0张', false],
  ])('%s: terms, count 1, "+" %s', (_, params, rule, limit, plusOn) => {
    const s = openCoupon(params);
    expect(text(within(s.sheet()).getByTestId('coupon-rule'))).toBe(rule);
    expect(text(within(s.sheet()).getByTestId('coupon-limit'))).toBe(limit);
    expect(text(within(s.sheet()).getByTestId('coupon-amount'))).toBe('50元');
    expect(text(within(s.sheet()).getByTestId('coupon-sentence'))).toBe('至高可抵扣50元，其中45元记为实收');
    // The count starts at 1 even where the limit is 0 or absent. In those cases "+" is disabled
    // while the confirm button stays enabled.
    expect(s.count()).toBe('1');
    // An enabled control has no `aria-disabled` attribute at all, so null means that it can be
    // pressed.
    expect(s.plus().getAttribute('aria-disabled') === null).toBe(plusOn);
    expect(s.button().getAttribute('aria-disabled')).toBeNull();
  });

  test('the count moves between 0 and useNumMax; 0 disables the button; the count is sent', async () => {
    const s = openCoupon(terms);
    // The count goes 1, 2, where "+" stops, then 1 and 0, where the button stops, and back up to
    // 2, which is the number sent.
    press(s.plus());
    await settle();
    expect(s.count()).toBe('2');
    expect(s.plus().getAttribute('aria-disabled')).toBe('true');
    press(s.minus());
    await settle();
    press(s.minus());
    await settle();
    expect(s.count()).toBe('0');
    expect(s.button().getAttribute('aria-disabled')).toBe('true');
    press(s.plus());
    await settle();
    press(s.plus());
    await settle();
    press(s.button());
    await settle();
    expect(s.applyMarketing.mock.calls[0][0]).toMatchObject({ useNum: 2, showLoading: true });
    expect(s.toasts).toEqual(['使用成功']);
    expect(s.done).toHaveBeenCalledWith(true);
  });

  test('a refusal keeps the sheet and its count; without terms nothing can be used', async () => {
    const s = openCoupon({ ...terms, useNumMax: undefined }, BaseResponse.fail<void>('本单最多可用0张'));
    press(s.button());
    await settle();
    // The refusal's own text is shown instead of the fallback, the count is still 1, and the
    // sheet's promise hasn't resolved.
    expect([s.toasts, s.count(), s.done.mock.calls.length]).toEqual([['本单最多可用0张'], '1', 0]);
    // Removes the first app, so that lookups by test id find one sheet and not two.
    cleanup();
    const bare = openCoupon(undefined);
    expect(bare.button().getAttribute('aria-disabled')).toBe('true');
  });
});

/**
 * The unit's key and code are the same, so a promotion line naming unit code 'U1' can be matched
 * to the dish through its key.
 */
const dish = (code: string, name: string, unitKey: string, price: number) =>
  FoodEntity.fromJson(
    wire({
      foodCode: code,
      foodName: name,
      categoryCode: 'C',
      units: [{ unitKey, unitCode: unitKey, unit: '份', price }],
    }),
  );

function openExchange(type: string, maxNum: number, answer = BaseResponse.ok<OrderEntity>()) {
  app();
  const foods = [dish('A', '拍黄瓜', 'U1', 12), dish('B', '木耳', 'U2', 16)];
  const detail = PromotionDetailEntity.fromJson(
    wire({
      maxNum,
      promotionName: '加价换购',
      promotionFoodList: [
        { unitCode: 'U1', afterPromotionPrice: 5, singlePrice: 12, foodNumber: 0 },
        { unitCode: 'GONE', afterPromotionPrice: 1 },
        { unitCode: 'U2', afterPromotionPrice: 8.5, singlePrice: 16 },
      ],
    }),
  );
  const sent: WireValue[] = [];
  const toasts: string[] = [];
  act(
    () =>
      void showPrePromotionSheet(
        detail,
        item({ marketingId: 'E', marketingType: type, marketingName: '换' }),
        {
          marketing: {
            // Logs the dishes sent, or null without a list, and then answers; the comma expression
            // yields its last part, the promise.
            execute: (_i, o) => (sent.push(o?.targetFoodList ?? null), Promise.resolve(answer)),
          },
          findFood: (key) => foods.find((f) => f.units[0].unitKey === key),
          toast: (_t, s) => toasts.push(s),
          failure: (r, fallback) => toasts.push(r.message ?? fallback),
        },
      ),
  );
  const rows = () => screen.getAllByTestId('pre-promotion-row');
  const plus = (i: number) => within(rows()[i]).getByTestId('counter-plus');
  const minus = (i: number) => within(rows()[i]).getByTestId('counter-minus');
  const button = () =>
    within(screen.getByTestId('pre-promotion-sheet')).getByRole('button', { name: '确定' });
  return { rows, plus, minus, button, sent, toasts, detail };
}

describe('the exchange/gift sheet', () => {
  test.each([
    ['4', '最多可换购 2 份'],
    ['6', '最多可赠送 2 份'],
    ['1', '最多可 2 份'],
  ])('type %s: hint %s; known dishes only, name, unit and price', (type, hint) => {
    const s = openExchange(type, 2);
    expect(text(screen.getByTestId('pre-promotion-hint'))).toBe(hint);
    // With the counter's signs and labels stripped, the count directly follows the price: '¥50' is
    // a price of 5 and a count of 0, '¥8.50' a price of 8.5 and a count of 0.
    expect(s.rows().map((r) => text(r).replace(/[−+减少增加]/g, ''))).toEqual([
      '拍黄瓜 /份¥50',
      '木耳 /份¥8.50',
    ]);
    expect(s.button().getAttribute('aria-disabled')).toBe('true');
  });

  test('one "+" rule for all rows; rows at 0 are not sent; the counts land in the detail', async () => {
    const s = openExchange('4', 2);
    press(s.plus(0));
    await settle();
    press(s.plus(0));
    await settle();
    // The limit of 2 covers all rows together. Two of the first dish also block "+" on the second,
    // and taking one back frees both.
    expect([0, 1].map((i) => s.plus(i).getAttribute('aria-disabled'))).toEqual(['true', 'true']);
    press(s.minus(0));
    await settle();
    expect([0, 1].map((i) => s.plus(i).getAttribute('aria-disabled'))).toEqual([null, null]);
    press(s.button());
    await settle();
    // The sheet writes the counts into the detail object it was given, so the caller's own object
    // now holds 1.
    expect(s.detail.promotionFoodList![0].foodNumber?.value).toBe('1');
    const lines = s.sent[0] as { foodName: string; foodNumber: string }[];
    expect(lines.map((l) => `${l.foodName}×${l.foodNumber}`)).toEqual(['拍黄瓜×1']);
    expect(s.toasts).toEqual(['执行成功']);
    expect(screen.queryByTestId('pre-promotion-sheet')).toBeNull();
  });

  test('a refusal keeps the sheet and its counts', async () => {
    const s = openExchange('6', 1, BaseResponse.fail<OrderEntity>('最多可选 1 份'));
    press(s.plus(1));
    await settle();
    press(s.button());
    await settle();
    expect(s.toasts).toEqual(['最多可选 1 份']);
    // The count chosen before the refusal is still there, so the user can change it and try again.
    expect(within(s.rows()[1]).getByTestId('counter-value').textContent).toBe('1');
  });
});

/**
 * Stands in for the current order. A recalculation is counted but changes nothing, so a test
 * decides when new promotions arrive by calling `set`, which notifies the page.
 */
class FakeOrders extends ChangeNotifier {
  promotion: PromotionEntity | undefined;
  promotionFailure: string | undefined;
  cart: FoodMapper[] = [];
  asked = 0;
  _calcPromotion() {
    this.asked++;
    return Promise.resolve();
  }
  set(promotion: PromotionEntity | undefined, cart: FoodMapper[] = this.cart) {
    this.promotion = promotion;
    this.cart = cart;
    this.notifyListeners();
  }
}

const promotions = (available: object[], executed: object[] = []) =>
  PromotionEntity.fromJson(wire({ availableList: available, executedList: executed }));

/**
 * A cart line with one discount mark per amount: '4' and '1.5' add 5.5 to the discount, and no
 * amounts add 0.
 */
function cartLine(...amounts: string[]) {
  const line = FoodMapper.fromFood(dish('A', '拍黄瓜', 'U1', 12), noSources());
  line.orderData = new OrderFoodEntity({
    marketingSignList: amounts.map((a) => new MarketingEntity({ preferentialAmount: a, show: '1' })),
  });
  return line;
}

/**
 * Opens the cart page with services and choosing screens that just log. `calls` is one list for
 * both, so it shows whether the detail was asked for before a screen opened.
 */
function openCart(promotion: PromotionEntity | undefined, cart: FoodMapper[] = []) {
  app();
  const orders = new FakeOrders();
  orders.set(promotion, cart);
  const calls: string[] = [];
  const failures: string[] = [];
  const ok = <T,>() => Promise.resolve(BaseResponse.ok<T>());
  // Returns its argument unchanged; it gives `detailAnswer` its type, so that other answers can be
  // assigned later.
  const detail = (d: BaseResponse<PromotionDetailEntity>) => d;
  let detailAnswer = detail(BaseResponse.ok(PromotionDetailEntity.fromJson({ maxNum: 1 })));
  act(
    () =>
      void new PromotionPage(
        {
          orders,
          failure: (r, fallback) => failures.push(r.message ?? fallback),
          marketing: {
            // `detailAnswer` is read when the request is made, so `setDetail` affects later taps
            // and not earlier ones.
            detail: (i) => (calls.push(`detail:${i.marketingId ?? ''}`), Promise.resolve(detailAnswer)),
            execute: (i) => (calls.push(`execute:${i.marketingId ?? ''}`), ok<OrderEntity>()),
            cancel: (name, pay) => (calls.push(`cancel:${name ?? ''}:${pay ?? ''}`), ok<OrderEntity>()),
          },
        },
        {
          secondDiscount: (i) => calls.push(`second:${i.marketingId ?? ''}`),
          prePromotion: (_d, i) => calls.push(`pre:${i.marketingId ?? ''}`),
        },
      ).to(),
  );
  const use = (name: string) =>
    within(screen.getAllByTestId('promotion-row').find((r) => text(r).includes(name))!).getByRole('button', {
      name: '使用',
    });
  return {
    orders,
    calls,
    failures,
    use,
    setDetail: (d: BaseResponse<PromotionDetailEntity>) => (detailAnswer = d),
  };
}

describe('the cart promotions page', () => {
  // The second-item page needs parameters in an object with the number 1 as `secondDiscountType`.
  // Parameters given as JSON text, or the value as '1', run the promotion directly.
  test.each([
    ['second-item page', { secondDiscountType: 1 }, ['detail:P', 'second:P']],
    ['absent parameters', undefined, ['execute:P']],
    ['parameters not an object', '{"secondDiscountType":1}', ['execute:P']],
    ['another secondDiscountType', { secondDiscountType: 2 }, ['execute:P']],
    ['secondDiscountType as a text', { secondDiscountType: '1' }, ['execute:P']],
  ])('type "1" with %s', async (_, params, calls) => {
    const c = openCart(
      promotions([
        { marketingId: 'P', marketingName: '第二份', marketingType: '1', promotionParamsDTO: params },
      ]),
    );
    press(c.use('第二份'));
    await settle();
    expect(c.calls).toEqual(calls);
  });

  test('exchange and gift open the sheet; a detail without data or a failure opens nothing', async () => {
    const c = openCart(
      promotions([
        { marketingId: 'E', marketingName: '换购', marketingType: '4' },
        { marketingId: 'G', marketingName: '赠送', marketingType: '6' },
        { marketingId: 'R', marketingName: '满减', marketingType: '3' },
      ]),
    );
    // The three taps come without a wait between them. Both details are asked for and the third
    // promotion is executed before an answer is handled, so the `pre:` entries follow `execute:R`.
    press(c.use('换购'));
    press(c.use('赠送'));
    press(c.use('满减'));
    await settle();
    c.setDetail(BaseResponse.ok<PromotionDetailEntity>());
    press(c.use('换购'));
    await settle();
    c.setDetail(BaseResponse.fail<PromotionDetailEntity>('活动已结束'));
    press(c.use('赠送'));
    await settle();
    expect(c.calls).toEqual(['detail:E', 'detail:G', 'execute:R', 'pre:E', 'pre:G', 'detail:E', 'detail:G']);
    // A success without data shows the fallback text, while a failed answer shows its own message.
    expect(c.failures).toEqual(['数据获取失败', '活动已结束']);
  });

  test('promotions that failed to load: the picture, the failure and a retry that asks again', () => {
    const c = openCart(undefined);
    act(() => {
      // The field is set directly, so the listeners must be notified by hand. The promotions are
      // still undefined, which lets the failure show.
      c.orders.promotionFailure = '优惠服务繁忙';
      c.orders.notifyListeners();
    });
    const failed = within(screen.getByTestId('promotion-empty')).getByTestId('load-failed');
    expect(within(failed).getByText('优惠服务繁忙')).toBeTruthy();
    act(() => void fireEvent.click(within(failed).getByText(retryText)));
    expect(c.orders.asked).toBe(1);
  });

  test('no promotions: the empty picture, no panel, the bar with 0', () => {
    openCart(undefined);
    expect(screen.getByTestId('promotion-empty')).toBeTruthy();
    // Promotions that are merely absent are no failure, so the picture stands without a retry.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('executed-card')).toBeNull();
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
    expect(screen.getByTestId('food-cart-total').textContent).toBe('0');
    expect(screen.queryByTestId('food-cart-icon')).toBeNull();
  });

  test('the panel counts executed promotions; toggling shows "取消"; it goes with the last one', async () => {
    const c = openCart(
      promotions(
        [],
        [
          { marketingId: 'X', marketingName: '第二份半价', payItemID: 'M-1' },
          { marketingId: 'Y', marketingName: '满减', payItemID: 'M-2' },
        ],
      ),
      [cartLine('4', '1.5'), cartLine()],
    );
    expect(text(screen.getByTestId('executed-header'))).toBe('已选优惠2');
    // The first line brings 4 + 1.5, the line without marks brings 0.
    expect(screen.getByTestId('food-cart-total').textContent).toBe('5.5');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    press(screen.getByRole('button', { name: '展开' }));
    await settle();
    press(screen.getAllByRole('button', { name: '取消' })[0]);
    await settle();
    // The cancel request names the promotion by its name and pay item id. Until the order object
    // changes, the panel stays open with its rows.
    expect(c.calls).toEqual(['cancel:第二份半价:M-1']);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    // the page redraws from the recomputed promotions
    act(() =>
      c.orders.set(promotions([{ marketingId: 'X', marketingName: '第二份半价', marketingType: '1' }]), []),
    );
    // With no executed promotion left the panel goes, and the empty cart brings the discount back
    // to 0.
    expect(screen.queryByTestId('executed-card')).toBeNull();
    expect(screen.getAllByTestId('promotion-row')).toHaveLength(1);
    expect(screen.getByTestId('food-cart-total').textContent).toBe('0');
  });
});

describe('the checkout promotions page', () => {
  // Opens the checkout page with a given list answer and apply answer. With `couponUsed` false the
  // opener resolves to undefined, like a sheet closed without use. The prefixes in `opened` tell
  // the two ways apart: `sheet:` for a coupon, `apply:` for a direct request.
  function openPay(list: BaseResponse<PromotionEntity>, apply = BaseResponse.ok<void>(), couponUsed = true) {
    app();
    const opened: string[] = [];
    const toasts: string[] = [];
    act(
      () =>
        void new PayPromotionPage(
          {
            marketing: { marketingList: () => Promise.resolve(list) },
            order: {
              applyMarketing: (o) => (
                opened.push(`apply:${o?.item?.marketingId ?? ''}`),
                Promise.resolve(apply)
              ),
            },
            loading: { show: () => undefined, hide: () => undefined },
            toast: (_t, s) => toasts.push(s),
            failure: (r, fallback) => toasts.push(r.message ?? fallback),
          },
          (i) => (
            opened.push(`sheet:${i.marketingId ?? ''}`),
            Promise.resolve(couponUsed ? true : undefined)
          ),
        ).to(),
    );
    return { opened, toasts };
  }
  const list = promotions([
    { marketingId: 'C', marketingName: '代金券', marketingType: '10' },
    { marketingId: 'R', marketingName: '立减', marketingType: '3' },
  ]);
  // `queryByTestId` gives null for a page that has closed, where `getByTestId` would throw.
  const page = () => screen.queryByTestId('pay-promotion-page');
  const rowUse = (n: number) =>
    within(screen.getAllByTestId('promotion-row')[n]).getByRole('button', { name: '使用' });

  // A failure marked with the source 'client' shows the page's own text instead of 'Created'; the
  // unmarked one shows its message 'x'. An answer without data and an empty list both count as
  // answered, so no retry appears.
  test.each([
    ['a failed list', BaseResponse.fail<PromotionEntity>('x'), 'x'],
    [
      'a list failed on a status',
      BaseResponse.fail<PromotionEntity>('Created', undefined, { source: 'client' }),
      '优惠活动获取失败，请稍后重试',
    ],
    ['no data', BaseResponse.ok<PromotionEntity>(), undefined],
    ['an empty list', BaseResponse.ok(promotions([])), undefined],
  ])(
    '%s shows the empty picture, with the failure under it when there was one',
    async (_, answer, failure) => {
      openPay(answer);
      await settle();
      const empty = screen.getByTestId('pay-promotion-empty');
      if (failure === undefined) expect(within(empty).queryByTestId('load-failed')).toBeNull();
      else expect(within(within(empty).getByTestId('load-failed')).getByText(failure)).toBeTruthy();
    },
  );

  test.each([
    ['the coupon used closes the page', 0, true, BaseResponse.ok<void>(), ['sheet:C'], false],
    ['the sheet closed without use keeps it', 0, false, BaseResponse.ok<void>(), ['sheet:C'], true],
    ['a one-tap promotion applied closes it', 1, true, BaseResponse.ok<void>(), ['apply:R'], false],
    ['a refused one keeps it', 1, true, BaseResponse.fail<void>('已使用'), ['apply:R'], true],
  ])('%s', async (_, row, used, apply, opened, stays) => {
    // Row 0 is the coupon and takes the sheet, row 1 the direct request. The page closes on a true
    // result alone, so a refusal and a sheet left without use both keep it open.
    const p = openPay(BaseResponse.ok(list), apply, used);
    await settle();
    press(rowUse(row));
    await settle();
    expect(p.opened).toEqual(opened);
    expect(page() !== null).toBe(stays);
  });
});
