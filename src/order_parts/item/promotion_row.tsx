/*
 * Draws a promotion as a picture, a name and one button, and hands the tapped item back to the
 * owner. `kind` settles the button text, the card and button styling and the test id together, so
 * the two looks can't be mixed.
 */
import type { PromotionItem } from '../../entity/promotion_entity';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import styles from './promotion_row.module.css';

export interface PromotionRowProps {
  item: PromotionItem;
  /** "使用" on a white card, or "取消" on a light-blue one for an executed promotion. */
  kind: 'use' | 'cancel';
  /**
   * Affects the name alone; "normal", also the default, adds no class.
   */
  weight?: 'bold' | 'medium' | 'normal';
  /**
   * Gets the same `item` object for both kinds, so the owner must know from its own `kind` whether
   * to use or cancel.
   */
  onTap: (item: PromotionItem) => void;
  className?: string;
}

/** One promotion: its picture, its name and one action button. */
export function PromotionRow({ item, kind, weight = 'normal', onTap, className }: PromotionRowProps) {
  const text = kind === 'use' ? '使用' : '取消';
  const nameClass = `${styles.name} ${weight === 'bold' ? styles.bold : weight === 'medium' ? styles.medium : ''}`;
  return (
    <div
      className={`${styles.row} ${kind === 'cancel' ? styles.executed : ''} ${className ?? ''}`}
      data-testid={kind === 'use' ? 'promotion-row' : 'executed-row'}
    >
      <span className={styles.icon}>{Assets.img.icMarketing.image({ width: w(28), height: w(28) })}</span>
      <span className={nameClass}>{item.marketingName ?? ''}</span>
      <TapWrapper
        className={`${styles.button} ${kind === 'cancel' ? styles.outlined : ''}`}
        onTap={() => onTap(item)}
        aria-label={text}
      >
        {text}
      </TapWrapper>
    </div>
  );
}
