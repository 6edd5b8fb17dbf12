/*
 * Draws an ordered line with its remark, methods, toppings and child items, the children by
 * rendering the same component again. A row without `parentFood` is the top level and the only one
 * with a stepper; a row with it shows its count as plain text, multiplied by the parent's count. A
 * tap on the stepper travels through `onChanged` to the owner, and the number on screen changes
 * only when the owner passes in a changed line.
 */
import { DecimalExt, type Decimal } from '../../fenko/ext/decimal';
import { NumNullableExt } from '../../fenko/ext/nullable_num_ext';
import type { ChildItemMapper, FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { oneDecimal, textDecimalOrNone, wireDecimal } from '../../mapper/mapper_util';
import { toppingQuantity } from '../../mapper/topping_quantity';
import { DecimalInputCounter } from '../decimal_input_counter';
import { FitText } from '../fit_text';
import { methodLine } from './local_food_item';
import styles from './operate_local_food_item.module.css';

/**
 * Either `foodMapper` or `childItem` supplies the food; `foodMapper` wins if both are given.
 * Whether the row is a child depends on `parentFood`, not on `childItem`.
 */
export interface OperateLocalFoodItemProps {
  foodMapper?: FoodMapper;
  childItem?: ChildItemMapper;
  parentFood?: FoodMapper;
  /**
   * Replaces the unit price when it returns a text; an empty result counts as none and the unit
   * price is shown.
   */
  priceText?: () => string;
  onChanged?: (line: FoodMapper, count: Decimal) => void;
  verticalPadding: boolean;
  showPrice: boolean;
  /**
   * Governs the stepper alone, so it has no effect on a child row.
   */
  enabled: boolean;
}

/**
 * The conversion to a plain number is for display; calculations stay with `Decimal`.
 */
const price2 = (value: Decimal): string => NumNullableExt.decimalDisplay(value.toNumber());

/** The child's add price as "¥" with up to 2 decimals; empty when it adds nothing. */
const addPriceText = (child: ChildItemMapper) => (): string => {
  // A missing price, zero and a negative one all end as the empty string.
  const add = textDecimalOrNone(child.entity.addPrice);
  return add !== undefined && add.greaterThan(0) ? DecimalExt.displayWithUnit(add) : '';
};

/**
 * A line already ordered, drawn read-only with a stepper whose counts go to `onChanged` alone:
 * the row never changes the cart or the order.
 */
export function OperateLocalFoodItem(props: OperateLocalFoodItemProps) {
  const food = props.foodMapper ?? props.childItem?.foodMapper;
  if (food === undefined) return null;
  const { parentFood, showPrice, verticalPadding, enabled, onChanged } = props;
  // One is the neutral factor: a top-level line keeps its own count in the products below.
  const parentCount = parentFood?.count ?? oneDecimal;
  const unit = food.selectedUnit;
  const name = FoodMapperExt.foodName(food) ?? '';
  const given = props.priceText?.();
  const topLevel = parentFood === undefined;
  // Row padding is for the top level only, whereas the inner `mainPadded` class follows
  // `verticalPadding` alone and so reaches child rows too.
  const padded = verticalPadding && topLevel;

  // May be absent, and then no method row is drawn. The "；" appears only when free and priced
  // methods are both there.
  const methods = methodLine(food);
  // The groups are flattened into one list in group order, and toppings with a count of zero are
  // dropped.
  const toppings = food.batchingGroups.flatMap((g) => g.children).filter((t) => t.count.greaterThan(0));
  // A child with count 2 under a parent with count 3 makes 6 portions; its own text reads ×6, and
  // the topping quantities are worked out for those 6.
  const portions = food.count.times(parentCount);
  const children = food.childGroups.flatMap((g) =>
    g.children.filter((c) => c.foodMapper.count.greaterThan(0)),
  );

  // Child rows are rendered without `onChanged`, which they do not need as they have no stepper.
  // The stepper's upper limit is the unit's `maxSelectableNum`; if that is zero or less, the
  // counter's middle box no longer opens the quantity dialog.
  return (
    <div
      className={`${styles.row} ${padded ? styles.padded : ''}`}
      data-testid={topLevel ? 'operate-line' : 'operate-child'}
    >
      <div className={`${styles.main} ${verticalPadding ? styles.mainPadded : ''}`}>
        <span className={styles.name}>
          {name}
          <span className={styles.unit}>/{unit.unit ?? ''}</span>
        </span>
        {showPrice && (
          <span className={styles.price}>
            <FitText
              text={given !== undefined && given !== '' ? given : price2(wireDecimal(unit.price))}
              maxSize={16}
              minSize={12}
            />
          </span>
        )}
        <span className={styles.counter}>
          {topLevel ? (
            <DecimalInputCounter
              value={food.count}
              subtitle={name}
              maximum={unit.maxSelectableNum}
              allowDecimal={food.food.allowCountDecimal === '1'}
              enabled={enabled}
              onChange={(value) => onChanged?.(food, value)}
            />
          ) : (
            <span className={styles.times}>×{food.count.times(parentCount).toFixed()}</span>
          )}
        </span>
      </div>
      {food.remark !== '' && (
        <div className={styles.detail}>
          <span className={styles.remarkLabel}>备注：</span>
          <span className={styles.remark}>{food.remark}</span>
        </div>
      )}
      {methods && (
        <div className={styles.detail}>
          做法：<span className={styles.free}>{methods.free}</span>
          {methods.free !== '' && methods.priced !== '' && '；'}
          <span className={styles.priced}>{methods.priced}</span>
        </div>
      )}
      {toppings.map((t, i) => (
        <div key={i} className={`${styles.detail} ${styles.topping}`}>
          <span className={styles.name}>
            {t.entity.foodName ?? ''}
            <span className={styles.unit}>/{t.unit ?? ''}</span>
          </span>
          <span className={styles.price}>
            <FitText text={price2(wireDecimal(t.price))} maxSize={16} minSize={12} />
          </span>
          <span className={styles.toppingCount}>×{toppingQuantity(t, portions).toFixed()}</span>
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
              showPrice={showPrice}
              verticalPadding
              enabled
            />
          ))}
        </div>
      )}
    </div>
  );
}
