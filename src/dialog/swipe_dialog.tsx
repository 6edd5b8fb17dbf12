/*
 * Lets the user choose a count for each order line and resolves with the lines that are left.
 * `swipeRows` copies the remaining count into `transmitNumber`; from then on `foodNumber` stays as
 * the ceiling while `transmitNumber` follows the counter. A counter reports its new value upwards,
 * where the row is replaced or dropped from the list held in state. On confirm `swipeResult`
 * writes the choice back into `foodNumber`, so callers find the chosen count in the field where
 * they passed the remaining one.
 */
import { useState } from 'react';
import { OrderFoodExt } from '../entity/ext/order_food_ext';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { NullableStringExt } from '../ext/string_ext';
import type { Decimal } from '../fenko/ext/decimal';
import { zeroDecimal } from '../fenko/ext/decimal';
import { NumNullableExt } from '../fenko/ext/nullable_num_ext';
import { w } from '../fenko/ext/num_ext';
import { DialogFrame } from '../fenko/widget/dialog_frame';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { WireNumber } from '../fenko/util/wire_json';
import { Assets } from '../gen/assets.gen';
import { getFoodByCode, type MenuSource } from '../mapper/stock_logic';
import { DecimalInputCounter } from '../widget/decimal_input_counter';
import { showAppDialog, useCloseDialog } from './app_dialog';
import styles from './swipe_dialog.module.css';

/** A dialog row: the chosen count in `transmitNumber`, the remaining count in `foodNumber`. */
export function swipeRows(lines: readonly OrderFoodEntity[]): OrderFoodEntity[] {
  // A line with `foodNumber` "3" starts with 3 chosen out of 3, so confirming at once marks
  // everything served.
  return lines.map((l) => {
    const count = NullableStringExt.decimal(l.foodNumber);
    return l.copyWith({ transmitNumber: WireNumber.of(count.toString()) });
  });
}

/** What the dialog returns: each remaining row with its chosen count as `foodNumber`. */
export function swipeResult(rows: readonly OrderFoodEntity[]): OrderFoodEntity[] {
  // Overwrites the remaining count, so it belongs at the very end: until then `foodNumber` is the
  // counter's maximum. With 3 remaining and 2 chosen the result carries "2".
  return rows.map((r) =>
    r.copyWith({
      foodNumber: r.transmitNumber === null ? null : NumNullableExt.decimal(r.transmitNumber).toString(),
    }),
  );
}

/**
 * A missing `transmitNumber` counts as zero here, whereas `swipeResult` passes it on as null.
 */
const chosen = (row: OrderFoodEntity): Decimal =>
  row.transmitNumber === null ? zeroDecimal : NumNullableExt.decimal(row.transmitNumber);

/**
 * Keeps no count of its own. The value comes from `row`, so a change takes effect only once the
 * parent has put a new row in its place.
 */
function SwipeRow(props: {
  menu: MenuSource;
  row: OrderFoodEntity;
  onChange: (value: Decimal) => void;
  onDialog: (open: boolean) => void;
}) {
  const { row } = props;
  // For a weighed line this is also the counter's minimum, so 1.25 leaves no smaller weight to
  // choose; other lines may go down to zero.
  const value = chosen(row);
  return (
    <div className={styles.row} data-testid="swipe-row">
      <span className={styles.name}>
        {row.foodName ?? ''}
        <span className={styles.unit}>/{row.unit ?? ''}</span>
      </span>
      <DecimalInputCounter
        value={value}
        subtitle={row.foodName ?? ''}
        maximum={NullableStringExt.decimal(row.foodNumber)}
        allowDecimal={getFoodByCode(props.menu, row.foodCode)?.allowCountDecimal === '1'}
        minNum={OrderFoodExt.isWeight(row) ? value : zeroDecimal}
        onChange={props.onChange}
        dialogStateCallback={props.onDialog}
      />
    </div>
  );
}

function SwipeDialog({ lines, menu }: { lines: readonly OrderFoodEntity[]; menu: MenuSource }) {
  const close = useCloseDialog();
  // The initializer runs on the first render only, so a later change of `lines` does not reach a
  // dialog that is already open.
  const [rows, setRows] = useState(() => swipeRows(lines));
  // True while a counter has its own dialog open. The column is then hidden by a class and not
  // removed, so the counter waiting for the answer stays mounted.
  const [entering, setEntering] = useState(false);
  // Matches the row by identity and not by `itemKey`, so rows with equal or null keys are not
  // mixed up. `row` must therefore come from the current list; an outdated object matches nothing
  // and the change is lost. A value of zero or less removes the row: minus on a count of 1 gives 0
  // and drops it.
  const change = (row: OrderFoodEntity, value: Decimal) =>
    setRows((list) =>
      value.lessThanOrEqualTo(0)
        ? list.filter((r) => r !== row)
        : list.map((r) => (r === row ? r.copyWith({ transmitNumber: WireNumber.of(value.toString()) }) : r)),
    );
  // With no rows left the confirm button turns grey and is switched off, so the dialog can then
  // only be left without a result.
  const active = rows.length > 0;
  return (
    <DialogFrame>
      <div className={`${styles.column} ${entering ? styles.hidden : ''}`}>
        <div className={styles.card} data-testid="swipe-dialog">
          <p className={styles.title}>确认划菜数量</p>
          <div className={styles.rows}>
            {rows.map((row, i) => (
              <SwipeRow
                key={row.itemKey ?? i}
                row={row}
                menu={menu}
                onChange={(value) => change(row, value)}
                onDialog={setEntering}
              />
            ))}
          </div>
          <TapWrapper
            className={styles.confirm}
            style={{ background: active ? '#127EFF' : '#D2D2D2' }}
            enable={active}
            aria-label="确定"
            onTap={() => close(swipeResult(rows))}
          >
            确定
          </TapWrapper>
        </div>
        <TapWrapper
          className={styles.close}
          aria-label="关闭"
          data-testid="dialog-close"
          onTap={() => close()}
        >
          {Assets.img.icCloseDialog.image({ width: w(36), height: w(36) })}
        </TapWrapper>
      </div>
    </DialogFrame>
  );
}

/**
 * "确认划菜数量": how many of each line to mark served, starting at each line's remaining count
 * (its `foodNumber`). Completes with the lines kept, each with the chosen count as `foodNumber`;
 * none when closed.
 */
export function showSwipeDialog(
  lines: readonly OrderFoodEntity[],
  menu: MenuSource,
): Promise<OrderFoodEntity[] | undefined> {
  // The type argument has to match what `SwipeDialog` passes to `close`. Callers must handle
  // undefined before they read the lines.
  return showAppDialog<OrderFoodEntity[]>(() => <SwipeDialog lines={lines} menu={menu} />);
}
