import type { FoodEntity } from '../../../entity/food_entity';
import type { PromotionEntity } from '../../../entity/promotion_entity';
import { FoodExt } from '../../../ext/food_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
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
import { _matcher } from './menu_matcher';

export { _matcher } from './menu_matcher';

/** The dish search: every dish that may be sold now, filtered by the typed text as it is. */
export class MenuSearchModel extends BaseModel {
  readonly deps: MenuDeps;
  allFoods: FoodEntity[] = [];
  text = '';
  // the last list asked for: the view asks again on every draw
  private results: { text: string | undefined; all: FoodEntity[]; list: FoodEntity[] } = {
    text: undefined,
    all: [],
    list: [],
  };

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
    this.results = { text: undefined, all, list: all.slice() };
    this.notifyListeners();
  }

  /**
   * The dishes for `text`, filtered from all dishes; before any typing, every dish. The field
   * follows `text` at once, the results may follow a frame later (see the view).
   */
  resultsFor(text: string | undefined, all: FoodEntity[] = this.allFoods): FoodEntity[] {
    const last = this.results;
    if (last.all === all && last.text === text) return last.list;
    const list = text === undefined ? all.slice() : all.filter((food) => _matcher(food, text));
    this.results = { text, all, list };
    return list;
  }

  /** The results of the field's current text. */
  get foodList(): FoodEntity[] {
    return this.resultsFor(this.typed ? this.text : undefined);
  }

  /** Whether anything was typed yet (until then every dish shows). */
  typed = false;

  /** The field's text changed: the results follow from all dishes again. */
  onTextChange(text: string): void {
    this.text = text;
    this.typed = true;
    this.notifyListeners();
  }

  get showFoodPic(): boolean {
    return ShopParamExt.showFoodPicOrDefault(this.shop.shopParam);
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
