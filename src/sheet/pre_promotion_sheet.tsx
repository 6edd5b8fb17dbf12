/*
 * Lets the user choose how many of a promotion's offered dishes to take, then sends the choice as
 * a single execution. Offered dishes are first matched to the shop's dishes, and each match
 * becomes a row with a counter. The counts live in the promotion detail itself, not in React
 * state, and a forced redraw follows each change. On confirming, rows above 0 are turned into
 * target lines and sent; success closes the sheet, failure leaves it open with the counts as they
 * were.
 */
import type { OrderEntity } from '../entity/order_entity';
import type { WireValue } from '../fenko/util/wire_json';
import { useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { ToastType } from '../define/toast_type';
import { PromotionKind } from '../entity/ext/promotion_ext';
import type { FoodEntity, Units } from '../entity/food_entity';
import type { PromotionDetailEntity, PromotionFoodList, PromotionItem } from '../entity/promotion_entity';
import { baseNavigator } from '../fenko/base/base_key';
import type { Decimal } from '../fenko/ext/decimal';
import { zeroDecimal } from '../fenko/ext/decimal';
import { NumNullableExt } from '../fenko/ext/nullable_num_ext';
import { w } from '../fenko/ext/num_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { WireNumber, type WireObject } from '../fenko/util/wire_json';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { useRoute } from '../fenko/widget/navigator';
import { DecimalCounter } from '../widget/decimal_counter';
import { sharedSheetDeps, termText } from './promotion_sheet';
import { consumeButton, sheetHeader } from './sheet_frame';
import styles from './pre_promotion_sheet.module.css';
import { SingleFlight } from '../fenko/util/single_flight';

/** One offered dish with the shop's dish it stands for. */
export interface PreRow {
  readonly food: FoodEntity;
  /**
   * The detail's own record, not a copy. Its `foodNumber` holds the chosen count, so a change made
   * through a row is a change to the detail.
   */
  readonly offered: PromotionFoodList;
}

/** The offered dishes the shop's dishes know, found by unit key, in the detail's order. */
export function preRows(
  detail: PromotionDetailEntity,
  find: (unitKey: string | null) => FoodEntity | undefined,
): PreRow[] {
  const rows: PreRow[] = [];
  for (const offered of detail.promotionFoodList ?? []) {
    const food = find(offered.unitCode);
    // An offered dish with no match is left out without a message, so the sheet can have fewer
    // rows than the detail has dishes, or none.
    if (food) rows.push({ food, offered });
  }
  return rows;
}

/** The unit of the dish that the offered dish names by its unit code. */
export const offeredUnit = (row: PreRow): Units | undefined =>
  row.food.units.find((u) => u.unitCode === row.offered.unitCode);

/** A row's chosen count (absent counts as 0). */
export const rowCount = (row: PreRow): Decimal => NumNullableExt.decimal(row.offered.foodNumber);

/** Whether "+" may add one more: the counts together are still below `maxNum` (absent: 0). */
export const increaseEnable = (rows: readonly PreRow[], maxNum: WireNumber | null): boolean =>
  rows.reduce((sum, row) => sum.plus(rowCount(row)), zeroDecimal).lessThan(NumNullableExt.decimal(maxNum));

/** The action word of the hint: exchange or gift. */
export function promotionAction(item: PromotionItem): string {
  // Any other marketing type gives an empty word, and the hint then reads without an action.
  if (item.marketingType === PromotionKind.exchange) return '换购';
  if (item.marketingType === PromotionKind.gift) return '赠送';
  return '';
}

/** The target line a chosen row sends; none for a row at 0. */
export function commitTransform(row: PreRow, newKey: () => string = uuidV1): WireObject | undefined {
  const count = rowCount(row);
  // Zero and negative counts both yield undefined, which the caller drops from the list.
  if (count.lessThanOrEqualTo(0)) return undefined;
  const { food, offered } = row;
  // May be undefined when no unit of the dish has the offered code; the unit fields and the
  // original price are then sent as null.
  const unit = offeredUnit(row);
  const price = offered.afterPromotionPrice;
  // `sumAmount` is the count times the price after promotion: 2 at 9.9 gives 19.8. The product is
  // a Decimal, so it has no binary rounding error, and `toFixed()` without an argument writes all
  // its digits instead of rounding to a whole number. `itemKey` is made anew at each call, so
  // sending again after a failure carries new keys.
  return {
    categoryCode: food.categoryCode,
    dealSinglePrice: price,
    foodCode: food.foodCode,
    foodName: food.foodName,
    foodNumber: count.toFixed(),
    originalSinglePrice: unit?.price ?? null,
    sumAmount: new WireNumber(count.times(NumNullableExt.decimal(price)).toFixed()),
    unit: unit?.unit ?? null,
    unitKey: unit?.unitKey ?? null,
    unitCode: unit?.unitCode ?? null,
    payPrice: offered.singlePrice,
    itemKey: newKey(),
    afterPromotionPrice: price,
  };
}

/** What the exchange sheet works with; the caller hands in the marketing client. */
export interface PrePromotionSheetDeps {
  marketing: {
    execute(
      item: PromotionItem,
      options: { selectFoodItemKey?: string; targetFoodList?: WireValue },
    ): Promise<BaseResponse<OrderEntity>>;
  };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
  findFood: (unitKey: string | null) => FoodEntity | undefined;
}

/** The exchange or gift sheet: counts of the offered dishes, then one execution. */
export function showPrePromotionSheet(
  detail: PromotionDetailEntity,
  item: PromotionItem,
  deps: Partial<PrePromotionSheetDeps> & Pick<PrePromotionSheetDeps, 'marketing' | 'findFood'>,
): Promise<void> {
  // The shared defaults come first and the caller's entries override them. `marketing` and
  // `findFood` are required by the parameter type, the others may be left out.
  const all: PrePromotionSheetDeps = {
    ...sharedSheetDeps(),
    ...deps,
  };
  // Completes the same way after an execution and after a dismissal; the outcome is told by toast,
  // not by this promise.
  return showModalBottomSheet<void>(() => <PrePromotionSheet detail={detail} item={item} deps={all} />, {
    radius: w(10),
  }).then(() => undefined);
}

function PrePromotionSheet(props: {
  detail: PromotionDetailEntity;
  item: PromotionItem;
  deps: PrePromotionSheetDeps;
}) {
  const { detail, item, deps } = props;
  const route = useRoute();
  // Matched once per mount, so the rows keep their order and identity while counts change. Counts
  // already in the detail are the starting values, and those set here remain in it after the sheet
  // closes.
  const [rows] = useState(() => preRows(detail, deps.findFood));
  // Counts are written into the detail, where React can't see the change; raising this number is
  // what makes the sheet render again.
  const [, redraw] = useState(0);
  // One flag for all rows, as the limit is on the total. With a `maxNum` of 3 and counts of 1 and
  // 1, "+" is on; one more dish makes 3 and turns it off in every row.
  const plus = increaseEnable(rows, detail.maxNum);
  // Turns "确定" on once some row has a count above 0, so an empty target list isn't offered for
  // sending.
  const any = rows.some((row) => rowCount(row).greaterThan(0));

  // The write has to come before the redraw: the next render recomputes `plus`, `any` and the
  // counter's value from the detail.
  const change = (row: PreRow, value: Decimal) => {
    row.offered.foodNumber = new WireNumber(value.toFixed());
    redraw((n) => n + 1);
  };

  // one request at a time: a second tap while it runs does nothing
  const [sending] = useState(() => new SingleFlight());
  const execute = () =>
    sending.run(async () => {
      // Rows without a line become an empty array, which `flatMap` removes. The arrow passes the
      // row alone; handing `commitTransform` over directly would put the index in the place of
      // `newKey`.
      const targetFoodList = rows.flatMap((row) => commitTransform(row) ?? []);
      const response = await deps.marketing.execute(item, { targetFoodList });
      // The sheet stays open with its counts, and since the run has ended, another tap can send
      // again.
      if (!response.success) {
        deps.failure(response, '执行失败');
        return;
      }
      deps.toast(ToastType.success, '执行成功');
      // Taken out by its own handle, since after the awaited request this route need not be the
      // top one.
      if (route) baseNavigator().removeRoute(route);
    });

  return (
    <div className={styles.sheet} data-testid="pre-promotion-sheet">
      {sheetHeader(detail.promotionName ?? '')}
      <div className={styles.hint} data-testid="pre-promotion-hint">
        {`最多可${promotionAction(item)} `}
        <span className={styles.red}>{termText(detail.maxNum)}</span>
        {' 份'}
      </div>
      <div className={styles.rows} {...{ [sheetScrollAttribute]: '' }}>
        {rows.map((row, i) => (
          <div className={styles.row} key={i} data-testid="pre-promotion-row">
            <span className={styles.name}>
              {row.food.foodName ?? ''}
              <span className={styles.unit}>{` /${offeredUnit(row)?.unit ?? ''}`}</span>
            </span>
            <span className={styles.price}>
              {NumNullableExt.decimalDisplay(row.offered.afterPromotionPrice)}
            </span>
            <DecimalCounter value={rowCount(row)} plusEnabled={plus} onChange={(v) => change(row, v)} />
          </div>
        ))}
      </div>
      {consumeButton(any, () => void execute(), '确定')}
    </div>
  );
}
