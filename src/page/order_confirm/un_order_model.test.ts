/*
 * Exercises UnOrderModel on a test-kit order provider whose cart holds soup, noodles and a set.
 * The tests tick entries, apply the flag actions, change the cart behind the model's back and send
 * the order. Sending goes to a mocked placeOrder, except in the refused-send test, which wires up
 * a real FoodLogic. World, model and lines are rebuilt before each test because the model writes
 * flags straight onto the cart's line objects.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { soldOut } from '../../../sim/data/sample_menu';
import { ConfirmAction } from '../../define/confirm_action';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { Decimal } from '../../fenko/ext/decimal';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { BaseResponse } from '../../fenko/net/base_response';
import { FoodLogic } from '../../logic/food_logic';
import { orderOf, orderWorld, type OrderWorld } from '../../testing/order_provider_test_kit';
import { UnOrderModel } from './un_order_model';
import { unsetClient } from '../../testing/services_test_kit';

let world: OrderWorld;
let placeOrder: ReturnType<typeof vi.fn<() => Promise<void>>>;
let warnings: string[];
let model: UnOrderModel;
let noodles: FoodMapper;
let set: FoodMapper;
let soup: FoodMapper;

const names = (list: Iterable<FoodMapper>) => [...list].map((l) => FoodMapperExt.foodName(l));
/**
 * Turns actionFoods into a record of label to food names, so one comparison covers all four
 * actions.
 */
const lists = () => Object.fromEntries([...model.actionFoods].map(([a, l]) => [a.label, names(l)]));

beforeEach(async () => {
  world = orderWorld();
  placeOrder = vi.fn(() => Promise.resolve());
  warnings = [];
  model = new UnOrderModel({
    orders: world.provider,
    logic: { placeOrder },
    warn: (t) => warnings.push(t),
    lineActions: unsetClient('lineActions'),
  });
  soup = world.line('MS03');
  noodles = world.line('MS01');
  set = world.line('TC01');
  // Added one after another, so the set is the newest line and comes first in the cart: set,
  // noodles, soup.
  for (const line of [soup, noodles, set]) await world.provider.addFoodToCart(line);
  // Without init the model would not listen to the cart, and the tests on following it would see
  // stale ticks.
  model.init();
});
afterEach(() => {
  // Also runs after the test that disposes the model itself; the model clears its unsubscribe
  // handle, so the second call does not use it again.
  model.dispose();
  world.restore();
});

/**
 * Both helpers read the set's children at the time of the call: a count above zero means chosen,
 * exactly zero means unchosen.
 */
const chosen = () => FoodMapperExt.setChildren(set).filter((c) => c.count.greaterThan(0));
const unchosen = () => FoodMapperExt.setChildren(set).filter((c) => c.count.isZero());

describe('ticking', () => {
  test('the entries: each cart line, newest first, then its set children chosen or not', () => {
    expect(model.allFoods).toEqual([set, ...FoodMapperExt.setChildren(set), noodles, soup]);
    // Makes sure the sample set has an unchosen child; without one, the later checks on unchosen
    // children would pass without proving anything.
    expect(unchosen().length).toBeGreaterThan(0);
  });

  test('a set line takes all its children; unticking one child unticks the head only', () => {
    model.onCheckFoodTap(noodles);
    model.onCheckFoodTap(set);
    expect(model.selectedFoods.has(set)).toBe(true);
    for (const child of FoodMapperExt.setChildren(set)) expect(model.selectedFoods.has(child)).toBe(true);
    const [first, ...others] = chosen();
    model.onCheckFoodTap(first);
    expect(model.selectedFoods.has(set)).toBe(false);
    expect(model.selectedFoods.has(first)).toBe(false);
    expect(model.selectedFoods.has(noodles)).toBe(true);
    for (const child of others) expect(model.selectedFoods.has(child)).toBe(true);
  });

  test('ticking every chosen child ticks the head; unchosen children are not needed', () => {
    const kids = chosen();
    // Ticks all chosen children but the last, so the head must still be off; the last one
    // completes the group and brings the head in.
    kids.slice(0, -1).forEach((c) => model.onCheckFoodTap(c));
    expect(model.selectedFoods.has(set)).toBe(false);
    model.onCheckFoodTap(kids[kids.length - 1]);
    expect(model.selectedFoods.has(set)).toBe(true);
    expect(unchosen().some((c) => model.selectedFoods.has(c))).toBe(false);
  });

  test('every change is a new set', () => {
    const before = model.selectedFoods;
    model.onCheckFoodTap(soup);
    // toBe compares identity: the views select the set itself, so a set changed in place would
    // look unchanged to them.
    expect(model.selectedFoods).not.toBe(before);
    const after = model.selectedFoods;
    model.onCheckFoodTap(soup);
    expect(model.selectedFoods).not.toBe(after);
    expect(model.selectedFoods.size).toBe(0);
  });

  test('"全选" ticks everything (unchosen children too), then clears; one missing ticks all again', () => {
    model.onSelectAllTap();
    expect(model.selectedFoods.size).toBe(model.allFoods.length);
    expect(model.allSelected).toBe(true);
    model.onSelectAllTap();
    expect(model.selectedFoods.size).toBe(0);
    expect(model.allSelected).toBe(false);
    // Everything is ticked here, and unticking soup leaves the selection one short of allFoods, so
    // the next tap fills it up again instead of clearing it.
    model.onSelectAllTap();
    model.onCheckFoodTap(soup);
    expect(model.allSelected).toBe(false);
    model.onSelectAllTap();
    expect(model.allSelected).toBe(true);
  });

  test('"全选" on an empty cart does nothing', async () => {
    await world.provider.clearFoodCart();
    const notified = vi.fn();
    // The listener is added after the cart is cleared, so it could only hear the tap.
    model.addListener(notified);
    model.onSelectAllTap();
    expect(model.allSelected).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  test('at start all four are inactive', () => {
    expect(lists()).toEqual({ 等叫: [], 取消等叫: [], 补单: [], 取消补单: [] });
  });

  test('"等叫" on two lines of which one waits already marks only the other', () => {
    // Set before ticking, because the action lists are rebuilt only when the selection or a flag
    // changes through the model.
    soup.waitCall = true;
    model.onCheckFoodTap(soup);
    model.onCheckFoodTap(noodles);
    expect(lists()).toMatchObject({ 等叫: names([noodles]), 取消等叫: names([soup]) });
    model.onActionTap(ConfirmAction.waitCall);
    expect(noodles.waitCall).toBe(true);
    // Marking noodles moves it from one list to the other. The names follow the ticking order,
    // soup before noodles, and not the cart order.
    expect(lists()).toMatchObject({ 等叫: [], 取消等叫: names([soup, noodles]) });
    model.onActionTap(ConfirmAction.cancelWaitCall);
    expect([soup.waitCall, noodles.waitCall]).toEqual([false, false]);
    expect(model.selectedFoods.size).toBe(2);
  });

  test.each([
    { action: ConfirmAction.supplementIdentification, flag: 'supplement', value: true },
    { action: ConfirmAction.cancelSupplementIdentification, flag: 'supplement', value: false },
    { action: ConfirmAction.waitCall, flag: 'waitCall', value: true },
  ] as const)(
    '$action.label on a ticked set line marks its ticked children too',
    ({ action, flag, value }) => {
      // Each entry starts with the opposite value, so the action applies to the set and its
      // children and every mark is a real change; noodles is not ticked and has to keep its start
      // value.
      for (const e of model.allFoods) e[flag] = !value;
      model.onCheckFoodTap(set);
      model.onActionTap(action);
      expect(set[flag]).toBe(value);
      for (const child of FoodMapperExt.setChildren(set)) expect(child[flag]).toBe(value);
      expect(noodles[flag]).toBe(!value);
    },
  );

  test('a list that is empty changes nothing and does not notify', () => {
    const notified = vi.fn();
    model.addListener(notified);
    // An empty and an undefined list both return before the flag version is raised and listeners
    // are told.
    model.setWaitCall([]);
    model.setSupplementIdentification(undefined);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('following the cart', () => {
  test('a saved line stays ticked by item key; a local line whose count changed and set children leave', async () => {
    // The item key makes noodles a saved line, which the model finds again by key; soup and set
    // stay local and are matched as objects.
    noodles.orderData = new OrderFoodEntity({ itemKey: 'K1', orderStatus: '10' });
    model.onCheckFoodTap(noodles);
    model.onCheckFoodTap(soup);
    model.onCheckFoodTap(set);
    // the saved line comes back from the shop as another object with the same key
    const rebuilt = noodles.copy();
    world.provider.updateCartFood(rebuilt, noodles);
    await world.provider.changeCartFoodCount(soup, new Decimal(3));
    expect(model.selectedFoods.has(rebuilt)).toBe(true);
    expect(model.selectedFoods.has(set)).toBe(true);
    // Looked up by food code, because the count change leaves a different object in the cart than
    // `soup`.
    expect(world.provider.cart.some((l) => model.selectedFoods.has(l) && l.food.foodCode === 'MS03')).toBe(
      false,
    );
    // followCart filters top-level cart lines only, so the children lose their ticks even though
    // their head, still the same object, keeps its own.
    expect(FoodMapperExt.setChildren(set).some((c) => model.selectedFoods.has(c))).toBe(false);
  });

  test('a refused count change (stock) publishes no event and the ticks stay', async () => {
    model.onCheckFoodTap(soup);
    const child = chosen()[0];
    model.onCheckFoodTap(child);
    // This entry for soup's unit makes the provider refuse the change to 5 below.
    world.menu.soldOutList = [soldOut(soup.selectedUnit.unitKey as string, 1)];
    await world.provider.changeCartFoodCount(soup, new Decimal(5));
    expect(model.selectedFoods.has(soup)).toBe(true);
    // The child is the telling check: a run of followCart would drop it even if the cart were
    // unchanged.
    expect(model.selectedFoods.has(child)).toBe(true);
  });

  test('after dispose the cart is no longer followed', async () => {
    model.onCheckFoodTap(soup);
    model.dispose();
    await world.provider.changeCartFoodCount(soup, new Decimal(2));
    // A followed cart would have replaced the changed local line and dropped its tick, so the
    // remaining tick shows that the subscription ended.
    expect(model.selectedFoods.has(soup)).toBe(true);
  });
});

describe('sending', () => {
  test('an empty cart warns "没有要下单的菜品" and sends nothing', async () => {
    await world.provider.clearFoodCart();
    await model.onPlaceTap();
    expect(warnings).toEqual(['没有要下单的菜品']);
    expect(placeOrder).not.toHaveBeenCalled();
  });

  test.each([
    { answer: BaseResponse.fail('桌台已结账'), toast: '桌台已结账' },
    { answer: BaseResponse.fail(), toast: '下单失败' },
  ])('a refused send ($toast) keeps the cart, the flags and the ticks', async ({ answer, toast }) => {
    // Gives the provider an order while clearCart: false keeps the three lines to be sent.
    world.provider.updateOrderCache(orderOf('Z1'), { clearCart: false });
    const tickets: unknown[] = [];
    // A real FoodLogic is needed here, since the mock could not show what a refusal does to the
    // cart, the toasts and the open pages.
    const logic = new FoodLogic({
      orders: () => world.provider,
      sources: world.sources,
      calls: world.calls,
      pages: () => world.pages.opener,
      shop: () => ({ weightNeedConfirm: false, orderDirectAddCart: false, employeeName: '张三' }),
      toast: {
        warning: (t) => world.toasts.push(['warning', t]),
        error: (t) => world.toasts.push(['error', t]),
        success: (t) => world.toasts.push(['success', t]),
      },
      // Collects each order handed to printing, so an empty array at the end proves that nothing
      // was printed.
      printLeave: (order) => Promise.resolve(tickets.push(order)),
      log: { log: () => {} },
    });
    const real = new UnOrderModel({
      orders: world.provider,
      logic,
      warn: (t) => warnings.push(t),
      lineActions: unsetClient('lineActions'),
    });
    real.init();
    const cart = world.provider.cart;
    real.onCheckFoodTap(noodles);
    real.onActionTap(ConfirmAction.supplementIdentification);
    const ticks = real.selectedFoods;
    // Set before the tap, so the "order" call finds its refusal waiting.
    world.calls.answer('order', answer);
    await real.onPlaceTap();
    expect(world.calls.names()).toContain('order');
    // A failure without a message of its own falls back to 下单失败.
    expect(world.toasts).toContainEqual(['error', toast]);
    // Identity again, as with the ticks below: the cart must be the very same array, not an equal
    // copy.
    expect(world.provider.cart).toBe(cart);
    expect(noodles.supplement).toBe(true);
    expect(real.selectedFoods).toBe(ticks);
    expect(tickets).toEqual([]);
    expect(world.pages.opened).not.toContain('popUntil:order');
    // afterEach disposes only the shared model, so this second one on the same provider is
    // disposed here.
    real.dispose();
  });

  test('with a selection the whole cart is placed', async () => {
    model.onCheckFoodTap(soup);
    // Only soup is ticked, yet the model calls placeOrder without passing a selection, so ticks do
    // not narrow what is sent.
    await model.onPlaceTap();
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual([]);
  });
});
