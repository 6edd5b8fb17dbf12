import type { FoodMapper } from '../../mapper/food_mapper';
import { methodLine } from './local_food_item';
import styles from './local_line_notes.module.css';

export interface LocalLineNotesProps {
  food: FoodMapper;
  /** The caller's indent of each note. */
  className: string;
  remarkTestId?: string;
  methodsTestId: string;
}

/**
 * A cart line's remark and its methods (free ones, then priced ones), one note each. The
 * module's other classes (name, unit, price, topping name) are the rows' shared looks.
 */
export function LocalLineNotes({ food, className, remarkTestId, methodsTestId }: LocalLineNotesProps) {
  const methods = methodLine(food);
  const detail = `${className} ${styles.detail}`;
  return (
    <>
      {food.remark !== '' && (
        <div className={detail} data-testid={remarkTestId}>
          <span className={styles.label}>备注：</span>
          {food.remark}
        </div>
      )}
      {methods && (
        <div className={detail} data-testid={methodsTestId}>
          <span className={styles.label}>做法：</span>
          <span className={styles.free}>
            {methods.free}
            {methods.free !== '' && methods.priced !== '' && '；'}
          </span>
          <span className={styles.priced}>{methods.priced}</span>
        </div>
      )}
    </>
  );
}
