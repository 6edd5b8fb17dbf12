/*
 * Draws the bottom of the dish page: a row with the dish count, and under it the cart bar that
 * finishes the choice. It keeps no state of its own; count, total and limits arrive as props, and
 * changes leave through the callbacks. The parent must therefore pass the new count back for the
 * counter to show it.
 */
import type { Decimal } from '../../../fenko/ext/decimal';
import { FoodExt } from '../../../ext/food_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { FoodMapperExt } from '../../../mapper/food_mapper_ext';
import { ChildItemExt, type UnitMapper } from '../../../mapper/unit_mapper';
import { ContextExt } from '../../../widget/menu_style';
import { DecimalInputCounter } from '../../../widget/decimal_input_counter';
import { FoodCart } from '../../../order_parts/food_cart';
import styles from './food_header.module.css';

export interface FoodFooterProps {
  mapper: FoodMapper;
  isSet: boolean;
  unit: UnitMapper;
  total: Decimal;
  count: Decimal;
  onCountChanged: (count: Decimal) => void;
  onConfirmNumberTap?: () => void;
  onConfirm: () => void;
  countEditable: boolean;
}

/** The count row (counter, weighing button or plain count) over the cart bar "完成搭配". */
export function FoodFooter(props: FoodFooterProps) {
  const { mapper, unit, count } = props;
  const minSale = unit.miniSellDisplay;
  // The order of these branches matters: a count that may not be edited stays plain text even when
  // the dish is one whose number must be confirmed.
  let control;
  if (!props.countEditable) {
    control = (
      <span className={styles.countText} data-testid="footer-count">
        {count.toFixed()}
      </span>
    );
  } else if (FoodExt.isNeedConfirmNum(mapper.food)) {
    // The callback is optional, so without one the button still shows and a tap does nothing.
    control = (
      <TapWrapper className={styles.confirm} onTap={() => props.onConfirmNumberTap?.()} aria-label="确认数量">
        确认数量
      </TapWrapper>
    );
  } else {
    // The counter's limits and step come from the chosen unit. A unit without a child item passes
    // no step, which leaves the choice to the counter.
    control = (
      <DecimalInputCounter
        value={count}
        subtitle={FoodMapperExt.foodName(mapper) ?? ''}
        maximum={unit.maxSelectableNum}
        minNum={unit.minSelectableNum}
        delta={unit.childItem !== undefined ? ChildItemExt.fNumber(unit.childItem) : undefined}
        allowDecimal={mapper.food.allowCountDecimal === '1'}
        orderFood={mapper.orderData}
        onChange={props.onCountChanged}
      />
    );
  }
  return (
    <div
      className={styles.footer}
      style={{ height: ContextExt.foodFooterHeight() }}
      data-testid="food-footer"
    >
      <div className={styles.countRow}>
        <span className={styles.countLabel}>{props.isSet ? '套餐数量' : '菜品数量'}</span>
        {minSale !== undefined && <span className={styles.minSale}>{minSale}</span>}
        {control}
      </div>
      <FoodCart totalAmount={props.total} onTap={props.onConfirm} buttonText="完成搭配" />
    </div>
  );
}
