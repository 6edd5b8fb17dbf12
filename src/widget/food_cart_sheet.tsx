/*
 * Shows the cart in a bottom sheet, as a scrolling list of rows with the cart bar fixed beneath
 * it. The sheet keeps no copy of the cart: on a notification `CartSheet` renders again, calls
 * `lines` anew and derives the rows, the amounts and the badge from that one list. The row actions
 * are handed down through a provider, not as props of the rows.
 */
import type { ChangeNotifier } from '../fenko/base/change_notifier';
import { useNotifier } from '../fenko/base/selector';
import { w } from '../fenko/ext/num_ext';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { priceCalculator } from '../logic/food_logic';
import type { FoodMapper } from '../mapper/food_mapper';
import { sheetHeader } from '../sheet/sheet_frame';
import { FoodCart } from './food_cart';
import { CartLineActionsProvider, LocalFoodItem } from './item/local_food_item';
import type { CartLineActions } from './item/cart_line_actions';

/** The cart the sheet shows: its lines and the notifier that tells of every change. */
export interface CartView {
  readonly notifier: ChangeNotifier;
  /**
   * A function, not an array, so that a render reads the lines as they are then.
   */
  readonly lines: () => readonly FoodMapper[];
}

function CartSheet(props: { cart: CartView; actions: CartLineActions; onConfirm: () => void }) {
  // The same `cart` object is passed for as long as the sheet is open, so this subscription is
  // what brings changes in.
  useNotifier(props.cart.notifier);
  const lines = props.cart.lines();
  // Priced from the same list the rows are drawn from, so bar and rows agree within a render.
  const { total, discount } = priceCalculator(lines);
  return (
    <CartLineActionsProvider actions={props.actions}>
      <div data-testid="food-cart-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {sheetHeader('购物车')}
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
    </CartLineActionsProvider>
  );
}

/** The cart sheet: one cart-line row per line over the cart bar; it closes when the cart empties. */
export function showFoodCartSheet(
  cart: CartView,
  actions: CartLineActions,
  onConfirm: () => void,
): Promise<unknown> {
  return showModalBottomSheet(() => <CartSheet cart={cart} actions={actions} onConfirm={onConfirm} />, {
    maxHeightRatio: 0.8,
    radius: w(10),
  });
}
