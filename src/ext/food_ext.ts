import { FoodKind } from '../define/food_kind';
import { CategoryEntity } from '../entity/category_entity';
import { Units, type FoodEntity } from '../entity/food_entity';
import { NumNullableExt } from '../fenko/ext/nullable_num_ext';
import { compareNum } from '../fenko/util/record';
import { wireText, type WireNumber } from '../fenko/util/wire_json';

type Num = WireNumber | null;

const is = (n: Num, value: number): boolean => n !== null && n.equals(value);

/** "¥" and the unit's price rounded to 2 fraction digits, without trailing zeros (absent: ¥0). */
const priceLabel = (unit: Units): string => NumNullableExt.decimalDisplay(unit.price);

/** Offered on the terminal: `posShowFlag` is not 0 (absent counts as offered). */
const offered = (unit: Units): boolean => !is(unit.posShowFlag, 0);

function multiUnits(food: FoodEntity): boolean {
  let count = 0;
  for (const unit of food.units) if (offered(unit) && ++count >= 2) return true;
  return false;
}

/** All units, cheapest first; units of equal price keep their order. */
const sortedUnits = (food: FoodEntity): Units[] =>
  food.units.slice().sort((a, b) => compareNum(a.price, b.price));

/** The cheapest unit; a dish built without units shows the placeholder unit. */
const unitDisplay = (food: FoodEntity): Units =>
  sortedUnits(food)[0] ?? new Units({ price: 0, unit: 'unknown' });

/** What the menu and the sold-out pages read of a dish. */
export const FoodExt = {
  /** The count of a weighed dish is confirmed later (`isNeedConfirmFoodNumber` 1). */
  isNeedConfirmNum: (food: FoodEntity): boolean => is(food.isNeedConfirmFoodNumber, 1),

  /** A weighed dish (`isNeedConfirmFoodNumber` 1 or 2). */
  isWeight: (food: FoodEntity): boolean =>
    is(food.isNeedConfirmFoodNumber, 1) || is(food.isNeedConfirmFoodNumber, 2),

  /** A set meal. */
  isSet: (food: FoodEntity): boolean => food.foodKind === FoodKind.set.code,

  /** Within its sale hours. */
  inSaleTime: (food: FoodEntity): boolean => is(food.isInSaleTime, 1),

  /** May be ordered on its own and is on sale (an absent status counts as on sale). */
  canSale: (food: FoodEntity): boolean =>
    is(food.needSingleSale, 1) && (food.posStatus === null || is(food.posStatus, 1)),

  /** At least two units are offered on the terminal. */
  multiUnits,

  sortedUnits,

  unitDisplay,

  /** "¥12.5/份" for one offered unit, "¥12起" for several. */
  priceWithUnit(food: FoodEntity): string {
    const unit = unitDisplay(food);
    return priceLabel(unit) + (multiUnits(food) ? '起' : `/${unit.unit ?? ''}`);
  },

  /** "¥12.5", or "¥12起" for several offered units. */
  priceWithoutUnit: (food: FoodEntity): string =>
    priceLabel(unitDisplay(food)) + (multiUnits(food) ? '起' : ''),

  /** "2份起售" when the dish's one offered unit must be ordered in more than 1; else none. */
  miniSellDisplay(food: FoodEntity): string | undefined {
    if (multiUnits(food)) return undefined;
    const unit = food.units[0];
    if (unit === undefined) return undefined;
    const least = unit.miniSellNum;
    if (least === null || least.equals(1)) return undefined;
    return `${wireText(least)}${unit.unit ?? ''}起售`;
  },

  /**
   * The dish's category: a new record holding the dish's seven category fields, as reading the
   * dish's JSON as a category gives (without writing the whole dish first).
   */
  category: (food: FoodEntity): CategoryEntity =>
    new CategoryEntity({
      categoryCode: food.categoryCode,
      categoryEnName: food.categoryEnName,
      categoryGroupName: food.categoryGroupName,
      categoryId: food.categoryId,
      categoryKey: food.categoryKey,
      categoryName: food.categoryName,
      categorySortIndex: food.categorySortIndex,
    }),
};

const CHECK = '$isCheck';

/** The tick of a dish on the sold-out pages ("$isCheck" of `uiState`). */
export const FoodEntityExt = {
  isCheck: (food: FoodEntity): boolean => food.uiState.get(CHECK) === true,
  setCheck(food: FoodEntity, checked: boolean): void {
    food.uiState.set(CHECK, checked);
  },
};
