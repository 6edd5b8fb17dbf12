import type { CategoryEntity } from '../../entity/category_entity';
import type { FoodEntity } from '../../entity/food_entity';
import { BaseModel } from '../../fenko/base/base_model';
import { Decimal, zeroDecimal } from '../../fenko/ext/decimal';
import { FoodLogic } from '../../logic/food_logic';
import { isSoldOut } from '../../logic/stock_logic';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { OrderDataProvider } from '../../provider/order_data_provider';

export interface MenuModelDeps {
  orders: OrderDataProvider;
  menu: () => Pick<BasicDataProvider, 'foodMap'>;
  logic: Pick<FoodLogic, 'onMenuFoodTap' | 'toOrderConfirmPage' | 'onPromotionDetailTap'>;
}

/** One category of the menu with its dishes. */
export interface MenuSection {
  readonly category: CategoryEntity;
  readonly foods: readonly FoodEntity[];
}

/** The menu of the current order: dish taps into the cart, the cart's count and total. */
export class MenuModel extends BaseModel {
  private readonly deps: MenuModelDeps;
  /** A tap still deciding its line (a page or dialog may be open). */
  private busy = false;

  constructor(deps: Partial<MenuModelDeps> = {}) {
    super();
    this.deps = {
      orders: deps.orders ?? OrderDataProvider.shared,
      menu: deps.menu ?? (() => BasicDataProvider.shared),
      logic: deps.logic ?? FoodLogic.shared,
    };
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  get sections(): MenuSection[] {
    return [...this.deps.menu().foodMap].map(([category, foods]) => ({ category, foods }));
  }

  isSoldOut(food: FoodEntity): boolean {
    return isSoldOut(food);
  }

  /** A dish tile: the line the dish actions decide on goes into the cart. */
  async onFoodTap(food: FoodEntity): Promise<void> {
    if (this.busy || isSoldOut(food)) return;
    this.busy = true;
    try {
      const line = await this.deps.logic.onMenuFoodTap(food);
      if (line !== undefined) await this.deps.orders.addFoodToCart(line);
    } finally {
      this.busy = false;
    }
  }

  /** "选好了". */
  onConfirmTap(): Promise<void> {
    return this.deps.logic.toOrderConfirmPage();
  }

  /** The promotion entry. */
  onPromotionTap(): Promise<void> {
    return this.deps.logic.onPromotionDetailTap();
  }
}

/** The cart's lines counted as the menu shows them, and their total. */
export function cartSummary(cart: readonly FoodMapper[]): { count: Decimal; total: Decimal } {
  let count = zeroDecimal;
  let total = zeroDecimal;
  for (const line of cart) {
    count = count.plus(FoodMapperExt.displayCount(line));
    total = total.plus(FoodMapperExt.totalAmount(line));
  }
  return { count, total };
}

export { Decimal };
