/*
 * Tests the page of the member bound to an order. The log-out and top-up groups drive the model
 * directly on fakes, with one shared list recording the overlay and the messages in the order they
 * happen. The screen group mounts the page in a test app and reads the texts by test id. Each test
 * builds its own fakes, so a changed mock does not reach the next one.
 */
import { act } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ToastType } from '../../../define/toast_type';
import { mountTestApp } from '../../../testing/test_app';
import type { BaseResponse } from '../../../fenko/net/base_response';
import {
  cardOf,
  fail,
  FakeMemberOrder,
  fakeOrderVipDetailDeps,
  ok,
  orderOf,
} from '../../../testing/vip_test_kit';
import { OrderVipDetailModel, type OrderVipDetailDeps } from './order_vip_detail_model';
import { OrderVipDetailPage } from './order_vip_detail_page';

function setUp(vip = cardOf({ memberUserCode: 'M1', totalAmount: 100, userPoints: 5 })) {
  const order = new FakeMemberOrder(orderOf({}), vip);
  // The overlay, the toasts and the failures write to the same list, so a test can check that the
  // overlay is gone before a message appears.
  const calls: string[] = [];
  const deps = {
    order,
    once: { vipUnbind: vi.fn((_code: string) => ok<never>()) },
    openStored: vi.fn((_code: string) => Promise.resolve<unknown>(undefined)),
    close: vi.fn(),
    loading: { show: vi.fn(() => calls.push('show')), hide: vi.fn(() => calls.push('hide')) },
    toast: vi.fn((type: ToastType, text: string) =>
      calls.push(`${type === ToastType.success ? 'success' : 'error'}:${text}`),
    ),
    failure: vi.fn((r: BaseResponse<unknown>, fallback: string) =>
      calls.push(`error:${r.message ?? fallback}`),
    ),
  } satisfies OrderVipDetailDeps;
  const model = new OrderVipDetailModel(deps);
  // No page is mounted here, so the route context is set by hand; its id 3 is what the close call
  // must receive.
  model.context = { routeId: 3, routeName: 'order_vip_detail', arguments: undefined };
  return { model, deps, order, calls };
}

describe('log out', () => {
  test.each([
    ['no member', undefined],
    ['a member without a code', cardOf({ memberUserCode: null })],
  ])('%s: nothing happens', async (_, vip) => {
    const { model, deps, order } = setUp();
    // The member is replaced after setUp, since passing undefined to setUp would bring in its
    // default member instead.
    order.vipInfo = vip;
    await model.vipUnbind();
    expect(deps.once.vipUnbind).not.toHaveBeenCalled();
    expect(deps.loading.show).not.toHaveBeenCalled();
  });

  test('success: the order reloaded under the overlay, "退出成功", the page closes', async () => {
    const { model, deps, order, calls } = setUp();
    await model.vipUnbind();
    expect(deps.once.vipUnbind).toHaveBeenCalledWith('M1');
    expect(order.reloadOrder).toHaveBeenCalledTimes(1);
    // The exact match also proves that the overlay is hidden once only: the model's finally block
    // must not hide it a second time.
    expect(calls).toEqual(['show', 'hide', 'success:退出成功']);
    expect(deps.close).toHaveBeenCalledWith(3);
  });

  test('a reload that fails: its text, the page stays', async () => {
    const { model, deps, order, calls } = setUp();
    // A failed reload is reported by resolving to a text, not by rejecting. The unbind itself has
    // succeeded by then, yet the page must not close.
    order.reloadOrder.mockImplementation(() => Promise.resolve('订单数据获取失败'));
    await model.vipUnbind();
    expect(calls).toEqual(['show', 'hide', 'error:订单数据获取失败']);
    expect(deps.close).not.toHaveBeenCalled();
  });

  test.each([
    ['with a message', '订单已结账', 'error:订单已结账'],
    ['without one', undefined, 'error:操作失败，请稍后重试'],
  ])('a refused unbind %s: no reload, the page stays', async (_, message, shown) => {
    const { model, deps, order, calls } = setUp();
    deps.once.vipUnbind.mockImplementation(() => fail<never>(message));
    await model.vipUnbind();
    expect(calls).toEqual(['show', 'hide', shown]);
    expect(order.reloadOrder).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });
});

describe('top up', () => {
  test.each([
    ['a successful top-up reads the member again', true, 1],
    ['one closed without success changes nothing', undefined, 0],
  ])('%s', async (_, result, reads) => {
    const { model, deps, order } = setUp();
    // The model compares the result with true, so undefined, as after a page closed without a
    // top-up, causes no new read.
    deps.openStored.mockImplementation(() => Promise.resolve(result));
    await model.onStoredTap();
    expect(deps.openStored).toHaveBeenCalledWith('M1');
    expect(order.refreshOrderVipInfo).toHaveBeenCalledTimes(reads);
  });

  test('no member: the page does not open', async () => {
    const { model, deps, order } = setUp();
    order.vipInfo = undefined;
    await model.onStoredTap();
    expect(deps.openStored).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  const show = (order: FakeMemberOrder) => {
    const view = mountTestApp();
    // The void makes the callback return nothing, so act runs synchronously and the view can be
    // read right after it.
    act(() => void new OrderVipDetailPage(fakeOrderVipDetailDeps({ order })).to());
    return view;
  };

  test.each([
    ['100', { totalAmount: 100, userPoints: 5 }, '¥ 100', '5'],
    ['12.5', { totalAmount: 12.5, userPoints: 5.0 }, '¥ 12.5', '5'],
    ['absent', { totalAmount: null, userPoints: null }, '¥ 0', '0'],
  ])('balance %s', (_, json, balance, points) => {
    const view = show(new FakeMemberOrder(orderOf({}), cardOf(json)));
    expect(view.getByTestId('order-vip-balance').textContent).toBe(balance);
    expect(view.getByTestId('order-vip-points').textContent).toBe(points);
  });

  test('no nick name gives one blank before the phone; no member shows no card; a change shows', () => {
    const order = new FakeMemberOrder(orderOf({}), undefined);
    const view = show(order);
    expect(view.queryByTestId('order-vip-card')).toBeNull();
    // The change passes from the order through the model's listener to the view; act flushes that
    // redraw before the card is looked up.
    act(() => order.setVip(cardOf({ cardName: '储值卡', mobile: '139', cardNo: 'N1' })));
    const card = view.getByTestId('order-vip-card');
    // The nick name is missing, but the blank that separates it from the phone is still written.
    expect(card.textContent).toContain(' 139');
    expect(card.textContent).toContain('卡号 N1');
  });
});
