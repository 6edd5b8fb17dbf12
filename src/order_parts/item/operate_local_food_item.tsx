/*
 * Draws one line for the screens that act on ordered lines, with its notes, toppings and chosen
 * set children. The outermost line gets a stepper, and the component renders itself again for the
 * children, which show a fixed quantity multiplied by the set's count. It keeps no state and
 * writes to no line: a chosen count goes to `onChanged`, and the row shows it once the caller has
 * stored it and rendered again.
 */
import { DecimalExt, type Decimal } from '../../fenko/ext/decimal';
import type { ChildItemMapper, FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { oneDecimal, wireDecimal } from '../../mapper/mapper_util';
import { toppingQuantity } from '../../mapper/topping_quantity';
import { DecimalInputCounter } from '../../widget/decimal_input_counter';
import { FitText } from '../../widget/fit_text';
import { addPriceText } from './confirm_local_food_item';
import { LocalLineNotes } from './local_line_notes';
import lineStyles from './local_line_notes.module.css';
import styles from './operate_local_food_item.module.css';

export interface OperateLocalFoodItemProps {
  /**
   * Wins over `childItem` when both are given; with neither the row draws nothing.
   */
  foodMapper?: FoodMapper;
  childItem?: ChildItemMapper;
  /** The set line holding `childItem`. */
  parentFood?: FoodMapper;
  /**
   * Left out, the unit price is shown; an empty result keeps the price column but leaves it blank.
   */
  priceText?: () => string;
  /** Every count chosen with the stepper; the row changes nothing itself. */
  onChanged?: (line: FoodMapper, count: Decimal) => void;
  /**
   * Pads the main part at any depth, but the outer row only for a line without a parent.
   */
  verticalPadding: boolean;
  /**
   * False removes the price column of this line altogether, unlike an empty `priceText`, which
   * leaves the cell standing.
   */
  showPrice: boolean;
  /**
   * Passed to the stepper, so it has no effect on a row drawn under a parent.
   */
  enabled: boolean;
}

const price2 = (value: Decimal) => DecimalExt.displayWithUnit(value);

/**
 * One line on the screens that act on ordered lines (gift, retreat, transfer): drawn like the
 * cart rows, with a stepper bounded by the line's `maxSelectableNum` that only reports counts.
 */
export function OperateLocalFoodItem(props: OperateLocalFoodItemProps) {
  const food = props.foodMapper ?? props.childItem?.foodMapper;
  if (food === undefined) return null;
  const { parentFood, verticalPadding, showPrice, enabled, onChanged } = props;
  // One when there is no parent, so the products below also hold for a top-level line.
  const parentCount = parentFood?.count ?? oneDecimal;
  const unit = food.selectedUnit;
  const name = FoodMapperExt.foodName(food) ?? '';
  // Evaluated once, as the result is used both for choosing the text and for deciding whether to
  // show it.
  const given = props.priceText?.();
  // An empty result also falls back to the unit price here, which is harmless because `priceShown`
  // then keeps it off the screen.
  const price = given !== undefined && given !== '' ? given : price2(wireDecimal(unit.price));
  // Tells "no function given" from "function gave an empty text". With an add price of 5 the cell
  // reads ¥5; with an empty text it stays blank instead of showing the child's own price.
  const priceShown = props.priceText === undefined || given !== '';
  // Toppings that were not chosen stay in their groups with count 0 and are filtered out here.
  const toppings = food.batchingGroups.flatMap((g) => g.children).filter((t) => t.count.greaterThan(0));
  // Portions that the toppings are served with: a child counted 2 in a set ordered twice gives 4.
  const portions = food.count.times(parentCount);
  // Chosen children from all groups are joined into one list in group order; the group borders are
  // not drawn.
  const children = food.childGroups.flatMap((g) =>
    g.children.filter((c) => c.foodMapper.count.greaterThan(0)),
  );
  // Decides between stepper and fixed "×" text, so a set can be changed only as a whole and its
  // children follow by multiplication.
  const topLevel = parentFood === undefined;

  return (
    <div
      className={topLevel && verticalPadding ? `${styles.row} ${styles.padded}` : styles.row}
      data-testid="operate-food-item"
    >
      <div className={verticalPadding ? `${styles.main} ${styles.mainPadded}` : styles.main}>
        <span className={lineStyles.name} data-testid="operate-food-name">
          {name}
          <span className={lineStyles.unit}>/{unit.unit ?? ''}</span>
        </span>
        {showPrice && (
          <span className={lineStyles.price} data-testid="operate-food-price">
            {priceShown && <FitText text={price} maxSize={16} minSize={12} />}
          </span>
        )}
        <span className={styles.control}>
          {topLevel ? (
            <DecimalInputCounter
              value={food.count}
              subtitle={name}
              maximum={unit.maxSelectableNum}
              allowDecimal={food.food.allowCountDecimal === '1'}
              enabled={enabled}
              onChange={(v) => onChanged?.(food, v)}
            />
          ) : (
            <span className={styles.times} data-testid="operate-food-times">
              ×{food.count.times(parentCount).toFixed()}
            </span>
          )}
        </span>
      </div>
      <LocalLineNotes food={food} className={styles.detail} methodsTestId="operate-food-methods" />
      {toppings.map((t, i) => (
        <div key={i} className={styles.topping} data-testid="operate-food-topping">
          <span className={lineStyles.toppingName}>
            {t.entity.foodName ?? ''}
            <span className={lineStyles.unit}>/{t.unit ?? ''}</span>
          </span>
          <span className={lineStyles.price}>
            <FitText text={price2(wireDecimal(t.price))} maxSize={16} minSize={12} />
          </span>
          <span className={styles.toppingTimes}>×{toppingQuantity(t, portions).toFixed()}</span>
        </div>
      ))}
      {children.length > 0 && (
        <div className={styles.children}>
          {children.map((child, i) => (
            <OperateLocalFoodItem
              key={i}
              childItem={child}
              parentFood={food}
              priceText={addPriceText(child)}
              verticalPadding
              showPrice
              enabled
            />
          ))}
        </div>
      )}
    </div>
  );
}
