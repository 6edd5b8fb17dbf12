/*
 * Draws a tappable promotion strip placed above the cart bar, with a count of the promotions
 * already executed. It holds no state; opening anything is left to `onTap`.
 */
import type { PromotionEntity } from '../entity/promotion_entity';
import { w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { ContextExt } from '../widget/menu_style';
import styles from './promotion_card.module.css';

export interface PromotionCardProps {
  promotion: PromotionEntity;
  onTap: () => void;
}

/** The strip above the cart bar telling that the cart earns promotions; its lower part lies behind the bar. */
export function PromotionCard({ promotion, onTap }: PromotionCardProps) {
  // A missing list counts as 0, and the "已选" badge is drawn from 1 upwards.
  const executed = promotion.executedList?.length ?? 0;
  // The cart's own bottom padding is added so the strip rises with the bar; a fixed offset would
  // let it slip further behind.
  const bottom = w(25) + ContextExt.cartPadding().bottom;
  return (
    <TapWrapper
      className={styles.card}
      style={{ bottom }}
      onTap={onTap}
      aria-label="促销优惠"
      data-testid="promotion-card"
    >
      <span className={styles.row}>
        {Assets.img.icGift.image({ width: w(28), height: w(28) })}
        <span className={styles.title}>促销优惠</span>
        {executed > 0 && (
          <span className={styles.executed} data-testid="promotion-executed">
            已选{executed}
          </span>
        )}
        {Assets.img.icArrowEnd.image({ width: w(20), height: w(20) })}
      </span>
    </TapWrapper>
  );
}
