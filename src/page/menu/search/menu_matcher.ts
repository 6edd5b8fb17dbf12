import type { FoodEntity } from '../../../entity/food_entity';
import { BaseStringExt } from '../../../fenko/ext/string_ext';

const fieldsOf = (food: FoodEntity) => [food.foodMnemonicCode, food.py, food.foodName, food.foodCode];

/** A dish matches when its mnemonic code, pinyin, name or code contains the text, case ignored. */
export function _matcher(food: FoodEntity, text: string): boolean {
  for (const field of fieldsOf(food)) {
    if (field === null || field === undefined) continue;
    if (BaseStringExt.containsIgnoreCase(field, text)) return true;
  }
  return false;
}

/** One dish of a search list, with its searched fields once they were needed. */
export interface DishEntry {
  readonly food: FoodEntity;
  /** The dish's present fields lowered and joined by `joint`; undefined until first searched. */
  key?: string;
  /** Whether it has any of the four fields. */
  any?: boolean;
}

// no text holds it that a waiter types: a text without it is in the joined key only where it is
// in one of the fields
const joint = '\u0000';

/**
 * `_matcher` over a fixed list of dishes: each dish's fields are lowered and joined once, so a
 * search lowers only its text and tests each dish with one `includes`.
 */
export class DishMatcher {
  readonly entries: DishEntry[];

  constructor(foods: readonly FoodEntity[]) {
    this.entries = foods.map((food) => ({ food }));
  }

  /** The test of `text`: for every entry the same answer as `_matcher(entry.food, text)`. */
  matching(text: string): (entry: DishEntry) => boolean {
    if (text.includes(joint)) return (entry) => _matcher(entry.food, text);
    const needle = text.toLowerCase();
    return (entry) => {
      let key = entry.key;
      if (key === undefined) {
        const present = fieldsOf(entry.food).filter((f) => f !== null && f !== undefined);
        key = entry.key = present.map((f) => f.toLowerCase()).join(joint);
        entry.any = present.length > 0;
      }
      return entry.any === true && key.includes(needle);
    };
  }
}
