/*
 * Draws the toppings of one group and turns counter changes and weighing results into onChanged
 * calls. The limits of a row come from two places: the group's remaining allowance, and the menu
 * dish that toppingRules looks up for the topping. Nothing is written to the mappers here; the
 * caller applies the new count and causes the next drawing. Each row ends in one of three ways:
 * the sold-out mark, the weighing button or the counter, tested in that order.
 */
import { FoodExt } from '../../../ext/food_ext';
import { showConfirmNumberDialog } from '../../../dialog/confirm_number_dialog';
import type { Decimal } from '../../../fenko/ext/decimal';
import { DecimalExt } from '../../../fenko/ext/decimal';
import { w } from '../../../fenko/ext/num_ext';
import { NullableStringExt } from '../../../ext/string_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { getFoodByCode, getRemainNumByUnitKey, type MenuSource } from '../../../mapper/stock_logic';
import type { BatchingGroupMapper, BatchingItemMapper } from '../../../mapper/batching_mapper';
import { BatchingGroupExt } from '../../../mapper/group_ext';
import { textDecimal, wireDecimal } from '../../../mapper/mapper_util';
import { DecimalInputCounter } from '../../../widget/decimal_input_counter';
import type { FoodModel } from '../food_model';
import { GroupHeader } from './group_header';
import styles from './group_pieces.module.css';

/**
 * onChanged receives the full new count of the topping, not the difference from the old one.
 */
export interface BatchingGroupProps {
  group: BatchingGroupMapper;
  model: FoodModel;
  onChanged: (item: BatchingItemMapper, count: Decimal) => void;
}

/** What a topping row needs of its menu dish: minimum, decimals, weighing. */
export function toppingRules(item: BatchingItemMapper, menu: MenuSource) {
  // The dish may be missing from the menu. The rules then fall back to an empty name, no minimum,
  // no decimals and not weighed.
  const dish = getFoodByCode(menu, item.entity.foodCode);
  const unit = dish?.units.find((u) => u.unitKey === item.unitKey);
  // A mark in the topping's order data wins over the dish's own, and only null or undefined falls
  // through. With '2' in the order data and 1 on the dish, mark is 2 and needWeigh is false, so a
  // confirmed topping gets the plain counter. With neither present it is 0.
  const mark =
    item.orderData?.isNeedConfirmFoodNumber !== null && item.orderData?.isNeedConfirmFoodNumber !== undefined
      ? NullableStringExt.toNum(item.orderData.isNeedConfirmFoodNumber)
      : (dish?.isNeedConfirmFoodNumber?.toNumber() ?? 0);
  return {
    dishName: dish?.foodName ?? '',
    minimum: unit?.miniSellNum !== null && unit !== undefined ? wireDecimal(unit.miniSellNum) : undefined,
    allowDecimal: dish?.allowCountDecimal === '1',
    needWeigh: mark === 1,
    weighed: dish !== undefined && FoodExt.isWeight(dish),
  };
}

/** One topping group: a row per topping with its counter, its weighing button or the sold-out mark. */
export function BatchingGroup({ group, model, onChanged }: BatchingGroupProps) {
  // Worked out anew on each drawing, so label, shortfall and remaining allowance follow the
  // current counts of the group.
  const info = BatchingGroupExt.customInfo(group);
  const menu = model.mapper.sources.menu;
  return (
    <div data-testid="batching-group">
      <GroupHeader name={group.groupName ?? ''} label={info.label} shortfall={info.shortfall} />
      {group.children.map((item, i) => {
        // Undefined means no stock figure is known and the topping stays orderable; only a figure
        // of exactly 0 marks it sold out.
        const remain = getRemainNumByUnitKey(menu, item.unitKey);
        const soldOut = remain !== undefined && remain.isZero();
        const rules = toppingRules(item, menu);
        // The remaining allowance already excludes what this row holds, so its own count is added
        // back. With 2 left in the group and 3 on this row, the row may go up to 5. Without an
        // allowance the maximum stays undefined.
        const maximum = info.remaining?.plus(item.count);
        const price = wireDecimal(item.price);
        const weigh = async () => {
          const text = await showConfirmNumberDialog(rules.dishName, rules.allowDecimal, {
            recoverNumber: item.count,
            maxNumber: maximum,
            minNumber: rules.minimum,
          });
          // Closing the dialog without a number yields undefined and leaves the count as it was.
          if (text !== undefined) onChanged(item, textDecimal(text));
        };
        // The model decides the lock from the group and the item; the row passes it on as a style
        // class and a data attribute.
        const locked = model.isSideDisabled(group, item);
        return (
          <div
            key={i}
            className={`${styles.row} ${locked ? styles.locked : ''}`}
            data-testid="batching-row"
            data-locked={locked || undefined}
            aria-label={item.entity.foodName ?? ''}
          >
            {price.greaterThan(0) && (
              <span className={styles.rowBadge}>+{DecimalExt.displayWithUnit(price)}</span>
            )}
            <span className={styles.rowText}>
              <span className={`${styles.name} ${soldOut ? styles.soldOutName : ''}`}>
                {item.entity.foodName ?? ''}
              </span>
              <span className={`${styles.small} ${soldOut ? styles.soldOutRest : ''}`}>
                /{item.unit ?? ''}
                {remain !== undefined && !remain.isZero() && `（剩${remain.toFixed()}）`}
              </span>
            </span>
            {soldOut ? (
              <span className={styles.soldOut}>
                {Assets.img.icSoldOut.image({ width: w(46), height: w(40) })}
              </span>
            ) : rules.needWeigh ? (
              <TapWrapper className={styles.confirm} onTap={() => void weigh()} aria-label="确认数量">
                确认数量
              </TapWrapper>
            ) : (
              <DecimalInputCounter
                value={item.count}
                subtitle={item.entity.foodName ?? ''}
                maximum={maximum}
                minNum={rules.minimum}
                allowDecimal={rules.allowDecimal}
                orderFood={item.orderData}
                onChange={(v) => onChanged(item, v)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
