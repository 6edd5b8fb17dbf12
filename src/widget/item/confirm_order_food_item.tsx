/*
 * Draws a sent order line and the lines nested under it, without any way to change them. `Body`
 * renders what belongs to the line itself, while `ConfirmOrderFoodItem` searches the flat
 * `foodList` for the direct sub-lines and calls itself for each. The full list goes down
 * unchanged, since deeper levels are found in it too. Along with it goes the set of item keys
 * already on the way down, which is what guarantees an end when parent keys form a loop.
 */
import { Fragment } from 'react';
import { FoodKind } from '../../define/food_kind';
import { MarketingType } from '../../define/marketing_type';
import { MakeStatus } from '../../define/order_status';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import { DecimalExt } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { BaseStringExt } from '../../fenko/ext/string_ext';
import { HDivider } from '../../fenko/widget/divider';
import { Assets } from '../../gen/assets.gen';
import { orderChildrenFilterByParent } from '../../logic/food_logic';
import { FitText } from '../fit_text';
import { FoodLabel } from '../food_label';
import styles from './confirm_order_food_item.module.css';

/**
 * The outermost row is given no `path`; each nested row receives its ancestors' keys from the row
 * above.
 */
export interface ConfirmOrderFoodItemProps {
  orderFood: OrderFoodEntity;
  /** All lines of the order, where the sub-lines are found. */
  foodList: readonly OrderFoodEntity[];
  /** Item keys above this row, so that a loop of parent keys ends. */
  path?: ReadonlySet<string>;
}

/**
 * Used once between a line's body and its sub-lines, then before each sub-line but the first, so
 * nothing trails the last one.
 */
export const SentDivider = () => <HDivider color={0xfff5f5f5} indent={w(12)} endIndent={w(12)} />;

/** The line's own texts: title, count, price, marketing marks, retreat and price marks, remarks. */
function Body({ line }: { line: OrderFoodEntity }) {
  const retreated = OrderFoodExt.isRetreatFood(line);
  // Being retreated outranks waiting: such a line shows the retreat mark further down and not the
  // waiting label, whatever its make status.
  const waiting = line.makeStatus === MakeStatus.callWaiting.code && !retreated;
  const price = OrderFoodExt.priceDisplay(line);
  // Both conditions are needed to blank the price. A detail line with a price above zero shows it,
  // and so does a zero-priced line of another kind.
  const noPrice = FoodKind.valueOf(line.foodKind) === FoodKind.detail && price.isZero();
  // Marks on a method line are ignored on purpose of this check; a null list becomes an empty one
  // so that the mapping below needs no test.
  const marks = OrderFoodExt.isMethod(line) ? [] : (line.marketingSignList ?? []);
  // Both texts are empty strings when there is nothing to say. With both present the remark ends
  // in "；" and the method text follows in its own row; with the remark alone no separator is
  // added.
  const remark = OrderFoodExt.remarkDisplay(line);
  const method = OrderFoodExt.methodDisplay(line);
  // The cover picture appears only for the value 1; a missing value counts as no.
  const supplement = line.supplementIdentification?.equals(1) ?? false;
  // The count and the price try sizes 16, 15, 14 and 13 and then settle for 12, cut with an
  // ellipsis if still too wide. The text for an unconfirmed count has 12 as both limits, so it
  // never shrinks.
  return (
    <div className={styles.block} data-testid="sent-food-body">
      {supplement &&
        Assets.img.icReorderCover.image({
          className: styles.cover,
          alt: '补单',
          width: w(48),
          height: w(43),
        })}
      <div className={styles.content}>
        <div className={styles.first}>
          <div className={styles.title}>
            {waiting && (
              <span className={styles.waiting} data-testid="sent-food-wait">
                <FoodLabel label="等" color={0xff127eff} filled />
              </span>
            )}
            <span className={styles.titleText} data-testid="sent-food-name">
              {line.foodName ?? ''}
              <span className={styles.unit}>/{line.unit ?? ''}</span>
            </span>
          </div>
          <div className={styles.count} data-testid="sent-food-count">
            {OrderFoodExt.needConfirm(line) ? (
              <FitText text="待确认数量" maxSize={12} minSize={12} className={styles.confirm} />
            ) : (
              <FitText
                text={`×${BaseStringExt.removeTrailingZeros(line.foodNumber)}`}
                maxSize={16}
                minSize={12}
              />
            )}
          </div>
          <div className={styles.price} data-testid="sent-food-price">
            {!noPrice && <FitText text={DecimalExt.displayWithUnit(price)} maxSize={16} minSize={12} />}
          </div>
        </div>
        {marks.map((mark, i) => {
          const type = MarketingType.valueOf(mark.type);
          // Label and colour come from the type, so a mark of an unknown type is skipped rather
          // than drawn half empty.
          if (type === undefined) return null;
          return (
            <div key={i} className={styles.entry} data-testid="sent-food-mark">
              <FoodLabel label={type.label} color={type.color} text={mark.name ?? ''} filled={false} />
            </div>
          );
        })}
        {retreated && (
          <div className={styles.entry} data-testid="sent-food-retreat">
            <FoodLabel label="退" color={0xffed5655} text={line.cancelReason ?? ''} filled />
          </div>
        )}
        {OrderFoodExt.isModifyPrice(line) && (
          <div className={styles.entry} data-testid="sent-food-modify">
            <FoodLabel label="改" color={0xff72c023} text={line.modifyReason ?? ''} filled={false} />
          </div>
        )}
        {remark !== '' && (
          <div className={styles.remark} data-testid="sent-food-remark">
            {method === '' ? remark : `${remark}；`}
          </div>
        )}
        {method !== '' && (
          <div className={styles.method} data-testid="sent-food-method">
            {method}
          </div>
        )}
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/**
 * One line already sent, read-only, with its sub-lines (set children, priced methods, side
 * dishes) nested under it at any depth. A line without an item key has no sub-lines.
 */
export function ConfirmOrderFoodItem({ orderFood, foodList, path }: ConfirmOrderFoodItemProps) {
  const key = orderFood.itemKey;
  // Null and the empty string are treated alike. Were an unkeyed line allowed to search, it would
  // have no key of its own for the loop check to recognise.
  const keyed = key !== null && key !== '';
  // A key already in `path` means this line is its own ancestor: it is still drawn once more, but
  // without sub-lines. For a loop X, Y, X the second X gets the path {X, Y} and ends there.
  const children =
    !keyed || path?.has(key)
      ? []
      : foodList.filter((l) => l !== orderFood && orderChildrenFilterByParent(l, orderFood));
  // Built anew for each row, so a key added here reaches only the rows below it. With one shared
  // set, a branch could be cut short by keys met in a sibling branch.
  const seen = new Set(path);
  if (keyed) seen.add(key);
  return (
    <div className={styles.row} data-testid="sent-food-item">
      <Body line={orderFood} />
      {children.length > 0 && (
        <>
          <SentDivider />
          <div className={styles.children}>
            {children.map((c, i) => (
              <Fragment key={c.itemKey ?? i}>
                {i > 0 && <SentDivider />}
                <ConfirmOrderFoodItem orderFood={c} foodList={foodList} path={seen} />
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
