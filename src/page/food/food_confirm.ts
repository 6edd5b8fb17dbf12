import { FoodKind } from '../../define/food_kind';
import { ToastType } from '../../define/toast_type';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { checkFoodCount, type CountOptions } from '../../mapper/stock_logic';

/**
 * The checks before a configured dish or set leaves its page: the selection's first message,
 * the stock check, and a temporary dish's name and unit. Each message is a warning toast; true
 * when the page may close with the selection.
 */
export function confirmCheck(mapper: FoodMapper, options: CountOptions = {}): boolean {
  const message = FoodMapperExt.valid(mapper) ?? checkFoodCount(mapper, options);
  if (message !== undefined) {
    ToastType.warning.toast(message);
    return false;
  }
  if (mapper.food.foodKind === FoodKind.temp.code) {
    if ((mapper.food.foodName ?? '').trim() === '') {
      ToastType.warning.toast('菜品名称不能为空');
      return false;
    }
    if ((mapper.selectedUnit.unit ?? '').trim() === '') {
      ToastType.warning.toast('菜品规格不能为空');
      return false;
    }
  }
  return true;
}
