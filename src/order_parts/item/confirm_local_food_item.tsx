/*
 * Draws a cart line as a row and its chosen set children as nested rows of the same component. The
 * row reads everything from the mappers and keeps no count of its own. A tap on the check box
 * leaves through `onCheck`, while a count goes through `lineCount` with the actions taken from
 * context. `parentFood` decides the route: without it the cart changes the line, with it the set
 * line is checked and written back.
 */
import { DecimalExt, type Decimal } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import type { ChildItemMapper, FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { oneDecimal, textDecimalOrNone, wireDecimal } from '../../mapper/mapper_util';
import { AppCheckBox, AppCheckStyle } from '../../widget/app_check_box';
import { FitText } from '../../widget/fit_text';
import { FoodLabel } from '../food_label';
import { MarketingRecord } from '../marketing_record';
import { lineCount } from './cart_line_actions';
import { LineCountControl, ToppingCount, useActions } from './local_food_item';
import { LocalLineNotes } from './local_line_notes';
import lineStyles from './local_line_notes.module.css';
import styles from './confirm_local_food_item.module.css';

/**
 * Give `foodMapper` for a top-level line, or `childItem` together with `parentFood` for a set
 * child. If both mappers are given `foodMapper` wins; with neither, nothing is drawn.
 */
export interface ConfirmLocalFoodItemProps {
  foodMapper?: FoodMapper;
  childItem?: ChildItemMapper;
  /** The set line holding `childItem`. */
  parentFood?: FoodMapper;
  /**
   * Left out, the row shows the unit price; a non-empty text replaces that price; an empty text
   * hides the price altogether.
   */
  priceText?: () => string;
  /**
   * Compared by object identity, so a copied line has to be put into the set again to stay
   * checked.
   */
  selectedFoods: ReadonlySet<FoodMapper>;
  onCheck: (food: FoodMapper) => void;
}

/** A set child's add price, or nothing when it has none. */
export const addPriceText = (child: ChildItemMapper) => (): string => {
  const add = textDecimalOrNone(child.entity.addPrice);
  // An add price of 5 gives "¥5". A missing price, 0 or a negative one gives the empty text, which
  // the row takes as "show no price".
  return add !== undefined && add.greaterThan(0) ? DecimalExt.displayWithUnit(add) : '';
};

/**
 * One cart line on the not-yet-sent tab, with its check box, wait-call tag and supplement
 * cover; its counts change the cart through the same steps as the cart sheet's row.
 */
export function ConfirmLocalFoodItem(props: ConfirmLocalFoodItemProps) {
  // The hook has to stay above the early return, since React needs the same hooks to run on each
  // render.
  const actions = useActions();
  const food = props.foodMapper ?? props.childItem?.foodMapper;
  if (food === undefined) return null;
  const { parentFood, selectedFoods, onCheck } = props;
  // A top-level line counts as one portion of itself. Only the direct parent's count is used, not
  // that of a line further up.
  const parentCount = parentFood?.count ?? oneDecimal;
  const unit = food.selectedUnit;
  const name = FoodMapperExt.foodName(food) ?? '';

  // The cart that `lineCount` may resolve with is dropped here, because the row draws from its
  // mappers and not from a result.
  const changeCount = async (value: Decimal, weighed = false) => {
    await lineCount(actions, food, value, { parent: parentFood, weighed });
  };
  const given = props.priceText?.();
  const price =
    given !== undefined && given !== '' ? given : DecimalExt.displayWithUnit(wireDecimal(unit.price));
  // `price` falls back to the unit price for an empty text too, so this flag is what keeps a set
  // child without an add price from showing its full price.
  const priceShown = props.priceText === undefined || given !== '';

  // Toppings at 0 are only left out of the drawing; they stay in their groups and can be counted
  // up again elsewhere.
  const toppings = food.batchingGroups.flatMap((g) => g.children).filter((t) => t.count.greaterThan(0));
  // A child of count 3 in a set of count 2 makes 6 portions, so a topping of count 2 on it is
  // shown as 12.
  const portions = food.count.times(parentCount);
  const children = food.childGroups.flatMap((g) =>
    g.children.filter((c) => c.foodMapper.count.greaterThan(0)),
  );
  // Looked up for this very mapper, so a set and its children are checked independently of each
  // other.
  const checked = selectedFoods.has(food);

  // The row's own price and count come before the toppings, and the nested rows come last. Each
  // nested row gets this food as its parent, so its counts are written through this line. The
  // nesting ends at a food that has no child with a count above 0.
  return (
    <div
      className={parentFood === undefined ? styles.row : `${styles.row} ${styles.nested}`}
      data-testid="confirm-food-item"
      data-checked={checked}
    >
      {food.supplement &&
        Assets.img.icReorderCover.image({
          className: styles.cover,
          alt: '补单',
          width: w(48),
          height: w(43),
        })}
      <div className={styles.head}>
        <TapWrapper className={styles.check} onTap={() => onCheck(food)} aria-label={`选择${name}`}>
          <AppCheckBox style={AppCheckStyle.rect} value={checked} />
        </TapWrapper>
        {food.waitCall && (
          <span className={styles.tag} data-testid="confirm-food-wait">
            <FoodLabel label="等" color={0xff127eff} filled />
          </span>
        )}
        <div className={styles.main}>
          <span className={lineStyles.name} data-testid="confirm-food-name">
            {name}
            <span className={lineStyles.unit}>/{unit.unit ?? ''}</span>
          </span>
          <span className={lineStyles.price} data-testid="confirm-food-price">
            {priceShown && <FitText text={price} maxSize={16} minSize={12} />}
          </span>
          <LineCountControl
            food={food}
            name={name}
            confirmClassName={styles.confirm}
            recoverNumber={food.count}
            onCount={changeCount}
          />
        </div>
      </div>
      <div className={styles.marks}>
        <MarketingRecord orderData={food.orderData} cancelable={false} />
      </div>
      <LocalLineNotes
        food={food}
        className={styles.detail}
        remarkTestId="confirm-food-remark"
        methodsTestId="confirm-food-methods"
      />
      {toppings.map((t, i) => (
        <div key={i} className={styles.topping} data-testid="confirm-food-topping">
          <span className={lineStyles.toppingName}>
            {t.entity.foodName ?? ''}
            <span className={lineStyles.unit}>/{t.unit ?? ''}</span>
          </span>
          <span className={lineStyles.price}>
            <FitText text={DecimalExt.displayWithUnit(wireDecimal(t.price))} maxSize={16} minSize={12} />
          </span>
          <ToppingCount
            line={food}
            topping={t}
            portions={portions}
            parentLine={parentFood}
            className={styles.times}
          />
        </div>
      ))}
      {children.length > 0 && (
        <div className={styles.children}>
          {children.map((child, i) => (
            <ConfirmLocalFoodItem
              key={i}
              childItem={child}
              parentFood={food}
              priceText={addPriceText(child)}
              selectedFoods={selectedFoods}
              onCheck={onCheck}
            />
          ))}
        </div>
      )}
    </div>
  );
}
