/*
 * Lets the user pick methods from one group, with a header that tells how many are still needed. A
 * tap is checked against what the group has left, then applied to the model, and then reported to
 * the parent. The component holds no state, so the parent has to render it again after a change
 * for chips and header to follow.
 */
import { DecimalExt } from '../../../fenko/ext/decimal';
import { MethodGroupExt } from '../../../mapper/group_ext';
import type { MethodGroupMapper, MethodItemMapper } from '../../../mapper/method_mapper';
import { AppChoiceChip } from '../../../widget/app_choice_chip';
import type { FoodModel } from '../food_model';
import { GroupHeader } from './group_header';
import styles from './group_pieces.module.css';

export interface MethodGroupProps {
  group: MethodGroupMapper;
  model: FoodModel;
  onChanged: (group: MethodGroupMapper, item: MethodItemMapper, chosen: boolean) => void;
}

/** One making-method or taste group: a chip per method, priced ones with a badge. */
export function MethodGroup({ group, model, onChanged }: MethodGroupProps) {
  const info = MethodGroupExt.customInfo(group);
  const tap = (item: MethodItemMapper, wanted: boolean) => {
    // An undefined remainder means no upper limit. Only choosing is stopped at zero; taking a
    // choice back must stay possible, or a full group could not be changed.
    if (wanted && info.remaining !== undefined && info.remaining.lessThanOrEqualTo(0)) return;
    // The model changes first, so the parent's callback runs after the choice has been applied.
    model.changeRole(group, item, wanted);
    onChanged(group, item, wanted);
  };
  return (
    <div data-testid="method-group">
      <GroupHeader name={group.groupName ?? ''} label={info.label} shortfall={info.shortfall} />
      <div className={styles.chips}>
        {group.children.map((item, i) => {
          // An unavailable method is drawn as not chosen even if its selected flag is set, and a
          // price of zero gets no badge.
          const price = item.addPrice;
          return (
            <div key={i} className={styles.chipBox}>
              <AppChoiceChip
                label={item.notesName ?? ''}
                selected={item.selected && item.available}
                enabled={!model.isMethodDisabled(group, item)}
                onSelected={(wanted) => tap(item, wanted)}
              />
              {price.greaterThan(0) && (
                <span className={styles.badge}>+{DecimalExt.displayWithUnit(price)}</span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
