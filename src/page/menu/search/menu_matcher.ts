import type { FoodEntity } from '../../../entity/food_entity';
import { BaseStringExt } from '../../../fenko/ext/string_ext';

/** A dish matches when its mnemonic code, pinyin, name or code contains the text, case ignored. */
export function _matcher(food: FoodEntity, text: string): boolean {
  for (const field of fieldsOf(food)) {
    if (field === null || field === undefined) continue;
    if (BaseStringExt.containsIgnoreCase(field, text)) return true;
  }
  return false;
}

const fieldsOf = (food: FoodEntity) => [food.foodMnemonicCode, food.py, food.foodName, food.foodCode];

/**
 * `_matcher` over a fixed set of dishes, each dish's fields lowered once and kept, so a search
 * lowers only its text (no new strings per dish and key).
 */
export class DishMatcher {
  private readonly lowered = new WeakMap<FoodEntity, string[]>();

  private fields(food: FoodEntity): string[] {
    let kept = this.lowered.get(food);
    if (kept === undefined) {
      kept = [];
      for (const field of fieldsOf(food))
        if (field !== null && field !== undefined) kept.push(field.toLowerCase());
      this.lowered.set(food, kept);
    }
    return kept;
  }

  /** The test of `text`: for every dish the same answer as `_matcher(dish, text)`. */
  matching(text: string): (food: FoodEntity) => boolean {
    const needle = text.toLowerCase();
    return (food) => {
      for (const field of this.fields(food)) if (field.includes(needle)) return true;
      return false;
    };
  }
}
