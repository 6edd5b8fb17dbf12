/*
 * Draws one order line as a row, with its sub-lines below it. The row component looks up the
 * sub-lines by filtering the whole order, then calls itself for each with the same props and
 * callbacks; the line's own box, title, count, price, marks and lower texts come from one shared
 * block. Nothing is stored here: ticking, unfolding and confirming go out through callbacks and
 * come back as new props. Served state, sub-line kind and selectability decide which pieces
 * appear, and a set of parent keys passed downwards ends the recursion.
 */
import { Fragment, memo } from 'react';
import { FoodKind } from '../../define/food_kind';
import { MarketingType } from '../../define/marketing_type';
import { MakeStatus } from '../../define/order_status';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import type { MarketingEntity } from '../../entity/marketing_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { DecimalExt } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { NullableStringExt } from '../../ext/string_ext';
import { AppExpansionPanel } from '../../fenko/widget/app_expansion_panel';
import { HDivider } from '../../fenko/widget/divider';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { orderChildrenFilterByParent } from '../../logic/food_logic';
import { sessionServices } from '../../service/session_services';
import { compareWith, serverTimeToDateTime } from '../../util/date_time_util';
import { AppCheckBox, AppCheckStyle } from '../../widget/app_check_box';
import { FitText } from '../../widget/fit_text';
import { FoodLabel } from '../food_label';
import { TimerText } from '../../widget/timer_text';
import { LineMarks } from './order_line_texts';
import styles from './order_food_item.module.css';

/**
 * Compared with `makeStatus` as a string. Reaching this state freezes the elapsed time, hides the
 * served count and adds the `struck` class to name, count and price.
 */
const SERVED = '3';
const blue = 0xff127eff;

export interface OrderFoodItemProps {
  /**
   * Matched by object identity, both in `selected` and when the line itself is left out of its
   * sub-lines. An equal copy of a ticked line would be drawn unticked.
   */
  line: OrderFoodEntity;
  /** Every line of the order, where the sub-lines are found. */
  lines: readonly OrderFoodEntity[];
  /** The ticked lines. */
  selected: ReadonlySet<OrderFoodEntity>;
  /** Whether the sub-lines are unfolded (sub-line rows get their top line's value). */
  expanded: boolean;
  /**
   * The row toggles nothing itself. The owner has to answer with a new `selected` set, because
   * `memo` compares props shallowly and a set changed in place would not redraw the row.
   */
  onCheck: (line: OrderFoodEntity) => void;
  /**
   * Receives the line whose arrow was tapped; the row unfolds when `expanded` comes back changed.
   */
  onExpand: (line: OrderFoodEntity) => void;
  /**
   * Reachable just while `OrderFoodExt.needConfirm` holds for the line, since the button then
   * takes the place of the count.
   */
  onConfirm: (line: OrderFoodEntity) => void;
  /** The "已下单" stamp; never on sub-lines. */
  placedStamp?: boolean;
  /** "撤销" of a promotion mark. */
  onCancelMark?: (line: OrderFoodEntity, mark: MarketingEntity) => void;
  /** Item keys above this row, so a loop of parent keys ends. */
  path?: ReadonlySet<string>;
}

/** How long ago the line was ordered; frozen at the last serving once it is fully served. */
export function elapsedText(line: OrderFoodEntity): string {
  // Null is kept as null here; a plain `String(null)` would hand the text "null" on as if it were
  // a time.
  const order = line.orderTime === null ? null : String(line.orderTime);
  if (line.makeStatus !== SERVED) return compareWith(order);
  // Ordered at 12:00 and last served at 12:20, the line is compared with 12:20 on each later call,
  // so its text stands still. With no usable serving time it falls back to the same call an
  // unserved line makes.
  const last = serverTimeToDateTime(line.lastTransmitTime?.toString());
  return last ? compareWith(order, { compareTime: last }) : compareWith(order);
}

/** The served count shown after the employee: only while partly served. */
export function servedText(line: OrderFoodEntity): string | undefined {
  // A fully served line is left out because its struck-through texts already tell it.
  const n = line.transmitNumber;
  if (n === null || line.makeStatus === SERVED) return undefined;
  const text = NullableStringExt.removeTrailingZeros(n.toString());
  // The test is on the number, not the text, so a count of 0 gives undefined and the caller drops
  // the whole "已划" piece, unit included.
  return NullableStringExt.toNum(text) > 0 ? text : undefined;
}

/**
 * The path runs down from (5,8) to (11,14) and up to (17,8), a downward arrow. The unfolded look
 * comes from a class on the surrounding button, which also carries the label for screen readers.
 */
function Chevron() {
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M5 8 L11 14 L17 8" fill="none" stroke="#000" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * `css` must be a six-digit hex colour, because "33" is appended as its alpha: "#FF5353" becomes
 * "#FF535333", about 20% opaque. A short or named colour would break the body's background. The
 * count is checked against undefined, so 0 would still be drawn as "已催0次".
 */
function Pill(props: { mark: string; css: string; time: string; count?: number; testId: string }) {
  return (
    <div className={styles.pill} data-testid={props.testId}>
      <span className={styles.pillMark} style={{ background: props.css }}>
        {props.mark}
      </span>
      <span className={styles.pillBody} style={{ background: `${props.css}33`, color: props.css }}>
        {props.time}
        {props.count !== undefined && (
          <>
            <span className={styles.pillBar} style={{ background: props.css }} />
            <span className={styles.pillCount}>已催{props.count}次</span>
          </>
        )}
      </span>
    </div>
  );
}

/**
 * Method lines show no marks, and a null mark list counts as empty.
 */
function Marks({ line, onCancel }: { line: OrderFoodEntity; onCancel: OrderFoodItemProps['onCancelMark'] }) {
  if (OrderFoodExt.isMethod(line)) return null;
  return (
    <>
      {(line.marketingSignList ?? []).map((mark, i) => {
        // A type code without a known `MarketingType` has no label or colour to draw, so the mark
        // is skipped. The key is the index in the full list, so skipped marks don't shift the keys
        // of the others.
        const type = MarketingType.valueOf(mark.type);
        if (type === undefined) return null;
        // A mark with any other `show` value keeps its label but gets an empty span in the
        // button's place. Without an `onCancel` from the caller, the tap goes to the session's
        // food logic, which is looked up at the tap and not while drawing.
        const shown = mark.show === '1';
        return (
          <div key={i} className={styles.entry} data-testid="order-food-mark">
            <FoodLabel label={type.label} color={type.color} text={mark.name ?? ''} filled={false} />
            {shown ? (
              <TapWrapper
                className={styles.revoke}
                aria-label="撤销"
                onTap={() =>
                  (onCancel ?? ((l, m) => void sessionServices().foodLogic.onCancelFoodTap(l, m)))(line, mark)
                }
              >
                撤销
              </TapWrapper>
            ) : (
              <span className={`${styles.revoke} ${styles.revokeRoom}`} />
            )}
          </div>
        );
      })}
    </>
  );
}

/**
 * Urge and call pills come first, then the shared marks and texts, then the employee row. A line
 * that can't be selected gets an empty tail element in place of that last row. `TimerText` is
 * given a function instead of a finished text, so the elapsed time can be worked out again without
 * new props for this row.
 */
function LowerTexts({ line }: { line: OrderFoodEntity }) {
  const remind = OrderFoodExt.remindDisplay(line);
  const callUp = OrderFoodExt.callUpDisplay(line);
  const served = servedText(line);
  return (
    <div className={styles.lowerTexts}>
      {remind && (
        <Pill mark="催" css="#FF5353" time={remind.time} count={remind.count} testId="order-food-urge" />
      )}
      {callUp !== undefined && <Pill mark="叫" css="#72C023" time={callUp} testId="order-food-call" />}
      <LineMarks line={line} prefix="order-food" />
      {OrderFoodExt.selectable(line) ? (
        <div className={styles.meta} data-testid="order-food-meta">
          <TimerText text={() => elapsedText(line)} />
          <span className={styles.orderBy}>工号:{line.orderBy ?? ''}</span>
          {served !== undefined && (
            <span data-testid="order-food-served">
              已划<span className={styles.served}>{served}</span>
              {line.unit ?? ''}
            </span>
          )}
        </div>
      ) : (
        <div className={styles.tail} />
      )}
    </div>
  );
}

/**
 * Draws the line without its sub-lines. `arrow` is decided by the caller, which knows whether
 * there are sub-lines to unfold.
 */
function OwnBlock(props: OrderFoodItemProps & { arrow: boolean }) {
  const { line, arrow, expanded } = props;
  // A retreated line drops its "等" label even while its kitchen status still says it is waiting.
  const retreated = OrderFoodExt.isRetreatFood(line);
  const struck = line.makeStatus === SERVED ? styles.struck : '';
  const price = OrderFoodExt.priceDisplay(line);
  // A zero price is hidden for set-meal parts alone: a part at 0 leaves the column empty, a part
  // costing 3 shows it, and an ordinary line at 0 still shows its zero.
  const noPrice = line.foodKind === FoodKind.detail.code && price.isZero();
  // Besides choosing between tick box and blank space, this controls `data-selected`: undefined
  // makes React omit the attribute, so an unselectable line differs from an unticked one.
  const selectable = OrderFoodExt.selectable(line);
  const ticked = props.selected.has(line);
  return (
    <div
      className={styles.block}
      data-testid="order-food-block"
      data-selected={selectable ? ticked : undefined}
    >
      {selectable ? (
        <TapWrapper
          className={styles.box}
          aria-label={`勾选${line.foodName ?? ''}`}
          data-testid="order-food-check"
          onTap={() => props.onCheck(line)}
        >
          <AppCheckBox style={AppCheckStyle.rect} value={ticked} />
        </TapWrapper>
      ) : (
        <span className={styles.noBox} />
      )}
      <div className={styles.content}>
        <div className={styles.first}>
          <div className={styles.title}>
            {line.makeStatus === MakeStatus.callWaiting.code && !retreated && (
              <span style={{ marginRight: w(4), display: 'flex' }} data-testid="order-food-wait">
                <FoodLabel label="等" color={blue} filled />
              </span>
            )}
            <span className={`${styles.titleText} ${struck}`} data-testid="order-food-name">
              {line.foodName ?? ''}
              <span className={styles.unit}>/{line.unit ?? ''}</span>
            </span>
          </div>
          <div className={styles.count} data-testid="order-food-count">
            {OrderFoodExt.needConfirm(line) ? (
              <TapWrapper
                className={styles.confirm}
                aria-label="确认数量"
                onTap={() => props.onConfirm(line)}
              >
                确认数量
              </TapWrapper>
            ) : (
              <FitText
                text={`×${NullableStringExt.removeTrailingZeros(line.foodNumber)}`}
                maxSize={16}
                minSize={12}
                className={struck}
              />
            )}
          </div>
          <div className={styles.price} data-testid="order-food-price">
            {!noPrice && (
              <FitText
                text={DecimalExt.displayWithUnit(price)}
                maxSize={16}
                minSize={12}
                className={struck}
              />
            )}
          </div>
        </div>
        <Marks line={line} onCancel={props.onCancelMark} />
        <div className={styles.lower}>
          <LowerTexts line={line} />
          {arrow && (
            <TapWrapper
              className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`}
              aria-label={expanded ? '收起' : '展开'}
              data-testid="order-food-arrow"
              onTap={() => props.onExpand(line)}
            >
              <Chevron />
            </TapWrapper>
          )}
        </div>
      </div>
      {props.placedStamp === true && (
        <span className={styles.stamp} data-testid="order-food-stamp">
          已下单
        </span>
      )}
      {line.supplementIdentification?.toNumber() === 1 &&
        Assets.img.icReorderCover.image({ className: styles.cover, width: w(49), height: w(43) })}
    </div>
  );
}

/**
 * Placed ahead of each sub-row, so the first sub-row is also parted from its parent.
 */
const Divider = () => <HDivider color={0xfff5f5f5} indent={w(36)} endIndent={w(12)} />;

/**
 * One order line with its tick box, texts and kitchen state, and its sub-lines below it: always
 * under a set-meal part, behind the unfold arrow under any other line.
 */
function OrderFoodItemRow(props: OrderFoodItemProps) {
  const { line, lines, path } = props;
  const key = line.itemKey;
  // A fresh copy per row: adding to the set received from above would leak this key to sibling
  // rows and cut off their sub-lines. `new Set(undefined)` is simply empty for a top row.
  const nested = new Set(path);
  if (key !== null && key !== '') nested.add(key);
  // A line without a key can't be referred to as a parent, so it gets no sub-lines. A key already
  // on the path stops the descent: if A and B name each other as parent, row A lists B with path
  // {A}, that row lists A with path {A, B}, and this last A finds its key there and ends.
  const children =
    key === null || key === '' || path?.has(key)
      ? []
      : lines.filter((l) => l !== line && orderChildrenFilterByParent(l, line));
  // Sub-rows inherit the ticks, callbacks and `expanded` value; `line` is replaced after the
  // spread below. They use the plain component, not the memoised one, so they are drawn again
  // whenever their parent is.
  const childProps = { ...props, placedStamp: false, path: nested };
  const childRows = (
    <div className={styles.children}>
      {children.map((c, i) => (
        <Fragment key={c.itemKey ?? i}>
          <Divider />
          <OrderFoodItemRow {...childProps} line={c} />
        </Fragment>
      ))}
    </div>
  );
  // Without sub-lines there is nothing to unfold, so neither panel nor arrow is made.
  if (children.length === 0)
    return (
      <div className={styles.row} data-testid="order-food-item">
        <OwnBlock {...props} arrow={false} />
      </div>
    );
  // Sub-lines of a set-meal part stand open beneath it and ignore `expanded`.
  if (line.foodKind === FoodKind.detail.code)
    return (
      <div className={styles.row} data-testid="order-food-item">
        <OwnBlock {...props} arrow={false} />
        {childRows}
      </div>
    );
  // What is left is a line of another kind with sub-lines. The block becomes the panel's header
  // with its arrow on, and `expanded` drives both the panel and the arrow's direction.
  return (
    <div className={styles.row} data-testid="order-food-item" data-expanded={props.expanded}>
      <AppExpansionPanel
        expanded={props.expanded}
        headerBuilder={() => <OwnBlock {...props} arrow />}
        body={childRows}
      />
    </div>
  );
}

/** `OrderFoodItemRow`, drawn again only when one of its inputs changes. */
export const OrderFoodItem = memo(OrderFoodItemRow);
