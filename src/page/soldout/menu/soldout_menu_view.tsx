/*
 * Draws one dish row from a single derived value, the available quantity. Null makes the edit
 * button read 沽清 instead of 修改, zero greys the name and covers the row, and another number appears
 * as a badge. The batch flag swaps the edit button for a check box. The row keeps no state of its
 * own, and taps go straight to the two callbacks.
 */
import type { FoodEntity } from '../../../entity/food_entity';
import type { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt, FoodExt } from '../../../ext/food_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import { FoodKindTag, hasKindTag, SoldOutCover } from '../../../order_parts/item/food_item_pieces';
import { availableNumber, isZero } from './soldout_food_numbers';
import styles from './soldout_menu_view.module.css';

export interface SoldoutFoodItem1Props {
  /** The dish, with one unit. */
  food: FoodEntity;
  /** The entries of the selected sold-out type. */
  soldOutList: readonly SoldoutListEntity[];
  isBatch: boolean;
  onCheckTap: () => void;
  onEditTap: () => void;
}

/** One unit of a dish on the add-sold-out page: its name, what remains, and its control. */
export function SoldoutFoodItem1(props: SoldoutFoodItem1Props) {
  const n = availableNumber(props.food, props.soldOutList);
  const soldOut = isZero(n);
  // A dish 菜1 with unit 份 reads 菜1(份). A missing name or unit becomes empty text, so the brackets
  // remain.
  const name = `${props.food.foodName ?? ''}(${FoodExt.unitDisplay(props.food).unit ?? ''})`;
  let control = null;
  // In batch mode a dish that already has a quantity, zero included, gets no control and so can't
  // be ticked here.
  if (!props.isBatch)
    control = (
      <TapWrapper className={styles.textButton} onTap={props.onEditTap} data-testid="soldout-edit">
        {n === null ? '沽清' : '修改'}
      </TapWrapper>
    );
  else if (n === null)
    control = (
      <TapWrapper className={styles.check} onTap={props.onCheckTap} aria-label={`选择${name}`}>
        <AppCheckBox style={AppCheckStyle.rect} value={FoodEntityExt.isCheck(props.food)} />
      </TapWrapper>
    );
  // A false flag is passed as undefined, so React leaves the data-sold-out attribute out instead
  // of writing "false".
  return (
    <div className={styles.row} data-testid="soldout-food-item1" data-sold-out={soldOut || undefined}>
      {hasKindTag(props.food) && (
        <span className={styles.tag}>
          <FoodKindTag food={props.food} radius={2} />
        </span>
      )}
      <span className={styles.name} style={soldOut ? { color: '#999' } : undefined}>
        {name}
      </span>
      <span className={styles.end}>
        {control}
        {n !== null && !soldOut && (
          <span className={styles.badge} data-testid="available-badge">
            剩{n.value}
          </span>
        )}
      </span>
      {soldOut && <SoldOutCover className={styles.cover} />}
    </div>
  );
}
