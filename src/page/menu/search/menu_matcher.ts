import type { FoodEntity } from '../../../entity/food_entity';
import { BaseStringExt } from '../../../fenko/ext/string_ext';

/** A dish matches when its mnemonic code, pinyin, name or code contains the text, case ignored. */
export function _matcher(food: FoodEntity, text: string): boolean {
  for (const field of [food.foodMnemonicCode, food.py, food.foodName, food.foodCode]) {
    if (field === null || field === undefined) continue;
    if (BaseStringExt.containsIgnoreCase(field, text)) return true;
  }
  return false;
}
