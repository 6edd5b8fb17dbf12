/*
 * Draws one line of a bill and, beneath it, the lines that hang under it. The order comes as one
 * flat list: `BillOrderFoodItem` picks the direct sub-lines of its own line out of it, then
 * renders itself for each of them with the same list. The texts of a line are drawn by
 * `RealItemView` and `LowerTexts`, which know nothing of the nesting beyond whether to show the
 * corner sign. A set of item keys travels down with the recursion and ends it when a key comes
 * round again.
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
import { orderChildrenFilterByParent } from '../../logic/food_logic';
import { FitText } from '../fit_text';
import { FoodLabel } from '../food_label';
import styles from './bill_order_food_item.module.css';

/**
 * `line` and `lines` are enough to start a tree; the recursion fills in `parent` and `path` for
 * the levels below.
 */
export interface BillOrderFoodItemProps {
  line: OrderFoodEntity;
  /** The order's whole line list, where the sub-lines are found. */
  lines: readonly OrderFoodEntity[];
  /** The line this one hangs under; none for a top-level line. */
  parent?: OrderFoodEntity;
  /** Item keys of the lines above this one, so a loop of parent keys ends. */
  path?: ReadonlySet<string>;
}

/** The corner sign before a sub-line: down from the upper left, then right. */
function ChildIcon() {
  // In the 12 by 12 box the stroke runs from (3,2) down to (3,9), then right to (9,9). It is
  // decoration only, hence hidden from screen readers.
  return (
    <svg className={styles.marker} viewBox="0 0 12 12" aria-hidden="true" data-testid="child-icon">
      <path d="M3 2 L3 9 L9 9" fill="none" stroke="#222222" strokeWidth={1} />
    </svg>
  );
}

/**
 * Stands under the parent's own texts and between sub-lines, never after the last: three sub-lines
 * give three dividers.
 */
const Divider = () => <HDivider color={0xfff5f5f5} indent={w(10)} endIndent={w(10)} />;

/** The line's own texts: title, count, price, promotion marks, retreat and price marks, remarks. */
function RealItemView({ line, child }: { line: OrderFoodEntity; child: boolean }) {
  const retreated = OrderFoodExt.isRetreatFood(line);
  // A retreated line loses its waiting label even while its make status still says waiting;
  // `LowerTexts` shows the retreat mark instead.
  const waiting = line.makeStatus === MakeStatus.callWaiting.code && !retreated;
  const price = OrderFoodExt.priceDisplay(line);
  // Only a detail line at zero leaves the price blank; another kind at zero still prints its
  // price. The price cell itself is rendered either way.
  const noPrice = FoodKind.valueOf(line.foodKind) === FoodKind.detail && price.isZero();
  // A method line shows no promotion marks even if it carries some, and a missing list counts as
  // empty.
  const marks = OrderFoodExt.isMethod(line) ? [] : (line.marketingSignList ?? []);
  return (
    <div className={styles.block} data-testid="bill-food-block">
      {child && <ChildIcon />}
      <div className={styles.content}>
        <div className={styles.first}>
          <div className={styles.title}>
            {waiting && (
              <span style={{ marginRight: w(4), display: 'flex' }}>
                <FoodLabel label="等" color={0xff127eff} filled />
              </span>
            )}
            <span className={styles.titleText} data-testid="bill-food-name">
              {line.foodName ?? ''}
              <span className={styles.unit}>/{line.unit ?? ''}</span>
            </span>
          </div>
          <div className={styles.count} data-testid="bill-food-count">
            {OrderFoodExt.needConfirm(line) ? (
              <FitText text="待确认数量" maxSize={12} minSize={8} className={styles.confirm} />
            ) : (
              <FitText
                text={`×${BaseStringExt.removeTrailingZeros(line.foodNumber)}`}
                maxSize={12}
                minSize={8}
              />
            )}
          </div>
          <div className={styles.price} data-testid="bill-food-price">
            {!noPrice && <FitText text={DecimalExt.displayWithUnit(price)} maxSize={12} minSize={8} />}
          </div>
        </div>
        {marks.map((mark, i) => {
          const type = MarketingType.valueOf(mark.type);
          // A mark whose type is not known has neither label nor colour to draw, so it is left out
          // and the others still show.
          if (type === undefined) return null;
          return (
            <div key={i} className={styles.entry} data-testid="bill-food-mark">
              <FoodLabel label={type.label} color={type.color} text={mark.name ?? ''} filled={false} />
            </div>
          );
        })}
        <LowerTexts line={line} />
      </div>
    </div>
  );
}

/** The marks and remarks under the first line. */
function LowerTexts({ line }: { line: OrderFoodEntity }) {
  // An empty string means there is nothing to show, and its row is dropped. The remark gets a
  // closing "；" only when a method text follows it, so the two read as one sentence over two rows.
  const remark = OrderFoodExt.remarkDisplay(line);
  const method = OrderFoodExt.methodDisplay(line);
  return (
    <>
      {OrderFoodExt.isRetreatFood(line) && (
        <div className={styles.entry} data-testid="bill-food-retreat">
          <FoodLabel label="退" color={0xffed5655} text={line.cancelReason ?? ''} filled />
        </div>
      )}
      {OrderFoodExt.isModifyPrice(line) && (
        <div className={styles.entry} data-testid="bill-food-modify">
          <FoodLabel label="改" color={0xff72c023} text={line.modifyReason ?? ''} filled={false} />
        </div>
      )}
      {remark !== '' && (
        <div className={styles.remark} data-testid="bill-food-remark">
          {method === '' ? remark : `${remark}；`}
        </div>
      )}
      {method !== '' && (
        <div className={styles.method} data-testid="bill-food-method">
          {method}
        </div>
      )}
      <div className={styles.tail} />
    </>
  );
}

/**
 * One line of a settled or open bill, read-only, with its sub-lines (set parts, priced methods,
 * side dishes) nested under it, each level indented once more and marked with a corner sign.
 */
export function BillOrderFoodItem({ line, lines, parent, path }: BillOrderFoodItemProps) {
  const key = line.itemKey;
  // A copy, so that adding this line's key does not touch the set the siblings were given. Without
  // a `path` it starts empty.
  const seen = new Set(path);
  if (key !== null && key !== '') seen.add(key);
  // The test must look at `path`, not at `seen`, which already holds this line's own key and would
  // leave every keyed line without sub-lines. If A and B name each other as parent, A draws B with
  // {A}, B draws A with {A, B}, and that second A stops. A line without a key cannot be named as a
  // parent, and the identity check keeps a line from being its own sub-line.
  const children =
    key === null || key === '' || path?.has(key)
      ? []
      : lines.filter((l) => l !== line && orderChildrenFilterByParent(l, line));
  const own = <RealItemView line={line} child={parent !== undefined} />;
  return (
    <div className={styles.row} data-testid="bill-food-item">
      {own}
      {children.length > 0 && (
        <>
          <Divider />
          <div className={styles.children}>
            {children.map((c, i) => (
              <Fragment key={c.itemKey ?? i}>
                {i > 0 && <Divider />}
                <BillOrderFoodItem line={c} lines={lines} parent={line} path={seen} />
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
