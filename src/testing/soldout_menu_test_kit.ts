import { CategoryEntity } from '../entity/category_entity';
import type { FoodEntity } from '../entity/food_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { SoldoutSearchDeps } from '../page/soldout/menu/search/soldout_menu_search_page';
import type { SoldoutMenuDeps } from '../page/soldout/menu/soldout_marks';
import type { SoldoutMenuArgs, SoldoutStore } from '../page/soldout/soldout_store';

/** The sold-out menu pages' arguments over `store`, on tab `tabIndex`. */
export const soldoutMenuArgs = (store: SoldoutStore, tabIndex = 0): SoldoutMenuArgs => ({
  soldOutMap: store.soldOutMap,
  disabledMakingMethods: store.disabledMakingMethods,
  changeStreamController: store.changeStreamController,
  tabIndex,
  store,
});

/** Deps whose shop holds `foods` in one category and accepts every change, asking nothing. */
export const quietSoldoutMenuDeps = (foods: FoodEntity[]): SoldoutMenuDeps => ({
  foodMap: () => new Map([[CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜' }), foods]]),
  showFoodPic: () => true,
  setSoldout: () => Promise.resolve(BaseResponse.ok(undefined)),
  askQuantity: () => Promise.resolve(undefined),
  toast: () => {},
  making: {
    getMakingMethod: () => Promise.resolve(BaseResponse.ok([])),
    setMarkingMethod: () => Promise.resolve(BaseResponse.ok(undefined)),
  },
});

/** The search page's quiet deps over `foods`, outside any order (an empty cart). */
export const quietSoldoutSearchDeps = (foods: FoodEntity[]): SoldoutSearchDeps => ({
  ...quietSoldoutMenuDeps(foods),
  orders: Object.assign(new ChangeNotifier(), { cart: [], currentOrder: undefined }),
});
