import { Fragment } from 'react';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { w } from '../../fenko/ext/num_ext';
import { HDivider } from '../../fenko/widget/divider';
import { Assets } from '../../gen/assets.gen';
import { orderChildrenFilterByParent } from '../../logic/food_logic';
import { SentLineTexts } from './order_line_texts';
import styles from './confirm_order_food_item.module.css';

export interface ConfirmOrderFoodItemProps {
  orderFood: OrderFoodEntity;
  /** All lines of the order, where the sub-lines are found. */
  foodList: readonly OrderFoodEntity[];
  /** Item keys above this row, so that a loop of parent keys ends. */
  path?: ReadonlySet<string>;
}

export const SentDivider = () => <HDivider color={0xfff5f5f5} indent={w(12)} endIndent={w(12)} />;

/** The line's own texts, with the supplement cover over them. */
function Body({ line }: { line: OrderFoodEntity }) {
  const supplement = line.supplementIdentification?.equals(1) ?? false;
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
        <SentLineTexts line={line} prefix="sent-food" compact={false} />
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
  const keyed = key !== null && key !== '';
  const children =
    !keyed || path?.has(key)
      ? []
      : foodList.filter((l) => l !== orderFood && orderChildrenFilterByParent(l, orderFood));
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
