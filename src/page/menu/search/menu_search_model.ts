import type { FoodEntity } from '../../../entity/food_entity';
import type { PromotionEntity } from '../../../entity/promotion_entity';
import type { ShopParamEntity } from '../../../entity/shop_param_entity';
import { FoodExt } from '../../../ext/food_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import { afterPaint } from '../../../fenko/util/after_paint';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { filterInSlices } from '../../../fenko/util/sliced_filter';
import { ShopParamExt } from '../../../entity/ext/shop_param_ext';
import {
  ContextExt,
  foodItemGridCrossAxisCount,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  promotionBoxHeight,
} from '../../../widget/menu_style';
import type { MenuDeps } from '../menu_deps';
import { promotionVisible } from '../menu_rules';
import { DishMatcher } from './menu_matcher';

export { _matcher } from './menu_matcher';

/** The dish search: every dish that may be sold now, filtered by the typed text as it is. */
export class MenuSearchModel extends BaseModel {
  readonly deps: MenuDeps;
  allFoods: FoodEntity[] = [];
  /** The dishes shown: every dish until something is typed, then those of the last search. */
  foodList: FoodEntity[] = [];
  text = '';
  /** Whether anything was typed yet (until then every dish shows). */
  typed = false;
  /** Whether the shown dishes lag behind: until `init`, and while a search is on its way. */
  searching = true;
  private matcher: DishMatcher | undefined;
  private cancelSearch: (() => void) | undefined;
  private pictures: { param: ShopParamEntity | undefined; on: boolean } | undefined;

  constructor(deps: MenuDeps) {
    super();
    this.deps = deps;
  }

  get orders() {
    return this.deps.orders;
  }

  get shop() {
    return this.deps.shop;
  }

  override init(): void {
    const all: FoodEntity[] = [];
    for (const foods of this.shop.foodMap.values()) {
      for (const food of foods) if (FoodExt.canSale(food) && FoodExt.inSaleTime(food)) all.push(food);
    }
    this.allFoods = all;
    this.matcher = new DishMatcher(all);
    this.foodList = all.slice();
    // a key typed before the dishes came is searched for now
    if (this.typed) this.search(this.matcher);
    else this.searching = false;
    this.notifyListeners();
  }

  /**
   * The field's text changed: the field shows it at once; once that frame is painted the dishes
   * are filtered from all dishes, a slice per task, and the results follow. A newer text drops
   * the search of an older one, so the results always end on the last text.
   */
  onTextChange(text: string): void {
    this.text = text;
    this.typed = true;
    // before `init` there is nothing to search: it searches for the text itself
    if (this.matcher !== undefined) this.search(this.matcher);
    this.notifyListeners();
  }

  private search(matcher: DishMatcher): void {
    this.cancelSearch?.();
    this.searching = true;
    let cancelSlices: (() => void) | undefined;
    let shown: ReturnType<typeof setTimeout> | undefined;
    const cancelPaint = afterPaint(() => {
      if (this.disposed) return;
      cancelSlices = filterInSlices(matcher.entries, matcher.matching(this.text), (found) => {
        // drawn in a task of its own, not after the last slice of filtering
        shown = setTimeout(() => {
          this.cancelSearch = undefined;
          this.searching = false;
          this.foodList = found.map((entry) => entry.food);
          this.notifyListeners();
        }, 0);
      });
    });
    this.cancelSearch = () => {
      cancelPaint();
      cancelSlices?.();
      clearTimeout(shown);
    };
  }

  override dispose(): void {
    this.cancelSearch?.();
    this.cancelSearch = undefined;
    super.dispose();
  }

  /** The shop's picture setting, read again only when its parameters change (reading parses them). */
  get showFoodPic(): boolean {
    const param = this.shop.shopParam;
    if (this.pictures?.param !== param || this.pictures === undefined)
      this.pictures = { param, on: ShopParamExt.showFoodPicOrDefault(param) };
    return this.pictures.on;
  }

  promotionVisible(promotion?: PromotionEntity): boolean {
    return promotionVisible(promotion ?? this.orders.promotion);
  }

  get columns(): number {
    return foodItemGridCrossAxisCount(this.showFoodPic, ScreenMetrics.shared.width);
  }

  get gridPadding() {
    const p = ContextExt.foodItemGridPaddingSearch(this.showFoodPic);
    return { ...p, bottom: p.bottom + (this.promotionVisible() ? promotionBoxHeight() : 0) };
  }

  /** Tile width ÷ tile height: the tiles take the whole page's width. */
  get foodChildAspectRatio(): number {
    const pictures = this.showFoodPic;
    const p = this.gridPadding;
    const spacing = foodItemGridItemSpacing(pictures);
    const columns = this.columns;
    const width = (ScreenMetrics.shared.width - p.left - p.right - (columns - 1) * spacing) / columns;
    return width / foodItemGridItemHeight(pictures);
  }

  async onFoodTap(food: FoodEntity): Promise<void> {
    const line = await this.deps.actions.onMenuFoodTap(food);
    if (line !== undefined) await this.orders.addFoodToCart(line);
  }
}
