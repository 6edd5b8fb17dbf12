/*
 * Draws the cart as a modal bottom sheet: a scrolling list of rows between an optional clearing
 * button and the pay bar. The opener hands over a view of the cart, and the sheet body reads the
 * lines and prices them again on each render, so rows, badge and totals come from one and the same
 * list. Row edits and closing both go through the shared line actions, which the rows receive from
 * a context provider. Confirming is left wholly to the caller's callback.
 */
import type { ChangeNotifier } from '../fenko/base/change_notifier';
import { useNotifier } from '../fenko/base/selector';
import { w } from '../fenko/ext/num_ext';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { priceCalculator } from '../logic/food_logic';
import type { FoodMapper } from '../mapper/food_mapper';
import { FoodCart } from './food_cart';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { CartLineActionsProvider, LocalFoodItem } from './item/local_food_item';
import type { CartLineActions } from './item/cart_line_actions';

/** The cart the sheet shows: its lines and the notifier that tells of every change. */
export interface CartView {
  readonly notifier: ChangeNotifier;
  /**
   * A function rather than an array: the view is captured once when the sheet opens, so a plain
   * array would stay as it was at that moment.
   */
  readonly lines: () => readonly FoodMapper[];
}

/** What the menu adds to the sheet: emptying the cart. */
export interface CartSheetOptions {
  /** "清空购物车": completes with true when the cart was emptied (the sheet then closes). */
  onClear?: () => Promise<boolean>;
}

function CartSheet(props: {
  cart: CartView;
  actions: CartLineActions;
  /**
   * Handed straight to the bar's button; the sheet does not close itself on this tap, so closing
   * it is up to the callback.
   */
  onConfirm: () => void;
  options: CartSheetOptions;
}) {
  // Ties the render to the cart's notifier. Without it an edit made in a row would leave the rows
  // and the totals below them stale.
  useNotifier(props.cart.notifier);
  const lines = props.cart.lines();
  // Total and discount are for the whole list, while the bar's badge is the number of lines: two
  // lines show 2 whatever quantities they hold. A zero discount draws no discount text.
  const { total, discount } = priceCalculator(lines);
  const { onClear } = props.options;
  // Waits for the clearing to finish before closing; a result of false keeps the sheet open with
  // its lines. The button that starts this is drawn only when a clearing callback was given.
  const clear = async () => {
    if (onClear && (await onClear())) props.actions.closeSheet();
  };
  return (
    <CartLineActionsProvider actions={props.actions}>
      <div
        data-testid="food-cart-sheet"
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          position: 'relative',
          paddingTop: w(15),
        }}
      >
        {/* centred over the card's top edge, half of it above */}
        <TapWrapper
          onTap={() => props.actions.closeSheet()}
          aria-label="关闭"
          data-testid="food-cart-close"
          style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -w(15), zIndex: 1 }}
        >
          {Assets.img.icActionClose.image({ width: w(30), height: w(30) })}
        </TapWrapper>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            background: '#fff',
            borderRadius: `${w(10)}px ${w(10)}px 0 0`,
          }}
        >
          {onClear && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
              <TapWrapper
                onTap={() => void clear()}
                aria-label="清空购物车"
                data-testid="food-cart-clear"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  padding: `${w(18)}px ${w(12)}px`,
                  color: '#999',
                  fontSize: w(12),
                }}
              >
                {Assets.img.icDeleteSharp.image({
                  width: w(16),
                  height: w(16),
                  style: { marginRight: w(4) },
                })}
                清空购物车
              </TapWrapper>
            </div>
          )}
          <div {...{ [sheetScrollAttribute]: '' }} style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
            {lines.map((line, i) => (
              <div key={i} style={{ borderBottom: '1px solid #eee' }}>
                <LocalFoodItem line={line} closeWhenEmpty />
              </div>
            ))}
          </div>
          <div style={{ flex: 'none', background: '#fff', paddingTop: w(4) }}>
            <FoodCart
              totalAmount={total}
              discountAmount={discount}
              badge={lines.length}
              onTap={props.onConfirm}
            />
          </div>
        </div>
      </div>
    </CartLineActionsProvider>
  );
}

/** The cart sheet: one cart-line row per line over the cart bar; it closes when the cart empties. */
export function showFoodCartSheet(
  cart: CartView,
  actions: CartLineActions,
  onConfirm: () => void,
  options: CartSheetOptions = {},
): Promise<unknown> {
  // The background is transparent because the close icon sticks out above the white card: the 15
  // units of top padding are half of the icon's 30, and the card paints its own white.
  return showModalBottomSheet(
    () => <CartSheet cart={cart} actions={actions} onConfirm={onConfirm} options={options} />,
    { maxHeightRatio: 0.8, background: 'transparent' },
  );
}
