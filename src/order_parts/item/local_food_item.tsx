/*
 * Draws one cart line, or one child of a set, with its remark, methods, toppings and chosen
 * children below it. `LocalFoodItem` renders itself again for set children and hands down the
 * parent line, whose count multiplies the quantities shown. Count changes and edits leave through
 * the `CartLineActions` found in a React context, with inert actions standing in when no provider
 * is above the row. `methodLine` is exported because other line views print the same method text.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { FoodExt } from '../../ext/food_ext';
import { DecimalExt, type Decimal } from '../../fenko/ext/decimal';
import { NullableStringExt } from '../../ext/string_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { BaseResponse } from '../../fenko/net/base_response';
import { getFoodByUnitKey } from '../../mapper/stock_logic';
import type { BatchingItemMapper } from '../../mapper/batching_mapper';
import { FoodMapper, type ChildItemMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { oneDecimal, textDecimalOrNone, wireDecimal } from '../../mapper/mapper_util';
import type { MethodItemMapper } from '../../mapper/method_mapper';
import { toppingQuantity } from '../../mapper/topping_quantity';
import { DecimalInputCounter, decimalCounterWidth } from '../../widget/decimal_input_counter';
import { FitText } from '../../widget/fit_text';
import { MarketingRecord } from '../marketing_record';
import { batchFoodConfirmAmount, lineCount, type CartLineActions } from './cart_line_actions';
import styles from './local_food_item.module.css';

/**
 * The null default marks the lack of a provider, which `useActions` turns into the inert actions
 * instead of throwing.
 */
const ActionsContext = createContext<CartLineActions | null>(null);

/** Publishes the cart actions to the cart-line rows below it. */
export function CartLineActionsProvider(props: { actions: CartLineActions; children: ReactNode }) {
  // The object is passed on as it is, so a caller that builds a new one on each render makes all
  // rows reading the context render again.
  return <ActionsContext.Provider value={props.actions}>{props.children}</ActionsContext.Provider>;
}

/** Rows outside a cart (the set page's child rows) change nothing through the cart. */
const outsideCart: CartLineActions = {
  // Resolves to an empty list, which a row may take for an emptied cart; that does no harm here
  // because `closeSheet` below is a no-op too.
  changeCartFoodCount: () => Promise.resolve([]),
  updateCartFood: () => {},
  // Undefined means "nothing edited" to the row's edit handler, which then skips `updateCartFood`.
  onLocalFoodTap: () => Promise.resolve(undefined),
  onCancelFoodTap: () => {},
  // Answers with a failure and not a success, so a caller is not told that something was saved or
  // removed.
  removeSaved: () => Promise.resolve(BaseResponse.fail('操作失败')),
  confirmSaved: () => Promise.resolve(BaseResponse.fail('操作失败')),
  closeSheet: () => {},
};

/**
 * Never returns null, so callers need no check; it is a hook and has to run on every render of the
 * component using it.
 */
export function useActions(): CartLineActions {
  return useContext(ActionsContext) ?? outsideCart;
}

export interface LocalFoodItemProps {
  /**
   * Wins over `childItem` when both are given; with neither the row draws nothing.
   */
  line?: FoodMapper;
  childItem?: ChildItemMapper;
  closeWhenEmpty?: boolean;
  /**
   * Its presence makes the row nested: the indented style, no edit handler of its own, and topping
   * portions multiplied by this line's count.
   */
  parentLine?: FoodMapper;
  /**
   * Replaces the unit price; an empty string leaves the price blank.
   */
  priceText?: () => string;
  /**
   * Stands in for the name, price and count part, and also takes away the row's tap to edit.
   */
  customMain?: ReactNode;
  /**
   * When set, a weighed topping's new count is written on the topping and reported here instead of
   * going through the cart actions.
   */
  onSideChanged?: (item: BatchingItemMapper) => void;
}

/**
 * Changes the topping object in place. React does not notice this by itself, so the one who is
 * told of the change must cause the new render.
 */
const setToppingCount = (topping: BatchingItemMapper, value: Decimal) => {
  topping.count = value;
};

const price2 = (value: Decimal): string => DecimalExt.displayWithUnit(value);

/** The chosen making methods: free ones, then "；" and the priced ones. */
export function methodLine(food: FoodMapper): { free: string; priced: string } | undefined {
  // Group methods must be both selected and available, while custom ones are taken without a test.
  // Groups come first, which fixes the order within both texts.
  const methods: MethodItemMapper[] = [
    ...food.methodGroups.flatMap((g) => g.children.filter((i) => i.selected && i.available)),
    ...food.customMethodLst,
  ];
  // Undefined, as opposed to two empty texts, lets callers leave out the whole "做法" line.
  if (methods.length === 0) return undefined;
  // The split is by add price: 细面 at 0 and 刀削面 at 3 give free "细面" and priced "刀削面+¥3". The "；"
  // between them is the caller's job, as either side may be empty.
  const free = methods.filter((m) => !m.addPrice.greaterThan(0)).map((m) => m.notesName ?? '');
  const priced = methods
    .filter((m) => m.addPrice.greaterThan(0))
    .map((m) => `${m.notesName ?? ''}+${DecimalExt.displayWithUnit(m.addPrice)}`);
  return { free: free.join(','), priced: priced.join(',') };
}

/**
 * A topping's count in a cart-line row: "×" and its quantity, or for a weighed topping a
 * stepper once weighed and "确认数量" before; both go to `batchFoodConfirmAmount`.
 */
export function ToppingCount(props: {
  line: FoodMapper;
  topping: BatchingItemMapper;
  portions: Decimal;
  parentLine?: FoodMapper;
  onSideChanged?: (item: BatchingItemMapper) => void;
  className?: string;
}) {
  // Stays above the early returns so that the hook runs on every render.
  const actions = useActions();
  const { line, topping, portions, parentLine } = props;
  // The topping is looked up as a dish of its own in the menu, because the weighing flag and the
  // count limits are read from there.
  const own = getFoodByUnitKey(line.sources.menu, topping.unitKey);
  // A missing flag counts as 0, and a topping not found in the menu is not weighed either, so both
  // show the plain "×" quantity.
  const weighed = own !== undefined && !(own.isNeedConfirmFoodNumber?.equals(0) ?? true);
  if (!weighed)
    return (
      <span className={props.className ?? styles.times}>×{toppingQuantity(topping, portions).toFixed()}</span>
    );
  // The limits come from a fresh mapper of the topping's own dish, not from the line holding it.
  // The return above guarantees that `own` is defined here.
  const defaults = FoodMapper.fromFood(own, line.sources).selectedUnit;
  // Shared exit of the stepper and the dialog, so both follow the same choice between callback and
  // cart.
  const report = async (value: Decimal) => {
    if (props.onSideChanged) {
      // Must come before the callback, which receives the same topping object and would otherwise
      // read the old count.
      setToppingCount(topping, value);
      props.onSideChanged(topping);
      return;
    }
    await batchFoodConfirmAmount(actions, line, topping, value, parentLine);
  };
  // Compared as text: exactly '2' gets the stepper, while any other value, or no order data, gets
  // the button that asks for the weight.
  if (topping.orderData?.isNeedConfirmFoodNumber === '2')
    return (
      <DecimalInputCounter
        value={topping.count}
        subtitle={topping.entity.foodName ?? ''}
        maximum={defaults.maxSelectableNum}
        minNum={defaults.minSelectableNum}
        allowDecimal
        orderFood={topping.orderData}
        onChange={(v) => void report(v)}
      />
    );
  // Offers the present count for restoring and holds the entry to the same limits as the stepper.
  const weigh = async () => {
    const text = await showConfirmNumberDialog(topping.entity.foodName ?? '', true, {
      recoverNumber: topping.count,
      minNumber: defaults.minSelectableNum,
      maxNumber: defaults.maxSelectableNum,
    });
    // An undefined answer changes nothing; text is parsed to a decimal before it is reported.
    if (text !== undefined) await report(NullableStringExt.decimal(text));
  };
  // Takes the counter's width, so the column does not jump when the button gives way to the
  // stepper.
  return (
    <TapWrapper
      className={styles.confirm}
      style={{ width: `calc(${decimalCounterWidth} * var(--w))` }}
      onTap={() => void weigh()}
      aria-label="确认数量"
    >
      确认数量
    </TapWrapper>
  );
}

/**
 * A line's count: "确认数量" for a dish whose weight must be confirmed, else the counter.
 * `onCount` gets the new count and whether it was a confirmed weight.
 */
export function LineCountControl(props: {
  food: FoodMapper;
  name: string;
  confirmClassName: string;
  /** The count the weight dialog offers to restore, if any. */
  recoverNumber?: Decimal;
  /**
   * `weighed` is passed as true from the weight dialog and left out by the stepper.
   */
  onCount: (value: Decimal, weighed?: boolean) => Promise<void>;
}) {
  const { food, name, onCount } = props;
  const unit = food.selectedUnit;
  const confirmWeight = async () => {
    const text = await showConfirmNumberDialog(
      name,
      true,
      props.recoverNumber === undefined ? undefined : { recoverNumber: props.recoverNumber },
    );
    // Without this return an unanswered dialog would be reported as a count.
    if (text === undefined) return;
    await onCount(NullableStringExt.decimal(text), true);
  };
  // The choice rests on the dish itself and not on its count, so a dish of this kind keeps the
  // button after a weight has been entered.
  return FoodExt.isNeedConfirmNum(food.food) ? (
    <TapWrapper className={props.confirmClassName} onTap={() => void confirmWeight()} aria-label="确认数量">
      确认数量
    </TapWrapper>
  ) : (
    <DecimalInputCounter
      value={food.count}
      subtitle={name}
      maximum={unit.maxSelectableNum}
      minNum={unit.minSelectableNum}
      allowDecimal={food.food.allowCountDecimal === '1'}
      orderFood={food.orderData}
      onChange={(v) => void onCount(v)}
    />
  );
}

/** One cart line (or a set child) with its marks, remark, methods, toppings and nested children. */
export function LocalFoodItem(props: LocalFoodItemProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const actions = useActions();
  const food = props.line ?? props.childItem?.foodMapper;
  if (food === undefined) return null;
  const { parentLine, closeWhenEmpty = false } = props;
  // One is the neutral factor, so the product below also holds for a line outside a set.
  const parentCount = parentLine?.count ?? oneDecimal;
  const unit = food.selectedUnit;
  const name = FoodMapperExt.foodName(food) ?? '';

  const changeCount = async (value: Decimal, weighed = false) => {
    const cart = await lineCount(actions, food, value, { parent: parentLine, weighed });
    // Needs a returned list that is empty; an undefined result does not close the sheet.
    if (cart?.length === 0 && closeWhenEmpty) actions.closeSheet();
  };

  const main = props.customMain ?? (
    <div className={styles.main}>
      <span className={styles.name}>
        {name}
        <span className={styles.unit}>/{unit.unit ?? ''}</span>
      </span>
      <span className={styles.price}>
        <FitText
          text={props.priceText ? props.priceText() : price2(wireDecimal(unit.price))}
          maxSize={14}
          minSize={12}
        />
      </span>
      <LineCountControl food={food} name={name} confirmClassName={styles.confirm} onCount={changeCount} />
    </div>
  );

  const methods = methodLine(food);
  const toppings = food.batchingGroups.flatMap((g) => g.children).filter((t) => t.count.greaterThan(0));
  // The line's count times its set's count: a child counted 2 in a set ordered 3 times gives its
  // toppings 6 portions.
  const portions = food.count.times(parentCount);

  // A set's groups hold the unchosen options as well, with count 0, and these are dropped.
  const children = food.childGroups.flatMap((g) =>
    g.children.filter((c) => c.foodMapper.count.greaterThan(0)),
  );
  const details = (
    <div className={styles.details}>
      {food.remark !== '' && <div className={styles.detailLine}>备注：{food.remark}</div>}
      {methods && (
        <div className={styles.detailLine} data-testid="line-methods">
          做法：<span className={styles.free}>{methods.free}</span>
          {methods.free !== '' && methods.priced !== '' && '；'}
          <span className={styles.priced}>{methods.priced}</span>
        </div>
      )}
      {toppings.map((t, i) => (
        <div key={i} className={styles.topping} data-testid="line-topping">
          <span className={styles.toppingName}>
            {t.entity.foodName ?? ''}
            <span className={styles.unit}>/{t.unit ?? ''}</span>
          </span>
          <span className={styles.price}>{price2(wireDecimal(t.price))}</span>
          <ToppingCount
            line={food}
            topping={t}
            portions={portions}
            parentLine={parentLine}
            onSideChanged={props.onSideChanged}
          />
        </div>
      ))}
      {children.map((child, i) => (
        <LocalFoodItem
          key={i}
          childItem={child}
          parentLine={food}
          closeWhenEmpty={closeWhenEmpty}
          priceText={() => {
            // A child shows what it adds to the set's price, not its own unit price. A missing or
            // zero add price gives an empty text, and so a blank price.
            const add = textDecimalOrNone(child.entity.addPrice);
            return add !== undefined && add.greaterThan(0) ? DecimalExt.displayWithUnit(add) : '';
          }}
        />
      ))}
    </div>
  );

  const body = (
    <>
      {main}
      <MarketingRecord orderData={food.orderData} cancelable onCancel={actions.onCancelFoodTap} />
      {details}
    </>
  );
  const rowClass = parentLine === undefined ? styles.row : `${styles.row} ${styles.nested}`;
  // Nested rows and rows with a custom main part get a plain div, without an edit handler of their
  // own.
  if (parentLine !== undefined || props.customMain !== undefined)
    return (
      <div className={rowClass} data-testid="local-food-item">
        {body}
      </div>
    );
  const edit = async () => {
    // The editor works on a copy, so giving up the edit leaves the line in the cart as it was.
    const edited = await actions.onLocalFoodTap(food.copy());
    // The original line goes along with the edited one, to tell which cart line the edit belongs
    // to.
    if (edited !== undefined) actions.updateCartFood(edited, food);
  };
  return (
    <TapWrapper className={rowClass} onTap={() => void edit()} data-testid="local-food-item">
      {body}
    </TapWrapper>
  );
}
