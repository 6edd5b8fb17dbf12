/*
 * Runs the food logic against a simulated order world, from menu taps over the confirmation of an
 * edited line to sending the cart. A test arranges the cart, stock or shop settings, queues
 * answers for the calls, and then reads what was recorded: opened pages, toasts, calls, tickets
 * and log texts. The records are rebuilt before each test; within a test they keep growing, so
 * several tests empty them between steps. Shop settings and the dialog's weight are read at the
 * time of use, which lets a test change them after the logic is built.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { soldOut } from '../../sim/data/sample_menu';
import { MarketingEntity } from '../entity/marketing_entity';
import type { OrderEntity } from '../entity/order_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { ChildGroupEntity, MethodGroupEntity, Units } from '../entity/food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { BaseResponse } from '../fenko/net/base_response';
import { WireNumber } from '../fenko/util/wire_json';
import type { FoodMapper } from '../mapper/food_mapper';
import { FoodMapperExt } from '../mapper/food_mapper_ext';
import {
  orderLine,
  orderOf,
  orderWorld,
  param,
  settle,
  shopParams,
  type OrderWorld,
} from '../testing/order_provider_test_kit';
import { FoodLogic, orderFoodToCart, trimFoodList, type FoodLogicShop } from './food_logic';

let world: OrderWorld;
/**
 * The readonly marks are removed so that a test can switch a single setting.
 */
let shop: { -readonly [K in keyof FoodLogicShop]: FoodLogicShop[K] };
let logic: FoodLogic;
let logs: string[];
let tickets: OrderEntity[];
let weight: string | undefined;
/**
 * Each entry holds the dialog's subtitle and whether it allows decimals.
 */
let dialogs: [string, boolean][];

beforeEach(() => {
  world = orderWorld();
  shop = { weightNeedConfirm: false, orderDirectAddCart: false, employeeName: '张三' };
  logs = [];
  tickets = [];
  weight = undefined;
  dialogs = [];
  // Answers with the value `weight` has at the time of the call; undefined stands for a dialog
  // that gave no number.
  world.pages.opener.confirmNumber = (subtitle, allowDecimal) => {
    dialogs.push([subtitle, allowDecimal]);
    return Promise.resolve(weight);
  };
  logic = new FoodLogic({
    orders: () => world.provider,
    sources: world.sources,
    calls: world.calls,
    pages: () => world.pages.opener,
    shop: () => shop,
    toast: {
      warning: (t) => world.toasts.push(['warning', t]),
      error: (t) => world.toasts.push(['error', t]),
      success: (t) => world.toasts.push(['success', t]),
    },
    // Keeps the order object itself, so a test can tell a copy from the cached order. The promise
    // resolves with the new length of the list.
    printLeave: (order) => Promise.resolve(tickets.push(order)),
    log: { log: (text) => logs.push(String(text)) },
  });
  // Every test starts with order Z1 in the cache.
  world.provider.updateOrderCache(orderOf('Z1'));
});
afterEach(() => world.restore());

const d = (n: number | string) => new Decimal(n);

describe('onMenuFoodTap', () => {
  /** What a tap on the dish does: the page it opens, else the line's count, else nothing. */
  const tap = async (code: string, change?: () => void) => {
    change?.();
    const line = await logic.onMenuFoodTap(world.dish(code));
    // Taking the pages out of the record lets a second tap in the same test report only its own.
    // An opened page wins over a returned line.
    const page = world.pages.opened.splice(0).join(',');
    if (page !== '') return page;
    return line === undefined ? 'none' : `line×${line.count.toString()}`;
  };

  test.each([
    ['TC01', 'a set meal', 'set:TC01'],
    ['MS01', 'a dish with topping groups', 'food:MS01'],
    ['LC03', 'a plain dish', 'line×1'],
    ['RC06', 'a dish with two shown units', 'sheet:RC06'],
    ['RC01', 'a dish with making methods', 'sheet:RC01'],
    ['LS01', 'a temporary dish', 'sheet:LS01'],
  ])('page mode: %s (%s) gives %s', async (code, _, expected) => {
    // The prefix tells which page opened; "line×1" means that the tap returned a line and opened
    // nothing.
    expect(await tap(code)).toBe(expected);
  });

  test('page mode: a dish whose second unit is not shown counts as one unit and is added at once', async () => {
    const dish = world.dish('RC06');
    // The dish is changed in place, and the tap below fetches it again by its code. Only the
    // second unit is rebuilt, with its show flag at 0.
    dish.units = [dish.units[0], Units.fromJson({ ...dish.units[1].toJson(), posShowFlag: 0 })];
    expect(await tap('RC06')).toBe('line×1');
  });

  test('a plain dish beyond its stock: warning, nothing added', async () => {
    // One portion is left and the cart already holds one, so the tap would make 2, which is more
    // than 1.
    world.menu.soldOutList = [soldOut('U303', 1)];
    world.provider.cart = [world.line('LC03')];
    expect(await tap('LC03')).toBe('none');
    expect(world.toasts).toEqual([['warning', '菜品数量超出剩余数量']]);
  });

  test.each([
    ['LS01', 'a temporary dish', 'sheet:LS01'],
    ['RC01', 'methods with a valid default', 'line×1'],
    ['RC06', 'two units, valid by default', 'line×1'],
    ['LC03', 'a plain dish', 'line×1'],
  ])('direct-add mode: %s (%s) gives %s', async (code, _, expected) => {
    // Compared with page mode, the dishes with methods or two units now go in directly because
    // their defaults are valid. The temporary dish still needs its sheet.
    shop.orderDirectAddCart = true;
    expect(await tap(code)).toBe(expected);
  });

  test('direct-add mode: a set and a topping dish whose defaults are complete go in without a page', async () => {
    shop.orderDirectAddCart = true;
    // The awaits run in order, so the first tap is finished before the second starts.
    expect([await tap('TC01'), await tap('MS01')]).toEqual(['line×1', 'line×1']);
  });

  test('direct-add mode: a set whose default misses its children opens the set page', async () => {
    shop.orderDirectAddCart = true;
    const dish = world.dish('TC01');
    // Every child of every group loses its default selection, so the set cannot be complete by
    // itself.
    dish.detailsFoodList = (dish.detailsFoodList ?? []).map((g) =>
      ChildGroupEntity.fromJson({
        ...g.toJson(),
        items: (g.items ?? []).map((i) => ({ ...i.toJson(), selected: 0 })),
      }),
    );
    expect(await tap('TC01')).toBe('set:TC01');
  });

  test('direct-add mode: a dish with a mandatory method group and no default opens the sheet', async () => {
    shop.orderDirectAddCart = true;
    const dish = world.dish('RC01');
    // The group now demands at least one method while none is a default, so no valid line can be
    // made without asking.
    dish.makingMethodGroupList = (dish.makingMethodGroupList ?? []).map((g) =>
      MethodGroupEntity.fromJson({
        ...g.toJson(),
        limit: 'mandatoryLimit',
        minNum: 1,
        detailList: (g.detailList ?? []).map((i) => ({ ...i.toJson(), isDefault: 0 })),
      }),
    );
    // Confirms the setup first: `valid` returns something only when the line has a problem, so a
    // defined result means that it is incomplete.
    expect(FoodMapperExt.valid(world.line('RC01'))).toBeDefined();
    expect(await tap('RC01')).toBe('sheet:RC01');
  });

  test('a weighed dish asks for its weight first when the shop says so', async () => {
    shop.weightNeedConfirm = true;
    weight = '1.25';
    const line = await logic.onMenuFoodTap(world.dish('RC03'));
    // The dialog carries the dish's name and allows decimals, as a weight like 1.25 needs.
    expect(dialogs).toEqual([['清蒸鲈鱼', true]]);
    expect(line?.count.toString()).toBe('1.25');
    // The returned line's dish carries 2 while the menu's dish keeps 1. The line must therefore
    // work on its own copy, or the menu would be changed for later taps.
    expect(line?.food.isNeedConfirmFoodNumber?.equals(2)).toBe(true);
    expect(world.dish('RC03').isNeedConfirmFoodNumber?.equals(1)).toBe(true);
    // No weight given means no line at all, not a line with a default count.
    weight = undefined;
    expect(await logic.onMenuFoodTap(world.dish('RC03'))).toBeUndefined();
    shop.weightNeedConfirm = false;
    // Emptied so that the last check proves that no dialog opened once the setting is off.
    dialogs.length = 0;
    expect((await logic.onMenuFoodTap(world.dish('RC03')))?.count.toString()).toBe('1');
    expect(dialogs).toEqual([]);
  });
});

/** A saved beef-noodle line with a topping and a priced method, as the cart rebuilds it. */
function savedNoodles(): FoodMapper {
  // The topping and the method point to the dish through `parentFoodFromItemKey`, which ties the
  // three flat records together. The keys A, B and C are what the delete tests look for.
  const lines = [
    orderLine({
      itemKey: 'A',
      foodCode: 'MS01',
      unitKey: 'U401A',
      foodNumber: '1',
      foodKind: 0,
      orderStatus: '10',
      foodRemark: '刀削面',
    }),
    orderLine({
      itemKey: 'B',
      parentFoodFromItemKey: 'A',
      unitKey: 'U502A',
      foodNumber: '1',
      foodKind: 3,
      orderStatus: '10',
      foodName: '加蛋',
    }),
    orderLine({
      itemKey: 'C',
      parentFoodFromItemKey: 'A',
      foodName: '刀削面',
      foodNumber: '1',
      foodKind: 4,
      orderStatus: '10',
      foodPayPrice: '3',
    }),
  ];
  // The three records become one cart line with its parts inside, so the first element is the
  // whole result.
  const [line] = orderFoodToCart(lines, world.sources);
  return line;
}

describe('onCustomConfirmTap', () => {
  test('a complete local line closes the page without a request', async () => {
    await logic.onCustomConfirmTap(world.line('LC03'));
    // "pop:line" records that the page closed with the line as its result.
    expect(world.pages.opened).toEqual(['pop:line']);
    expect(world.calls.names()).toEqual([]);
  });

  test.each([
    ['an incomplete selection', (l: FoodMapper) => (l.count = d(0)), undefined],
    ['a temporary dish without a name', (l: FoodMapper) => (l.food.foodName = ''), '菜品名称不能为空'],
    ['a temporary dish without a unit', (l: FoodMapper) => (l.selectedUnit.unit = ''), '菜品规格不能为空'],
  ])('%s: a warning, the page stays', async (_, change, text) => {
    const line = world.line('LS01');
    // The temporary dish first gets a name and a unit, so that the change applied below is the
    // only thing wrong with it.
    line.food.foodName = '蒜蓉菜心';
    line.selectedUnit.unit = '份';
    change(line);
    await logic.onCustomConfirmTap(line);
    expect(world.pages.opened).toEqual([]);
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0][0]).toBe('warning');
    // The incomplete selection leaves `text` undefined, so only the kind of its toast is checked,
    // not the wording.
    if (text !== undefined) expect(world.toasts[0][1]).toBe(text);
  });

  test('beyond the stock beside the cart, the edited line itself left out', async () => {
    // Two portions are left and the cart holds one. Counting the edited line as well would give 1
    // + 2 = 3 and refuse the copy; leaving it out gives 2, which just fits.
    world.menu.soldOutList = [soldOut('U303', 2)];
    const inCart = world.line('LC03');
    world.provider.cart = [inCart];
    const copy = inCart.copy();
    copy.count = d(2);
    // Opening the page with the cart line as second argument tells the logic which line the copy
    // replaces.
    void logic.onLocalFoodTap(copy, inCart);
    // Drops the page opened by the tap, so that only the result of the confirmation is left to
    // check.
    world.pages.opened.length = 0;
    await logic.onCustomConfirmTap(copy);
    expect(world.toasts).toEqual([]);
    expect(world.pages.opened).toEqual(['pop:line']);
    const more = inCart.copy();
    // Three exceeds the stock of two even with the edited line left out.
    more.count = d(3);
    void logic.onLocalFoodTap(more, inCart);
    world.pages.opened.length = 0;
    await logic.onCustomConfirmTap(more);
    expect(world.toasts).toEqual([['warning', '菜品数量超出剩余数量']]);
    expect(world.pages.opened).toEqual([]);
  });

  test('a saved line whose topping and priced method were taken away: one delete of both, then close', async () => {
    const line = savedNoodles();
    // The parts are found by their saved keys, which the rebuilt line keeps in `orderData`.
    const topping = FoodMapperExt.batchingChildren(line).find((i) => i.orderData?.itemKey === 'B');
    const method = line.methodGroups.flatMap((g) => g.children).find((m) => m.orderData?.itemKey === 'C');
    // Makes sure that both parts start out chosen; otherwise taking them away below would prove
    // nothing.
    expect([topping?.count.toString(), method?.selected]).toEqual(['1', true]);
    // Only narrows the types: the expectation above has already failed if either part is missing.
    if (topping === undefined || method === undefined) return;
    topping.count = d(0);
    method.selected = false;
    // Another method is chosen in the first group, so the line still has a selection there.
    line.methodGroups[0].children[0].selected = true;
    world.calls.answer('remove', BaseResponse.ok('Z1'));
    await logic.onCustomConfirmTap(line);
    // Both keys travel in a single call, and that call is told not to refresh the order.
    expect(world.calls.log.find(([n]) => n === 'remove')).toEqual([
      'remove',
      [['B', 'C'], { refreshOrder: false }],
    ]);
    expect(logs).toEqual(['配菜：加蛋=>移除了', '做法：刀削面=>移除了']);
    // With their saved data gone, the two parts no longer count as stored on the order.
    expect([topping.orderData, method.orderData]).toEqual([undefined, undefined]);
    expect(world.pages.opened).toEqual(['pop:line']);
  });

  // A message from the server is shown as it is; an answer without one falls back to the general
  // text.
  test.each([
    [BaseResponse.fail('菜品已出品'), '菜品已出品'],
    [BaseResponse.fail(), '数据保存失败'],
  ])('a failed delete (%j) shows %s; the page stays and the parts stay saved', async (answer, text) => {
    const line = savedNoodles();
    const topping = FoodMapperExt.batchingChildren(line).find((i) => i.orderData?.itemKey === 'B');
    if (topping === undefined) throw new Error('no saved topping');
    topping.count = d(0);
    world.calls.answer('remove', answer);
    await logic.onCustomConfirmTap(line);
    expect(world.toasts).toEqual([['error', text]]);
    // The topping keeps its saved data because the server still has it.
    expect(topping.orderData?.itemKey).toBe('B');
    expect(world.pages.opened).toEqual([]);
  });

  test('a saved set whose saved child was set to 0: that child is deleted', async () => {
    const set = world.line('TC01');
    const child = FoodMapperExt.setChildren(set)[0];
    // Gives the child saved data, as if it were already on the order; its count is not zero yet.
    child.orderData = new OrderFoodEntity({ itemKey: 'S1C', foodName: '宫保鸡丁' });
    // Nothing was taken away, so the result is true without any request.
    expect(await logic._removeSet(set)).toBe(true);
    expect(world.calls.names()).toEqual([]);
    child.count = d(0);
    expect(await logic._removeSet(set)).toBe(true);
    // Only the child's key is sent, not that of the whole set.
    expect(world.calls.log.at(-1)).toEqual(['remove', [['S1C'], { refreshOrder: false }]]);
    expect(child.orderData).toBeUndefined();
  });
});

describe('onLocalFoodTap and onCancelFoodTap', () => {
  test('a cart line opens its full page: the set page for a set', async () => {
    await logic.onLocalFoodTap(world.line('TC01'));
    await logic.onLocalFoodTap(world.line('RC01'));
    // The dish with methods opens its full page here, while a menu tap in page mode opens the
    // sheet for it.
    expect(world.pages.opened).toEqual(['set:TC01', 'food:RC01']);
  });

  test.each([
    [BaseResponse.ok(), ['success', '撤销成功']],
    [BaseResponse.fail('已结账'), ['error', '已结账']],
    [BaseResponse.fail(), ['error', '撤销失败']],
  ])('cancelling a mark (%j)', async (answer, toast) => {
    world.calls.answer('cancelByFood', answer);
    await logic.onCancelFoodTap(new OrderFoodEntity({ itemKey: 'I1' }), new MarketingEntity({ payId: 'P9' }));
    // The call takes the key of the ordered dish first, then the id of the payment behind the
    // mark.
    expect(world.calls.log.at(-1)).toEqual(['cancelByFood', ['I1', 'P9']]);
    expect(world.toasts).toEqual([toast]);
  });
});

describe('the cart entries', () => {
  // A set whose children all have count 0 is incomplete, although the set line itself stays in the
  // cart.
  const incompleteSet = () => {
    const set = world.line('TC01');
    for (const c of FoodMapperExt.setChildren(set)) c.count = d(0);
    return set;
  };

  test.each(['toOrderConfirmPage', 'placeOrder', 'checkout'] as const)(
    '%s: an incomplete line is named and nothing is sent',
    async (entry) => {
      // The incomplete set stands between two complete lines, so checking only the first or the
      // last line would miss it.
      world.provider.cart = [world.line('LC03'), incompleteSet(), world.line('MS02')];
      await settle();
      // Calls that follow from filling the cart are let through and then dropped, so the empty log
      // below speaks for the tested entry alone.
      world.calls.log.length = 0;
      await logic[entry]();
      expect(world.toasts).toEqual([['warning', '菜品【双人套餐】需要定制']]);
      expect(world.calls.log).toEqual([]);
      expect(world.pages.opened).toEqual([]);
    },
  );

  test('toOrderConfirmPage: an empty cart is refused; otherwise the confirm screen opens', async () => {
    await logic.toOrderConfirmPage();
    expect(world.toasts).toEqual([['warning', '购物车是空的']]);
    world.provider.cart = [world.line('LC03')];
    await logic.toOrderConfirmPage();
    expect(world.pages.opened).toEqual(['order_confirm']);
    // Opening the confirm screen sends nothing; outside prepayment mode the order is sent from a
    // later step.
    expect(world.calls.names()).toEqual([]);
  });

  test('toOrderConfirmPage in prepayment mode saves the cart and goes back to the order page', async () => {
    // This shop parameter switches the logic to prepayment mode, where the same button saves
    // instead of opening the confirm screen.
    world.params.shopParam = shopParams({ posMealModePaymentType: param('1') });
    world.provider.cart = [world.line('LC03', 2)];
    await logic.toOrderConfirmPage();
    const [name, [lines, flag]] = world.calls.log.find(([n]) => n === 'save') as [
      string,
      [OrderFoodEntity[], boolean],
    ];
    // The count 2 is sent as text, and the flag is false because this is no checkout.
    expect([name, lines.map((l) => l.foodNumber), flag]).toEqual(['save', ['2'], false]);
    expect(world.pages.opened).toEqual(['popUntil:order']);
    world.calls.answer('save', BaseResponse.fail());
    world.pages.opened.length = 0;
    // The cart still holds its line in this second run; with an empty one the logic would stop at
    // the empty-cart warning before saving.
    await logic.toOrderConfirmPage();
    expect(world.toasts).toEqual([['error', '订单保存失败']]);
    expect(world.pages.opened).toEqual([]);
  });

  test('placeOrder sends every line, prints the ticket without supplements, back on the order page', async () => {
    const a = world.line('LC03');
    const b = world.line('MS02');
    // The supplement has to reach the server like any other line but must be missing from the
    // ticket.
    b.supplement = true;
    world.provider.cart = [a, b];
    world.calls.answer('order', BaseResponse.ok(orderOf('Z1')));
    await logic.placeOrder();
    const sent = world.calls.log.find(([n]) => n === 'order')?.[1] as [OrderFoodEntity[], boolean];
    expect([sent[0].map((l) => l.foodName), sent[1]]).toEqual([['凉拌木耳', '皮蛋瘦肉粥'], false]);
    expect(world.toasts).toEqual([['success', '下单成功']]);
    // The name on the ticket comes from the shop's current employee.
    expect(tickets.map((t) => [t.orderKey, t.checkoutBy, t.foodList?.map((l) => l.foodName)])).toEqual([
      ['Z1', '张三', ['凉拌木耳']],
    ]);
    // The ticket must be a separate order object: its dish list is trimmed, and trimming the
    // cached order would drop the supplement there too.
    expect(tickets[0]).not.toBe(world.provider.order);
    expect(world.pages.opened).toEqual(['popUntil:order']);
  });

  test.each([
    ['every line a supplement', true, BaseResponse.ok(orderOf('Z1'))],
    ['an answer without an order', false, BaseResponse.ok()],
  ])('placeOrder with %s: success, no ticket', async (_, supplement, answer) => {
    const a = world.line('LC03');
    // The first case leaves no line to print, the second has no order to print from. Both still
    // count as a successful order.
    a.supplement = supplement;
    world.provider.cart = [a];
    world.calls.answer('order', answer);
    await logic.placeOrder();
    expect(world.toasts).toEqual([['success', '下单成功']]);
    expect(tickets).toEqual([]);
    expect(world.pages.opened).toEqual(['popUntil:order']);
  });

  test.each([
    [BaseResponse.fail('桌台已结账'), '桌台已结账'],
    [BaseResponse.fail(), '下单失败'],
  ])('placeOrder failing (%j) shows %s and stays', async (answer, text) => {
    world.provider.cart = [world.line('LC03')];
    world.calls.answer('order', answer);
    await logic.placeOrder();
    expect(world.toasts).toEqual([['error', text]]);
    expect(world.pages.opened).toEqual([]);
    // The cart keeps its line after a failure, so the order can be sent again.
    expect(world.provider.cart).toHaveLength(1);
  });

  test('a second "确定下单" or checkout while the cart is being sent sends nothing', async () => {
    world.provider.cart = [world.line('LC03')];
    world.calls.answer('order', BaseResponse.ok(orderOf('Z1')));
    // All three start before the first answer arrives. The first one holds the cart, and the other
    // two end without a request or a toast.
    await Promise.all([logic.placeOrder(), logic.placeOrder(), logic.checkout()]);
    expect(world.calls.log.filter(([n]) => n === 'order')).toHaveLength(1);
    expect(world.toasts).toEqual([['success', '下单成功']]);
  });

  test('trimFoodList leaves out supplement lines', () => {
    const order = orderOf('Z1');
    // Only the value 1 marks a supplement; 0 and a missing mark both keep the line.
    trimFoodList(order, [
      new OrderFoodEntity({ foodName: 'a', supplementIdentification: WireNumber.of(1) }),
      new OrderFoodEntity({ foodName: 'b', supplementIdentification: WireNumber.of(0) }),
      new OrderFoodEntity({ foodName: 'c' }),
    ]);
    expect(order.foodList?.map((l) => l.foodName)).toEqual(['b', 'c']);
  });

  test('trimFoodList leaves out the toppings, methods and set parts of a supplement with it', () => {
    const order = orderOf('Z1');
    // A `parent` of null makes a top-level line, and leaving out `supplement` leaves the mark
    // empty, as on most parts below.
    const line = (foodName: string, itemKey: string, parent: string | null, supplement?: number) =>
      new OrderFoodEntity({
        foodName,
        itemKey,
        parentFoodFromItemKey: parent,
        supplementIdentification: supplement === undefined ? null : WireNumber.of(supplement),
      });
    // A part goes with its ancestor whatever its own mark says: S1 carries 0 but belongs to the
    // supplement S, and S11 hangs two levels below S through S1. B is no supplement, so B and its
    // part B1 stay.
    trimFoodList(order, [
      line('牛肉面', 'A', null, 1),
      line('刀削面', 'A1', 'A'),
      line('加蛋', 'A2', 'A'),
      line('双人套餐', 'S', null, 1),
      line('鱼香肉丝', 'S1', 'S', 0),
      line('加辣', 'S11', 'S1'),
      line('可乐', 'B', null, 0),
      line('加冰', 'B1', 'B'),
    ]);
    expect(order.foodList?.map((l) => l.foodName)).toEqual(['可乐', '加冰']);
  });

  test.each([
    ['formal mode', false, 'order', '下单失败', [[], true]],
    ['prepayment mode', true, 'save', '订单信息保存失败', [[], true, { clearCart: true }]],
  ] as const)(
    'checkout in %s: the checkout flag, then the pay page; failure %s',
    async (_, prepay, call, text, args) => {
      if (prepay) world.params.shopParam = shopParams({ posMealModePaymentType: param('1') });
      await logic.checkout();
      // The cart is empty, hence the empty list, yet the call is still made: checkout does not
      // refuse an empty cart. The true after it is the checkout flag, and prepayment mode also
      // asks for the cart to be cleared.
      expect(world.calls.log.find(([n]) => n === call)).toEqual([call, args]);
      expect(world.pages.opened).toEqual(['pay']);
      world.calls.answer(call, BaseResponse.fail());
      world.pages.opened.length = 0;
      await logic.checkout();
      expect(world.toasts).toEqual([['error', text]]);
      // A failed call must not lead to the pay page.
      expect(world.pages.opened).toEqual([]);
    },
  );

  test('the promotion card saves the local lines first; with only saved lines it opens at once', async () => {
    // Caching this order also fills the cart with its saved line, which the first tap relies on.
    world.provider.updateOrderCache(
      orderOf('Z1', [
        orderLine({
          itemKey: 'S1',
          foodCode: 'LC01',
          unitKey: 'U301',
          foodNumber: '2',
          orderStatus: '10',
          foodKind: 0,
        }),
      ]),
    );
    await logic.onPromotionDetailTap();
    expect(world.calls.names()).toEqual([]);
    expect(world.pages.opened).toEqual(['promotion']);
    // A local line now stands before the saved one.
    world.provider.cart = [world.line('LC03'), ...world.provider.cart];
    await logic.onPromotionDetailTap();
    const save = world.calls.log.find(([n]) => n === 'saveFoods')?.[1] as [OrderFoodEntity[], boolean];
    // Only the local line is sent; the saved one is already on the order and would otherwise be
    // booked twice.
    expect([save[0].map((l) => l.foodName), save[1]]).toEqual([['凉拌木耳'], false]);
    world.calls.answer('saveFoods', BaseResponse.fail());
    world.pages.opened.length = 0;
    await logic.onPromotionDetailTap();
    expect(world.toasts).toEqual([['error', '菜品保存失败']]);
    // The promotion page stays closed when its lines could not be saved.
    expect(world.pages.opened).toEqual([]);
  });
});
