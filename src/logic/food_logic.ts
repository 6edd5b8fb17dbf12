import { FoodKind } from '../define/food_kind';
import { ToastType } from '../define/toast_type';
import { FoodEntity, Units } from '../entity/food_entity';
import { OrderEntity } from '../entity/order_entity';
import type { MarketingEntity } from '../entity/marketing_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { FoodExt } from '../ext/food_ext';
import { NullableStringExt } from '../ext/string_ext';
import { logger, type LogUtil } from '../fenko/util/log_util';
import { WireNumber } from '../fenko/util/wire_json';
import { FoodMapper } from '../mapper/food_mapper';
import { FoodMapperExt } from '../mapper/food_mapper_ext';
import { transformToSubmit } from '../mapper/food_submit';
import type { Decimal } from '../mapper/mapper_util';
import { textDecimal, zeroDecimal } from '../mapper/mapper_util';
import type { BaseResponse } from '../fenko/net/base_response';
import { showFailure } from '../net/show_failure';
import { BasicDataProvider } from '../provider/basic_data_provider';
import { BasicDataProviderPublic } from '../provider/basic_data_provider_public';
import { clientOrderCalls, type OrderCalls } from '../provider/order_calls';
import { currentOrderPrint, OrderDataProvider } from '../provider/order_data_provider';
import { FoodSources } from './food_sources';
import { OrderPages, type OrderPageOpener } from './order_pages';
import {
  checkFoodCount,
  checkSelectedCount,
  getFoodByCode,
  getFoodByUnitKey,
  type CountOptions,
} from './stock_logic';
import { SingleFlight } from '../fenko/util/single_flight';

/*
 * Saved order lines back to cart lines, and the predicates that relate lines to their parents
 * and siblings. Lines hang together by itemKey and parentFoodFromItemKey.
 */

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** A top-level line: no parent key. */
export const parentFilter = (line: OrderFoodEntity): boolean => !nonEmpty(line.parentFoodFromItemKey);

const json = (line: OrderFoodEntity): string => line.toText();

/**
 * The dish of a line the menu no longer has, as the line was ordered: its names, keys, kind,
 * category and its one unit.
 */
function dishOfLine(line: OrderFoodEntity): FoodEntity {
  return new FoodEntity({
    foodKey: line.foodKey,
    foodCode: line.foodCode,
    foodName: line.foodName,
    foodKind: line.foodKind,
    categoryName: line.categoryName,
    units: [new Units({ unit: line.unit, unitKey: line.unitKey })],
  });
}

/**
 * The cart line of a saved line; none when its dish is on the menu neither by code nor by unit
 * key, unless `offMenu` builds it from the line itself.
 */
function orderToLocal(
  line: OrderFoodEntity,
  offMenu: boolean,
  parentCount?: Decimal,
): FoodMapper | undefined {
  const dish =
    getFoodByCode(line.foodCode) ??
    getFoodByUnitKey(line.unitKey) ??
    (offMenu ? dishOfLine(line) : undefined);
  return dish === undefined ? undefined : FoodMapper.fromOrder(dish, line, parentCount);
}

/** Lines grouped by a key, groups in first-seen order, lines in their order. */
function groupBy<K>(
  lines: readonly OrderFoodEntity[],
  key: (l: OrderFoodEntity) => K | undefined,
): Map<K, OrderFoodEntity[]> {
  const out = new Map<K, OrderFoodEntity[]>();
  for (const line of lines) {
    const k = key(line);
    if (k === undefined) continue;
    const group = out.get(k);
    if (group === undefined) out.set(k, [line]);
    else group.push(line);
  }
  return out;
}

interface Conversion {
  /** Child lines by their parent's itemKey. */
  readonly children: Map<string, OrderFoodEntity[]>;
  readonly notFound: OrderFoodEntity[];
  /** Lines whose dish the menu lacks are built from themselves instead of left out. */
  readonly offMenu: boolean;
}

/** Restores a cart line's priced methods, toppings and set children from its child lines. */
function parentWrapper(parent: FoodMapper, childLines: readonly OrderFoodEntity[], run: Conversion): void {
  const saved = parent.orderData;
  const byKind = groupBy(childLines, (l) => l.foodKind ?? undefined);
  for (const [kind, lines] of byKind) {
    if (kind === FoodKind.practice.code) {
      parent.setSelectedMethod(lines, (saved?.foodRemark ?? '').trim());
    } else if (kind === FoodKind.batch.code) {
      parent.setSelectedBatching(lines, textDecimal(saved?.foodNumber));
    } else if (kind === FoodKind.detail.code) {
      const children: FoodMapper[] = [];
      for (const line of lines) {
        const child = orderToLocal(line, run.offMenu, parent.count);
        if (child === undefined) run.notFound.push(line);
        else children.push(child);
      }
      for (const child of children) {
        const key = child.orderData?.itemKey;
        const below = nonEmpty(key) ? run.children.get(key) : undefined;
        if (below !== undefined) parentWrapper(child, below, run);
      }
      parent.setSetDetail(children);
    }
  }
}

/**
 * The cart lines of an order's saved lines: one per top-level line whose dish is on the menu,
 * with its methods, toppings and set children restored. Lines whose dish is not found, and set
 * lines of count 0, are logged and left out with everything below them; with `offMenu` a line
 * whose dish the menu has withdrawn is built from the line itself (a screen that acts on what
 * was ordered, such as gift and retreat, needs every line).
 */
export function orderFoodToCart(
  lines: readonly OrderFoodEntity[],
  { offMenu = false }: { offMenu?: boolean } = {},
): FoodMapper[] {
  const run: Conversion = {
    children: groupBy(lines, (l) =>
      nonEmpty(l.parentFoodFromItemKey) ? l.parentFoodFromItemKey : undefined,
    ),
    notFound: [],
    offMenu,
  };
  const cart: FoodMapper[] = [];
  for (const line of lines) {
    if (!parentFilter(line)) continue;
    if (line.foodKind === FoodKind.set.code && textDecimal(line.foodNumber).isZero()) {
      logger.logE(`套餐数量为0：${json(line)}`);
      continue;
    }
    const mapper = orderToLocal(line, offMenu);
    if (mapper === undefined) run.notFound.push(line);
    else cart.push(mapper);
  }
  for (const mapper of cart) {
    const key = mapper.orderData?.itemKey;
    const children = nonEmpty(key) ? run.children.get(key) : undefined;
    if (children !== undefined) parentWrapper(mapper, children, run);
  }
  for (const line of run.notFound) logger.logE(`菜品未找到：${json(line)}`);
  return cart;
}

/**
 * The given lines of the current order, each followed by its children and their children (two
 * levels), in the order's line order.
 */
export function getAllFoodByParent(selected: readonly OrderFoodEntity[]): OrderFoodEntity[] {
  const source = FoodSources.cart.order?.foodList ?? [];
  const byParent = groupBy(source, (l) =>
    nonEmpty(l.parentFoodFromItemKey) ? l.parentFoodFromItemKey : undefined,
  );
  const below = (line: OrderFoodEntity): OrderFoodEntity[] =>
    nonEmpty(line.itemKey) ? (byParent.get(line.itemKey) ?? []) : [];
  const out: OrderFoodEntity[] = [];
  for (const line of selected) {
    out.push(line);
    for (const child of below(line)) out.push(child, ...below(child));
  }
  return out;
}

/** Equal keys, both present: a line without the key matches nothing. */
const sameKey = (a: string | null | undefined, b: string | null | undefined): boolean =>
  nonEmpty(a) && a === b;

/** Both cart lines stand for the same saved line. */
export const orderFoodMatcher = (a: FoodMapper, b: FoodMapper): boolean =>
  sameKey(a.orderData?.itemKey, b.orderData?.itemKey);

/** The candidate is the child's parent line. */
export const orderParentMatcherByChild = (candidate: OrderFoodEntity, child: OrderFoodEntity): boolean =>
  sameKey(candidate.itemKey, child.parentFoodFromItemKey);

/** Siblings under one parent, the child itself included. */
export const orderChildrenFilterByChild = (candidate: OrderFoodEntity, child: OrderFoodEntity): boolean =>
  sameKey(candidate.parentFoodFromItemKey, child.parentFoodFromItemKey);

/** The candidate hangs under the parent line. */
export const orderChildrenFilterByParent = (candidate: OrderFoodEntity, parent: OrderFoodEntity): boolean =>
  sameKey(candidate.parentFoodFromItemKey, parent.itemKey);

/** The candidate cart line is the saved parent of the child cart line. */
export const localParentMatcherByChild = (candidate: FoodMapper, child: FoodMapper): boolean =>
  sameKey(candidate.orderData?.itemKey, child.orderData?.parentFoodFromItemKey);

/** Two cart lines under one saved parent. */
export const localChildrenFilterByChild = (candidate: FoodMapper, child: FoodMapper): boolean =>
  sameKey(candidate.orderData?.parentFoodFromItemKey, child.orderData?.parentFoodFromItemKey);

/** The total and the discount of cart lines, as the cart bar shows them. */
export function priceCalculator(lines: readonly FoodMapper[]): { total: Decimal; discount: Decimal } {
  let total = zeroDecimal;
  let discount = zeroDecimal;
  for (const line of lines) {
    total = total.plus(FoodMapperExt.totalAmount(line));
    discount = discount.plus(FoodMapperExt.discountAmount(line));
  }
  return { total, discount };
}

/* Dish actions of the menu and the cart, and the steps that send the cart. */

/** What the dish actions read and change of the current order. */
export interface CartOwner {
  readonly cart: readonly FoodMapper[];
  readonly order: OrderEntity | undefined;
  readonly isPrepaymentMode: boolean;
}

/** The switches the dish actions follow, and who is logged in. */
export interface FoodLogicShop {
  readonly weightNeedConfirm: boolean;
  readonly orderDirectAddCart: boolean;
  /** The logged-in employee's name; empty when none. */
  readonly employeeName: string;
}

export interface FoodLogicDeps {
  orders: () => CartOwner;
  calls: OrderCalls;
  pages: () => OrderPageOpener;
  shop: () => FoodLogicShop;
  toast: { warning(text: string): void; error(text: string): void; success(text: string): void };
  printLeave: (order: OrderEntity) => Promise<unknown>;
  log: Pick<LogUtil, 'log'>;
}

/** Texts of the dish actions and the cart entries. */
export const FoodLogicText = {
  overStock: '菜品数量超出剩余数量',
  nameEmpty: '菜品名称不能为空',
  unitEmpty: '菜品规格不能为空',
  removeFailed: '数据保存失败',
  cancelDone: '撤销成功',
  cancelFailed: '撤销失败',
  cartEmpty: '购物车是空的',
  orderSaveFailed: '订单保存失败',
  placeFailed: '下单失败',
  placed: '下单成功',
  checkoutSaveFailed: '订单信息保存失败',
  foodSaveFailed: '菜品保存失败',
  needCustom: (name: string) => `菜品【${name}】需要定制`,
} as const;

const hasKey = (line: OrderFoodEntity | undefined): line is OrderFoodEntity & { itemKey: string } =>
  line !== undefined && nonEmpty(line.itemKey);

/** Units shown on the menu: those whose posShowFlag is not 0. */
const shownUnits = (line: FoodMapper) =>
  line.units.filter((u) => !(u.entity.posShowFlag?.equals(0) ?? false));

const isTemp = (line: FoodMapper): boolean => line.food.foodKind === FoodKind.temp.code;

const hasToppingGroups = (line: FoodMapper): boolean => line.batchingGroups.length > 0;

/** The dish actions and the cart entries over the given services. */
export class FoodLogic {
  private static _shared: FoodLogic | undefined;

  static get shared(): FoodLogic {
    FoodLogic._shared ??= new FoodLogic();
    return FoodLogic._shared;
  }

  private readonly deps: FoodLogicDeps;
  /** The cart line each edited copy stands for, while its page is open. */
  private readonly editing = new WeakMap<FoodMapper, FoodMapper>();
  /** The cart's sends to the edge server run one at a time: a second tap while one runs does nothing. */
  private readonly sending = new SingleFlight();

  constructor(deps: Partial<FoodLogicDeps> = {}) {
    this.deps = { ...sharedFoodLogicDeps(), ...deps };
  }

  private get pages(): OrderPageOpener {
    return this.deps.pages();
  }

  private sheet(line: FoodMapper): Promise<FoodMapper | undefined> {
    return this.pages.foodPage(line, { countEditable: true, asSheet: true });
  }

  private fullPage(line: FoodMapper): Promise<FoodMapper | undefined> {
    return this.pages.foodPage(line, { countEditable: true, asSheet: false });
  }

  /** The line when its unit has the stock for its count beside the cart; else a warning and none. */
  private stockChecked(line: FoodMapper): FoodMapper | undefined {
    if (checkSelectedCount(line.selectedUnit.entity.unitKey ?? '', line.count)) return line;
    this.deps.toast.warning(FoodLogicText.overStock);
    return undefined;
  }

  /**
   * A tap on a menu dish: the line to put into the cart at once, or what the dish page, the set
   * page or the dish sheet closes with; none when nothing is to be added.
   */
  async onMenuFoodTap(dish: FoodEntity): Promise<FoodMapper | undefined> {
    const line = FoodMapper.fromFood(dish);
    const shop = this.deps.shop();
    if (FoodExt.isNeedConfirmNum(dish) && shop.weightNeedConfirm) {
      const text = await this.pages.confirmNumber(dish.foodName ?? '', true);
      if (text === undefined) return undefined;
      line.count = NullableStringExt.decimal(text);
      line.food.isNeedConfirmFoodNumber = WireNumber.of(2);
    }
    return shop.orderDirectAddCart ? this._onMenuFoodTapDirectAdd(line) : this._onMenuFoodTap(line);
  }

  async _onMenuFoodTap(line: FoodMapper): Promise<FoodMapper | undefined> {
    if (FoodMapperExt.isSet(line)) return this.pages.setPage(line);
    if (hasToppingGroups(line)) return this.fullPage(line);
    if (shownUnits(line).length <= 1 && line.methodGroups.length === 0 && !isTemp(line))
      return this.stockChecked(line);
    return this.sheet(line);
  }

  async _onMenuFoodTapDirectAdd(line: FoodMapper): Promise<FoodMapper | undefined> {
    const message = FoodMapperExt.valid(line);
    if (isTemp(line)) return this.sheet(line);
    if (message === undefined) return this.stockChecked(line);
    if (FoodMapperExt.isSet(line)) return this.pages.setPage(line);
    if (hasToppingGroups(line)) return this.fullPage(line);
    if (shownUnits(line).length >= 2 || line.methodGroups.length > 0) return this.sheet(line);
    return this.stockChecked(line);
  }

  /** The cart line that an edited line replaces: the one it was copied from, else the same saved line. */
  private replaced(line: FoodMapper): FoodMapper | undefined {
    return this.editing.get(line) ?? this.deps.orders().cart.find((c) => orderFoodMatcher(c, line));
  }

  /**
   * The confirm button of the dish and set pages: checks the line, deletes on the edge server
   * the saved parts the waiter took away, then closes the page with the line.
   */
  async onCustomConfirmTap(line: FoodMapper): Promise<void> {
    if (await this.confirmLine(line)) this.pages.pop(line);
  }

  /** The checks and deletes of `onCustomConfirmTap`; true when the page may close with the line. */
  async confirmLine(line: FoodMapper): Promise<boolean> {
    const { toast } = this.deps;
    const replaces = this.replaced(line);
    const options: CountOptions = replaces === undefined ? {} : { replaces };
    const warn = (text: string) => {
      toast.warning(text);
      return false;
    };
    const message = FoodMapperExt.valid(line) ?? checkFoodCount(line, options);
    if (message !== undefined) return warn(message);
    if (!nonEmpty(FoodMapperExt.foodName(line))) return warn(FoodLogicText.nameEmpty);
    if (!nonEmpty(line.selectedUnit.unit)) return warn(FoodLogicText.unitEmpty);
    const removed = FoodMapperExt.isSet(line) ? await this._removeSet(line) : await this._removeFood(line);
    if (removed) this.editing.delete(line);
    return removed;
  }

  /** Deletes, without reloading the order, the saved parts given; they become local parts. */
  private async removeParts(parts: { orderData: OrderFoodEntity | undefined }[]): Promise<boolean> {
    if (parts.length === 0) return true;
    const keys = parts.flatMap((p) => (hasKey(p.orderData) ? [p.orderData.itemKey] : []));
    const response = await this.deps.calls.remove(keys, { refreshOrder: false });
    if (!response.success) {
      showFailure(response, FoodLogicText.removeFailed, { toast: this.deps.toast.error });
      return false;
    }
    for (const part of parts) part.orderData = undefined;
    return true;
  }

  /** The saved toppings set to 0 and the saved methods taken away of a single dish. */
  async _removeFood(line: FoodMapper): Promise<boolean> {
    const { log } = this.deps;
    const name = (part: { orderData: OrderFoodEntity | undefined }) => part.orderData?.foodName ?? '';
    const toppings = FoodMapperExt.batchingChildren(line).filter(
      (i) => hasKey(i.orderData) && i.count.isZero(),
    );
    const methods = line.methodGroups
      .flatMap((g) => g.children)
      .filter((m) => hasKey(m.orderData) && !(m.selected && m.available));
    const custom = line.customMethods.filter((m) => hasKey(m.orderData) && m.deleted);
    for (const t of toppings) log.log(`配菜：${name(t)}=>移除了`);
    for (const m of methods) log.log(`做法：${name(m)}=>移除了`);
    for (const m of custom) log.log(`自定义做法：${name(m)}=>移除了`);
    return this.removeParts([...toppings, ...methods, ...custom]);
  }

  /** The saved children of a set whose count the waiter set to 0. */
  async _removeSet(line: FoodMapper): Promise<boolean> {
    const children = FoodMapperExt.setChildren(line).filter(
      (c) => c.orderData !== undefined && c.count.isZero(),
    );
    return this.removeParts(children);
  }

  /** A tap on a cart line: its page on the given copy; what the page closes with. */
  onLocalFoodTap(copy: FoodMapper, original?: FoodMapper): Promise<FoodMapper | undefined> {
    if (original !== undefined) this.editing.set(copy, original);
    return FoodMapperExt.isSet(copy) ? this.pages.setPage(copy) : this.fullPage(copy);
  }

  /** Cancels one promotion mark of a saved line; the answer is shown when it arrives. */
  async onCancelFoodTap(line: OrderFoodEntity, mark: MarketingEntity): Promise<void> {
    const response = await this.deps.calls.cancelByFood(line.itemKey ?? '', mark.payId ?? '');
    if (response.success) this.deps.toast.success(FoodLogicText.cancelDone);
    else showFailure(response, FoodLogicText.cancelFailed, { toast: this.deps.toast.error });
  }

  /** False, after a warning naming it, when a cart line still needs its choices. */
  private cartComplete(): boolean {
    for (const line of this.deps.orders().cart) {
      if (FoodMapperExt.valid(line) !== undefined) {
        this.deps.toast.warning(FoodLogicText.needCustom(FoodMapperExt.foodName(line) ?? ''));
        return false;
      }
    }
    return true;
  }

  private cartLines(local = false): OrderFoodEntity[] {
    const cart = this.deps.orders().cart;
    return (local ? cart.filter((l) => l.orderData === undefined) : cart).flatMap((l) =>
      transformToSubmit(l),
    );
  }

  private fail(response: BaseResponse<unknown>, fallback: string): void {
    showFailure(response, fallback, { toast: this.deps.toast.error });
  }

  /** "选好了": the not-yet-sent order screen; in prepayment mode the cart is saved and the order page shown. */
  async toOrderConfirmPage(): Promise<void> {
    const orders = this.deps.orders();
    if (orders.cart.length === 0) return this.deps.toast.warning(FoodLogicText.cartEmpty);
    if (!this.cartComplete()) return;
    if (orders.isPrepaymentMode) {
      await this.sending.run(async () => {
        const response = await this.deps.calls.save(this.cartLines(), false, { clearCart: true });
        if (!response.success) return this.fail(response, FoodLogicText.orderSaveFailed);
        this.pages.popUntilPage('order');
      });
      return;
    }
    await this.pages.orderConfirmPage();
  }

  /** "确定下单": sends the whole cart to the kitchen, prints the table ticket, back to the order page. */
  async placeOrder(): Promise<void> {
    await this.sending.run(() => this.placeOrderNow());
  }

  private async placeOrderNow(): Promise<void> {
    if (!this.cartComplete()) return;
    const lines = this.cartLines();
    const response = await this.deps.calls.order(lines, false);
    if (!response.success) return this.fail(response, FoodLogicText.placeFailed);
    this.deps.toast.success(FoodLogicText.placed);
    const current = this.deps.orders().order;
    if (response.data !== undefined && current !== undefined) {
      const ticket = OrderEntity.fromJson(current.toJson());
      trimFoodList(ticket, lines);
      ticket.checkoutBy = this.deps.shop().employeeName;
      if ((ticket.foodList ?? []).length > 0) void this.deps.printLeave(ticket);
    }
    this.pages.popUntilPage('order');
  }

  /** The pay button (with an empty cart): the checkout flag to the edge server, then the checkout page. */
  async checkout(): Promise<void> {
    if ((await this.sending.run(() => this.sendForCheckout())) === true) await this.pages.payPage();
  }

  /** The checkout flag with the cart; whether the edge server took it. */
  private async sendForCheckout(): Promise<boolean> {
    if (!this.cartComplete()) return false;
    const prepay = this.deps.orders().isPrepaymentMode;
    const lines = this.cartLines();
    const response = prepay
      ? await this.deps.calls.save(lines, true, { clearCart: true })
      : await this.deps.calls.order(lines, true);
    if (response.success) return true;
    this.fail(response, prepay ? FoodLogicText.checkoutSaveFailed : FoodLogicText.placeFailed);
    return false;
  }

  /** The promotion card: local lines are saved first, so the promotion page sees them. */
  async onPromotionDetailTap(): Promise<void> {
    const lines = this.cartLines(true);
    if (lines.length > 0) {
      const saved = await this.sending.run(async () => {
        const response = await this.deps.calls.saveFoods(lines, false, { clearCart: true });
        if (!response.success) this.fail(response, FoodLogicText.foodSaveFailed);
        return response.success;
      });
      if (saved !== true) return;
    }
    await this.pages.promotionPage();
  }
}

/** The table ticket's lines: the lines just sent, without supplements and the parts under them. */
export function trimFoodList(copy: OrderEntity, lines: readonly OrderFoodEntity[]): void {
  const byKey = new Map<string, OrderFoodEntity>();
  for (const l of lines) if (nonEmpty(l.itemKey)) byKey.set(l.itemKey, l);
  const isSupplement = (l: OrderFoodEntity) => l.supplementIdentification?.equals(1) ?? false;
  const underSupplement = (l: OrderFoodEntity): boolean => {
    const seen = new Set<OrderFoodEntity>();
    for (let at: OrderFoodEntity | undefined = l; at !== undefined && !seen.has(at);) {
      if (isSupplement(at)) return true;
      seen.add(at);
      at = nonEmpty(at.parentFoodFromItemKey) ? byKey.get(at.parentFoodFromItemKey) : undefined;
    }
    return false;
  };
  copy.foodList = lines.filter((l) => !underSupplement(l));
}

const foodLogicToasts = {
  warning: (text: string) => ToastType.warning.toast(text),
  error: (text: string) => ToastType.error.toast(text),
  success: (text: string) => ToastType.success.toast(text),
};

function sharedFoodLogicDeps(): FoodLogicDeps {
  return {
    orders: () => OrderDataProvider.shared,
    calls: clientOrderCalls,
    pages: () => OrderPages.opener,
    shop: () => {
      const basic = BasicDataProvider.shared;
      return {
        weightNeedConfirm: BasicDataProviderPublic.weightNeedConfirm(basic),
        orderDirectAddCart: BasicDataProviderPublic.orderDirectAddCart(basic),
        employeeName: basic.employee?.name ?? '',
      };
    },
    toast: foodLogicToasts,
    printLeave: (order) => currentOrderPrint().printLeave(order),
    log: logger,
  };
}

/** The shared dish actions and cart entries. */
export const onMenuFoodTap = (dish: FoodEntity) => FoodLogic.shared.onMenuFoodTap(dish);
export const onCustomConfirmTap = (line: FoodMapper) => FoodLogic.shared.onCustomConfirmTap(line);
export const onLocalFoodTap = (copy: FoodMapper, original?: FoodMapper) =>
  FoodLogic.shared.onLocalFoodTap(copy, original);
export const onCancelFoodTap = (line: OrderFoodEntity, mark: MarketingEntity) =>
  FoodLogic.shared.onCancelFoodTap(line, mark);
export const toOrderConfirmPage = () => FoodLogic.shared.toOrderConfirmPage();
export const placeOrder = () => FoodLogic.shared.placeOrder();
export const checkout = () => FoodLogic.shared.checkout();
export const onPromotionDetailTap = () => FoodLogic.shared.onPromotionDetailTap();
