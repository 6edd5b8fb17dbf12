import { BaseResponse } from '../fenko/net/base_response';
import { FoodMapper } from '../mapper/food_mapper';
import type { MenuActions } from '../page/menu/menu_deps';
import { noSources } from './sample_sources';

/** The menu's actions doing nothing: a tap answers the dish's own selection, a member bind succeeds. */
export function quietMenuActions(overrides: Partial<MenuActions> = {}): MenuActions {
  return {
    onMenuFoodTap: (food) => Promise.resolve(FoodMapper.fromFood(food, noSources())),
    toOrderConfirmPage: () => {},
    onPromotionDetailTap: () => {},
    vipBind: () => Promise.resolve(BaseResponse.ok(undefined)),
    showLoading: () => {},
    hideLoading: () => {},
    pop: () => {},
    openCartSheet: () => {},
    ...overrides,
  };
}
