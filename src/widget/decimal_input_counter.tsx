import { Decimal, maxDecimal, minDecimal, zeroDecimal } from '../fenko/ext/decimal';
import { NullableStringExt } from '../ext/string_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { ToastType } from '../define/toast_type';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { showConfirmNumberDialog } from '../dialog/confirm_number_dialog';
import { CounterKey, CounterRow } from './counter_parts';
import { quantityText } from './decimal_counter';
import { FitText } from './fit_text';
import styles from './counter.module.css';

/** Width of a `DecimalInputCounter`, in design units (the cart-line row lines toppings up with it). */
export const decimalCounterWidth = 110;

export const MARKETING_REFUSED = '菜品存在优惠科目，不支持该操作';

const one = new Decimal(1);

export interface InputCounterRules {
  maximum?: Decimal;
  delta: Decimal;
  minNum: Decimal;
}

/** What minus proposes: one step less, or 0 below the smallest quantity. */
export function inputCounterMinus(value: Decimal, { delta, minNum }: InputCounterRules): Decimal {
  const v = value.minus(delta);
  return v.lessThan(minNum) ? zeroDecimal : v;
}

/**
 * What plus proposes: from 0 the larger of the smallest quantity and the step, else one step
 * more; never more than the maximum.
 */
export function inputCounterPlus(value: Decimal, { maximum, delta, minNum }: InputCounterRules): Decimal {
  const next = value.isZero() ? maxDecimal(minNum, delta) : value.plus(delta);
  return maximum ? minDecimal(next, maximum) : next;
}

export interface DecimalInputCounterProps {
  value: Decimal;
  subtitle: string;
  maximum?: Decimal;
  onChange: (value: Decimal) => void;
  allowDecimal: boolean;
  delta?: Decimal;
  minNum?: Decimal;
  enabled?: boolean;
  /** The order line being changed: one with marketing marks refuses every change. */
  orderFood?: OrderFoodEntity;
  /** Told true when the quantity dialog opens and false when it closes. */
  dialogStateCallback?: (open: boolean) => void;
}

/** A counter whose middle box opens the quantity dialog; it only proposes quantities. */
export function DecimalInputCounter(props: DecimalInputCounterProps) {
  const { value, maximum, enabled = true, orderFood } = props;
  const rules: InputCounterRules = {
    maximum,
    delta: props.delta ?? one,
    minNum: props.minNum ?? zeroDecimal,
  };
  const marked = (orderFood?.marketingSignList?.length ?? 0) > 0;

  const report = (next: Decimal) => {
    if (marked) return ToastType.warning.toast(MARKETING_REFUSED);
    props.onChange(next);
  };

  const openDialog = async () => {
    if (marked) return ToastType.warning.toast(MARKETING_REFUSED);
    props.dialogStateCallback?.(true);
    const text = await showConfirmNumberDialog(props.subtitle, props.allowDecimal, {
      recoverNumber: value,
      minNumber: rules.minNum,
      maxNumber: maximum,
    });
    props.dialogStateCallback?.(false);
    if (text !== undefined) report(NullableStringExt.decimal(text));
  };

  const plain = maximum !== undefined && maximum.lessThanOrEqualTo(0);
  const valueText = (
    <FitText
      text={quantityText(value)}
      maxSize={14}
      minSize={12}
      className={styles.value}
      data-testid="counter-value"
    />
  );
  return (
    <CounterRow width={decimalCounterWidth} testId="input-counter">
      <CounterKey
        kind="minus"
        margin={4}
        active={enabled && value.greaterThan(0)}
        onTap={() => report(inputCounterMinus(value, rules))}
      />
      {plain ? (
        valueText
      ) : (
        <TapWrapper
          className={styles.box}
          enable={enabled}
          onTap={() => void openDialog()}
          aria-label="输入数量"
          data-testid="counter-box"
        >
          {valueText}
        </TapWrapper>
      )}
      <CounterKey
        kind="plus"
        margin={4}
        active={enabled && (maximum === undefined || value.lessThan(maximum))}
        onTap={() => report(inputCounterPlus(value, rules))}
      />
    </CounterRow>
  );
}
