import type { CSSProperties } from 'react';
import { DecimalExt, zeroDecimal, type Decimal } from '../fenko/ext/decimal';
import { w } from '../fenko/ext/num_ext';
import type { EdgeInsets } from '../fenko/util/screen_metrics';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { ContextExt } from '../widget/menu_style';
import styles from './food_cart.module.css';

export { cartHeight } from '../widget/menu_style';

export interface FoodCartProps {
  totalAmount: Decimal;
  onTap: () => void;
  /** Lines in the cart; none hides the cart icon. */
  badge?: number;
  buttonText?: string;
  prefixText?: string;
  discountAmount?: Decimal;
  /** A tap on the bar outside its button; none leaves the bar inert. */
  onCartTap?: () => void;
  /** Insets placing the bar; the cart padding of the screen by default. */
  padding?: EdgeInsets;
}

/** The dark cart bar: amount to pay, discount, cart icon with its count and one action button. */
export function FoodCart(props: FoodCartProps) {
  const { badge, discountAmount = zeroDecimal } = props;
  const padding = props.padding ?? ContextExt.cartPadding();
  const box: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  };
  const content = (
    <>
      {badge !== undefined && (
        <span className={styles.icon} data-testid="food-cart-icon">
          {Assets.img.icFoodCart.image({ width: w(50), height: w(50) })}
          {badge !== 0 && (
            <span className={styles.badge} data-testid="food-cart-badge">
              {badge}
            </span>
          )}
        </span>
      )}
      <span className={styles.amounts}>
        <span className={styles.amount}>
          {props.prefixText !== undefined && <span className={styles.prefix}>{props.prefixText}</span>}
          <span className={styles.yuan}>¥</span>
          <span className={styles.total} data-testid="food-cart-total">
            {DecimalExt.display(props.totalAmount)}
          </span>
        </span>
        {!discountAmount.isZero() && (
          <span className={styles.discount} data-testid="food-cart-discount">
            优惠 ¥{DecimalExt.display(discountAmount)}
          </span>
        )}
      </span>
    </>
  );
  return (
    <div style={box} data-testid="food-cart">
      <div className={styles.bar}>
        {props.onCartTap ? (
          <TapWrapper className={styles.body} onTap={props.onCartTap} aria-label="购物车">
            {content}
          </TapWrapper>
        ) : (
          <div className={styles.body}>{content}</div>
        )}
        <TapWrapper className={styles.button} onTap={props.onTap} aria-label={props.buttonText ?? '选好了'}>
          {props.buttonText ?? '选好了'}
        </TapWrapper>
      </div>
    </div>
  );
}
