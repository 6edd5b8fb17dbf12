/*
 * Draws one child group of a set dish and writes the user's choices into the child mappers. Unlike
 * the topping rows, these rows change the data themselves and then call onChanged, so the parent
 * only has to recalculate and redraw. A child can be changed through its count control, through
 * the dish page opened on a copy, or through its side items in LocalFoodItem. The order is the
 * same on each path: mutate first, notify after, because the parent is told which child changed
 * but not what changed in it.
 */
import { showConfirmNumberDialog } from '../../../dialog/confirm_number_dialog';
import { FoodExt } from '../../../ext/food_ext';
import { DecimalExt } from '../../../fenko/ext/decimal';
import { w } from '../../../fenko/ext/num_ext';
import { WireNumber } from '../../../fenko/util/wire_json';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import type { BatchingItemMapper } from '../../../mapper/batching_mapper';
import type { ChildGroupMapper, ChildItemMapper, FoodMapper } from '../../../mapper/food_mapper';
import { FoodMapperExt } from '../../../mapper/food_mapper_ext';
import { ChildGroupExt } from '../../../mapper/group_ext';
import { textDecimal, textDecimalOrNone } from '../../../mapper/mapper_util';
import { CustomButton } from '../../../widget/app_buttons';
import { DecimalCounter } from '../../../widget/decimal_counter';
import { DecimalInputCounter } from '../../../widget/decimal_input_counter';
import { LocalFoodItem } from '../../../order_parts/item/local_food_item';
import { GroupHeader } from './group_header';
import styles from './group_pieces.module.css';

/**
 * onChanged carries no new value, so the child has to be up to date before it is called.
 */
export interface ChildGroupProps {
  group: ChildGroupMapper;
  onChanged: (child: ChildItemMapper) => void;
  /** Opens the dish page on the child's copy; resolves with the confirmed selection. */
  openCustom: (copy: FoodMapper, countEditable: boolean) => Promise<FoodMapper | undefined>;
}

/** The selection "去定制" opens: a copy whose unit carries the group's allowance as its maximum. */
export function customCopy(group: ChildGroupMapper, child: ChildItemMapper): FoodMapper {
  // The allowance excludes what the child already holds, so its count is added back: with 2
  // remaining and a count of 1, the copied unit allows 3. Without an allowance the selected unit
  // is passed on with its own maximum.
  const remaining = ChildGroupExt.customInfo(group).remaining;
  const mapper = child.foodMapper;
  const unit =
    remaining === undefined
      ? mapper.selectedUnit
      : mapper.selectedUnit.copy({ maxSelectableNum: remaining.plus(mapper.count) });
  // The dish page works on this copy, and the child keeps its old mapper until a confirmed result
  // replaces it.
  return mapper.copy({ selectedUnit: unit });
}

/** One set child group: a row per child with its count control and "去定制". */
export function ChildGroup({ group, onChanged, openCustom }: ChildGroupProps) {
  const info = ChildGroupExt.customInfo(group);
  // Decides two things: whether the count may be edited on the dish page, and whether an unweighed
  // child gets a counter or a fixed number.
  const custom = ChildGroupExt.isCustom(group);
  return (
    <div data-testid="child-group">
      <GroupHeader name={group.entity.categoryName ?? ''} label={info.label} shortfall={info.shortfall} />
      {group.children.map((child, i) => {
        const mapper = child.foodMapper;
        const food = mapper.food;
        // Sold out is read from the unit's maximum: 0 marks the child sold out, while undefined
        // means no limit.
        const max = mapper.selectedUnit.maxSelectableNum;
        const soldOut = max !== undefined && max.isZero();
        // Only posStatus 1 counts as on sale. A missing status is taken as 2, so such a child is
        // dimmed, though its controls are still drawn.
        const onSale = (food.posStatus?.toNumber() ?? 2) === 1;
        const allowDecimal = food.allowCountDecimal === '1';
        const addPrice = textDecimalOrNone(child.entity.addPrice);
        // The new count must be in the mapper before the parent is notified, or totals and
        // allowances would be worked out from the old one.
        const setCount = (value: typeof mapper.count) => {
          mapper.count = value;
          onChanged(child);
        };
        // Leaving the dish page without confirming resolves with undefined, and the child stays
        // untouched. A confirmed selection replaces the whole mapper, so count, unit, methods and
        // toppings change together.
        const toCustom = async () => {
          const result = await openCustom(customCopy(group, child), custom);
          if (result === undefined) return;
          child.foodMapper = result;
          onChanged(child);
        };
        // After a number is confirmed the dish's mark is set to 2 as well as the count. The
        // control is chosen from this dish record, so the mark has to be stored along with the
        // weight. A cancelled dialog changes neither.
        const weigh = async () => {
          const text = await showConfirmNumberDialog(FoodMapperExt.foodName(mapper) ?? '', allowDecimal, {
            recoverNumber: mapper.count,
          });
          if (text === undefined) return;
          mapper.count = textDecimal(text);
          food.isNeedConfirmFoodNumber = WireNumber.of(2);
          onChanged(child);
        };
        // The order of the tests matters: the first case is a narrower form of the second, so a
        // weighed dish still awaiting its number must be caught before the general weighed case.
        // Whether the group is customisable is asked only for dishes that are not weighed.
        let control;
        if (FoodExt.isWeight(food) && FoodExt.isNeedConfirmNum(food)) {
          control = (
            <TapWrapper className={styles.confirm} onTap={() => void weigh()} aria-label="确认数量">
              确认数量
            </TapWrapper>
          );
        } else if (FoodExt.isWeight(food)) {
          // The weighed child gets the counter with number entry; child.number is passed as its
          // delta, as in the plain counter below.
          control = (
            <DecimalInputCounter
              value={mapper.count}
              subtitle={FoodMapperExt.foodName(mapper) ?? ''}
              maximum={info.remaining}
              allowDecimal={allowDecimal}
              orderFood={mapper.orderData}
              delta={child.number}
              onChange={setCount}
            />
          );
        } else if (custom) {
          // This counter has no maximum; its plus is switched off through canAddMore once the
          // group takes no more.
          control = (
            <DecimalCounter
              value={mapper.count}
              plusEnabled={info.canAddMore}
              delta={child.number}
              onChange={setCount}
            />
          );
        } else {
          // In a group that is not customisable the count is given by the set, so it is shown as
          // text only.
          control = <span className={styles.fixedCount}>×{mapper.count.toFixed()}</span>;
        }
        // A sold-out child shows the mark in place of both the customise button and the count
        // control, so neither path is open for it.
        const head = (
          <div
            className={styles.row}
            style={{ borderBottom: 'none', padding: 0 }}
            aria-label={child.entity.foodName ?? ''}
          >
            {addPrice !== undefined && addPrice.greaterThan(0) && (
              <span className={styles.rowBadge}>+{DecimalExt.displayWithUnit(addPrice)}</span>
            )}
            <span className={styles.rowText}>
              <span className={`${styles.name} ${soldOut ? styles.soldOutName : ''}`}>
                {child.entity.foodName ?? ''}
              </span>
              <span className={`${styles.small} ${soldOut ? styles.soldOutRest : ''}`}>
                ×{child.number.toFixed()}/{child.entity.unit ?? ''}
              </span>
            </span>
            {soldOut ? (
              <span className={styles.soldOut}>
                {Assets.img.icSoldOut.image({ width: w(46), height: w(40) })}
              </span>
            ) : (
              <span className={styles.childTail}>
                <CustomButton onTap={() => void toCustom()} />
                {control}
              </span>
            )}
          </div>
        );
        // A side item changed in the row is marked '2' in its order data, the mark toppingRules
        // reads before the dish's own. The order data is copied before it is marked, so another
        // holder of the old object does not see the change; an item without any gets a new record.
        const onSideChanged = (item: BatchingItemMapper) => {
          const data = item.orderData?.copyWith() ?? new OrderFoodEntity({});
          data.isNeedConfirmFoodNumber = '2';
          item.orderData = data;
          // The changed item may be another object than the one in the group, so it is put back by
          // unitKey. The search stops at the first group that holds the key; a second group with
          // the same topping keeps its own item.
          for (const g of mapper.batchingGroups) {
            const at = g.children.findIndex((t) => t.unitKey === item.unitKey);
            if (at >= 0) {
              g.children[at] = item;
              break;
            }
          }
          onChanged(child);
        };
        return (
          <div
            key={i}
            className={onSale ? undefined : styles.dim}
            style={{ borderBottom: '1px solid #eee', padding: `0 ${w(12)}px`, background: '#fff' }}
            data-testid="child-row"
            data-dimmed={onSale ? undefined : true}
          >
            <LocalFoodItem childItem={child} customMain={head} onSideChanged={onSideChanged} />
          </div>
        );
      })}
    </div>
  );
}
