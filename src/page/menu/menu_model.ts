import type { FoodEntity } from '../../entity/food_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import type { PromotionEntity } from '../../entity/promotion_entity';
import type { VipEntity } from '../../entity/vip_entity';
import { ToastType } from '../../define/toast_type';
import { BaseModel } from '../../fenko/base/base_model';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { ShopParamExt } from '../../entity/ext/shop_param_ext';
import {
  categoryItemHeight,
  ContextExt,
  foodItemGridCrossAxisCount,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  foodItemGridPadding,
  foodItemHeaderHeight,
  promotionBoxHeight,
} from '../../widget/menu_style';
import { isSoldOut } from '../../mapper/stock_logic';
import { type MenuDeps, type MenuOrders, type MenuShop } from './menu_deps';
import {
  calcListScrollAlign,
  disposalData,
  getBehindSize,
  getFrontSize,
  promotionVisible,
  type CategoryMap,
} from './menu_rules';
import { FAILURE_TEXT, showFailure } from '../../net/show_failure';

/** Scrolls one list to an item; the view that draws the list provides it. */
export interface ListScroller {
  /** The height of the list area as laid out. */
  viewport(): number;
  /** Puts item `index`'s leading edge `align` × area below the top; completes when settled. */
  scrollToIndex(index: number, align: number): Promise<void>;
}

/** Tells which blocks of the dish list are on screen after every movement. */
export class PositionsListener extends ChangeNotifier {
  positions: readonly number[] = [];

  report(positions: readonly number[]): void {
    this.positions = positions;
    this.notifyListeners();
  }
}

// one empty list, so that an order without lines does not redraw every tile
const noLines: readonly OrderFoodEntity[] = [];

/** Following is paused for this long after a tap-started scroll. */
export const followResumeDelay = 500;

export type { MenuActions, MenuDeps, MenuOrders, MenuShop } from './menu_deps';

/** The menu of the current order. */
export class MenuModel extends BaseModel {
  readonly deps: MenuDeps;
  foodMap: CategoryMap = new Map();
  groupFoodMap = new Map<string, CategoryMap>();
  selectedIndex: number | undefined;
  /** The group tab shown (with group tabs on). */
  tabIndex = 0;
  categoryScrollController: ListScroller | undefined;
  foodScrollController: ListScroller | undefined;

  /** Makes `scroller` the dish list's; the returned function takes it off again. */
  attachFoodScroller(scroller: ListScroller): () => void {
    this.foodScrollController = scroller;
    return () => {
      if (this.foodScrollController === scroller) this.foodScrollController = undefined;
    };
  }
  readonly foodPositionsListener = new PositionsListener();
  scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private following = false;
  private tapSeq = 0;

  constructor(deps: MenuDeps) {
    super();
    this.deps = deps;
  }

  get orders(): MenuOrders {
    return this.deps.orders;
  }

  get shop(): MenuShop {
    return this.deps.shop;
  }

  override init(): void {
    this._disposalData();
    if (this.foodMap.size > 0) this.selectedIndex = 0;
    this.notifyListeners();
    this.attachFollow();
  }

  _disposalData(): void {
    const { foodMap, groupFoodMap } = disposalData(this.shop.foodMap);
    this.foodMap = foodMap;
    this.groupFoodMap = groupFoodMap;
  }

  get showClassify(): boolean {
    return ShopParamExt.showClassifyOrDefault(this.shop.shopParam);
  }

  get showFoodPic(): boolean {
    return ShopParamExt.showFoodPicOrDefault(this.shop.shopParam);
  }

  /** The map the category column and the dish list show now. */
  get currentMap(): CategoryMap {
    if (!this.showClassify) return this.foodMap;
    return [...this.groupFoodMap.values()][this.tabIndex] ?? new Map();
  }

  /** A tab of the group bar was chosen. */
  onTabChange(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.selectedIndex = this.currentMap.size > 0 ? 0 : undefined;
    this.notifyListeners();
  }

  promotionVisible(promotion?: PromotionEntity): boolean {
    return promotionVisible(promotion ?? this.orders.promotion);
  }

  get columns(): number {
    return foodItemGridCrossAxisCount(this.showFoodPic, ScreenMetrics.shared.width);
  }

  /** Tile width ÷ tile height. */
  get foodChildAspectRatio(): number {
    return this.tileWidth / foodItemGridItemHeight(this.showFoodPic);
  }

  get tileWidth(): number {
    const pictures = this.showFoodPic;
    const padding = foodItemGridPadding(pictures);
    const spacing = foodItemGridItemSpacing(pictures);
    const columns = this.columns;
    const width = ScreenMetrics.shared.width - 88 - padding.left - padding.right;
    return (width - (columns - 1) * spacing) / columns;
  }

  /** Height of dish block k of the current map, from the grid geometry. */
  _foodItemHeightGetter = (k: number): number => {
    const foods = [...this.currentMap.values()][k] ?? [];
    return blockHeight(foods.length, this.columns, this.showFoodPic);
  };

  private bottomExtra(): number {
    return this.promotionVisible() ? promotionBoxHeight() : 0;
  }

  get foodListPadding(): { top: number; bottom: number } {
    const p = ContextExt.foodListPadding();
    return { top: p.top, bottom: p.bottom + this.bottomExtra() };
  }

  get categoryListPadding(): { top: number; bottom: number } {
    return { top: 0, bottom: ContextExt.categoryListPadding().bottom + this.bottomExtra() };
  }

  _calcListScrollAlign(
    i: number,
    n: number,
    height: (k: number) => number,
    top: number,
    bottom: number,
    area: number,
  ): number {
    return calcListScrollAlign(i, n, height, top, bottom, area);
  }

  _getFrontSize = getFrontSize;
  _getBehindSize = getBehindSize;

  /** A tap on category row i. */
  async selectCategory(i: number): Promise<void> {
    if (i === this.selectedIndex) return;
    this.selectedIndex = i;
    this.notifyListeners();
    const seq = ++this.tapSeq;
    this.clearScrollTimer();
    this.detachFollow();
    const scroller = this.foodScrollController;
    if (scroller) {
      const n = this.currentMap.size;
      const pad = this.foodListPadding;
      const align = calcListScrollAlign(
        i,
        n,
        this._foodItemHeightGetter,
        pad.top,
        pad.bottom,
        scroller.viewport(),
      );
      await scroller.scrollToIndex(i, align);
    }
    // only the newest tap schedules the resume
    if (seq !== this.tapSeq || this.disposed) return;
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      if (!this.disposed) this.attachFollow();
    }, followResumeDelay);
  }

  /** The dish list moved: select the topmost block on screen and bring its row into view. */
  onFoodListScroll = (): void => {
    const positions = [...this.foodPositionsListener.positions].sort((a, b) => a - b);
    if (positions.length === 0) return;
    const p = positions[0];
    if (p === this.selectedIndex) return;
    this.selectedIndex = p;
    this.notifyListeners();
    const scroller = this.categoryScrollController;
    if (!scroller) return;
    const align = calcListScrollAlign(
      p,
      this.currentMap.size,
      () => categoryItemHeight(),
      0,
      this.categoryListPadding.bottom,
      scroller.viewport(),
    );
    void scroller.scrollToIndex(p, align);
  };

  get isFollowing(): boolean {
    return this.following;
  }

  private attachFollow(): void {
    if (this.following) return;
    this.foodPositionsListener.addListener(this.onFoodListScroll);
    this.following = true;
  }

  private detachFollow(): void {
    this.foodPositionsListener.removeListener(this.onFoodListScroll);
    this.following = false;
  }

  private clearScrollTimer(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  /** Soldout marks read the shop's sold-out list. */
  isSoldOut(food: FoodEntity): boolean {
    return isSoldOut(this.shop, food);
  }

  get orderedFoods(): readonly OrderFoodEntity[] {
    return this.orders.currentOrder?.foodList ?? noLines;
  }

  /** A dish tile: the dish actions decide the line, the cart takes it. */
  async onFoodTap(food: FoodEntity): Promise<void> {
    const line = await this.deps.actions.onMenuFoodTap(food);
    if (line !== undefined) await this.orders.addFoodToCart(line);
  }

  /** The member sheet's confirm: binds the member to the order, keeping the cart. */
  async onVipConfirmTap(card: VipEntity): Promise<void> {
    const { actions } = this.deps;
    actions.showLoading();
    const bound = await actions.vipBind(card);
    if (!bound.success) {
      actions.hideLoading();
      showFailure(bound, FAILURE_TEXT);
      return;
    }
    const key = this.orders.currentOrder?.orderKey ?? '';
    const error = await this.orders.initOrderCache(key, { clearCart: false, showLoading: false });
    actions.hideLoading();
    if (error === undefined) {
      ToastType.success.toast('登录成功');
      actions.pop();
    } else {
      ToastType.error.toast(error);
    }
  }

  override dispose(): void {
    this.clearScrollTimer();
    this.detachFollow();
    this.tapSeq++;
    super.dispose();
  }
}

/** A dish block's height: its header, the grid's insets and its rows of tiles. */
export function blockHeight(count: number, columns: number, pictures: boolean): number {
  const padding = foodItemGridPadding(pictures);
  const rows = Math.ceil(count / columns);
  const tile = foodItemGridItemHeight(pictures);
  const spacing = foodItemGridItemSpacing(pictures);
  return (
    foodItemHeaderHeight() + padding.top + padding.bottom + rows * tile + Math.max(0, rows - 1) * spacing
  );
}
