import type { FoodEntity } from '../food_entity';

const CHECK = '$isCheck';

/** The tick of a dish on the sold-out pages ("$isCheck" of `uiState`). */
export const FoodEntityExt = {
  isCheck: (food: FoodEntity): boolean => food.uiState.get(CHECK) === true,
  setCheck(food: FoodEntity, checked: boolean): void {
    food.uiState.set(CHECK, checked);
  },
};
