/*
 * Lists the promotion marks of one saved order line and lets the owner cancel them. It draws
 * straight from the line's mark list and keeps no state, so a cancelled mark disappears once the
 * owner passes changed data.
 */
import { MarketingType } from '../define/marketing_type';
import type { MarketingEntity } from '../entity/marketing_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { FoodLabel } from './food_label';

export interface MarketingRecordProps {
  /**
   * Undefined draws nothing at all.
   */
  orderData: OrderFoodEntity | undefined;
  /**
   * Shows or hides the chips for all marks alike. With true but no `onCancel`, the chips appear
   * and a tap does nothing.
   */
  cancelable: boolean;
  /** Cancels one mark of the line ("撤销"). */
  onCancel?: (line: OrderFoodEntity, mark: MarketingEntity) => void;
}

/** The shown promotion marks of a saved order line, each with an optional "撤销" chip. */
export function MarketingRecord({ orderData, cancelable, onCancel }: MarketingRecordProps) {
  if (orderData === undefined) return null;
  // Marks with another `show` value are dropped whole, while the order row keeps their label and
  // removes just the button. Returning null when none remain avoids an empty container.
  const marks = (orderData.marketingSignList ?? []).filter((m) => m.show === '1');
  if (marks.length === 0) return null;
  return (
    <div data-testid="marketing-record">
      {marks.map((mark, i) => {
        // An unknown type is skipped after that check, so a line with nothing but unknown types
        // still yields the empty container.
        const kind = MarketingType.valueOf(mark.type);
        if (kind === undefined) return null;
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center', marginTop: w(6) }}>
            <FoodLabel label={kind.label} color={kind.color} text={mark.name ?? ''} filled={false} />
            {cancelable && (
              <TapWrapper
                aria-label="撤销"
                onTap={() => onCancel?.(orderData, mark)}
                style={{
                  flex: 'none',
                  width: w(43),
                  height: w(24),
                  borderRadius: w(4),
                  background: '#E5F1FF',
                  color: '#127EFF',
                  fontSize: w(12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                撤销
              </TapWrapper>
            )}
          </div>
        );
      })}
    </div>
  );
}
