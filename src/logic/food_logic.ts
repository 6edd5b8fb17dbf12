import { FoodKind } from '../define/food_kind';
import type { FoodEntity } from '../entity/food_entity';
import { OrderEntity } from '../entity/order_entity';
import type { MarketingEntity } from '../entity/marketing_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { FoodExt } from '../ext/food_ext';
import { NullableStringExt } from '../ext/string_ext';
import type { LogUtil } from '../fenko/util/log_util';
import { WireNumber } from '../fenko/util/wire_json';
import { FoodMapper, type LineSources } from '../mapper/food_mapper';
import { FoodMapperExt } from '../mapper/food_mapper_ext';
import { transformToSubmit } from '../mapper/food_submit';
import { linesWithChildren, orderFoodMatcher } from '../mapper/order_lines';
import { checkFoodCount, checkSelectedCount, type CountOptions } from '../mapper/stock_logic';
import type { BaseResponse } from '../fenko/net/base_response';
import { showFailure } from '../net/show_failure';
import type { OrderCalls } from '../provider/order_calls';
import type { OrderPageOpener } from './order_pages';
import { SingleFlight } from '../fenko/util/single_flight';

/** The given lines of an order, each followed by its children and their children. */
export const getAllFoodByParent = (
  order: OrderEntity | undefined,
  selected: readonly OrderFoodEntity[],
): OrderFoodEntity[] => linesWithChildren(order?.foodList ?? [], selected);

export {
  localChildrenFilterByChild,
  localParentMatcherByChild,
  orderChildrenFilterByChild,
  orderChildrenFilterByParent,
  orderFoodMatcher,
  orderFoodToCart,
  orderParentMatcherByChild,
  parentFilter,
  priceCalculator,
} from '../mapper/order_lines';

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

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
  /** The menu and the cart the new dish lines are built on. */
  sources: LineSources;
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
  private readonly deps: FoodLogicDeps;
  /** The cart line each edited copy stands for, while its page is open. */
  private readonly editing = new WeakMap<FoodMapper, FoodMapper>();
  /** The cart's sends to the edge server run one at a time: a second tap while one runs does nothing. */
  private readonly sending = new SingleFlight();

  constructor(deps: FoodLogicDeps) {
    this.deps = deps;
  }
  /** The menu and the cart this logic builds dish lines on. */
  get sources(): LineSources {
    return this.deps.sources;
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
    if (checkSelectedCount(line.sources, line.selectedUnit.entity.unitKey ?? '', line.count)) return line;
    this.deps.toast.warning(FoodLogicText.overStock);
    return undefined;
  }

  /**
   * A tap on a menu dish: the line to put into the cart at once, or what the dish page, the set
   * page or the dish sheet closes with; none when nothing is to be added.
   */
  async onMenuFoodTap(dish: FoodEntity): Promise<FoodMapper | undefined> {
    const line = FoodMapper.fromFood(dish, this.deps.sources);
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
