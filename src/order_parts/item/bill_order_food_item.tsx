import { Fragment } from 'react';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { w } from '../../fenko/ext/num_ext';
import { HDivider } from '../../fenko/widget/divider';
import { orderChildrenFilterByParent } from '../../logic/food_logic';
import { SentLineTexts } from './order_line_texts';
import styles from './bill_order_food_item.module.css';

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
  return (
    <svg className={styles.marker} viewBox="0 0 12 12" aria-hidden="true" data-testid="child-icon">
      <path d="M3 2 L3 9 L9 9" fill="none" stroke="#222222" strokeWidth={1} />
    </svg>
  );
}

const Divider = () => <HDivider color={0xfff5f5f5} indent={w(10)} endIndent={w(10)} />;

/** The line's own texts, after the corner sign on a sub-line. */
function RealItemView({ line, child }: { line: OrderFoodEntity; child: boolean }) {
  return (
    <div className={styles.block} data-testid="bill-food-block">
      {child && <ChildIcon />}
      <div className={styles.content}>
        <SentLineTexts line={line} prefix="bill-food" compact />
      </div>
    </div>
  );
}

/**
 * One line of a settled or open bill, read-only, with its sub-lines (set parts, priced methods,
 * side dishes) nested under it, each level indented once more and marked with a corner sign.
 */
export function BillOrderFoodItem({ line, lines, parent, path }: BillOrderFoodItemProps) {
  const key = line.itemKey;
  const seen = new Set(path);
  if (key !== null && key !== '') seen.add(key);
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
