/*
 * Draws the cart bar with its totals and, when the promotion is visible, the promotion card.
 * MenuBottom subscribes to the cart and the promotion separately and hands plain values to
 * CartBottom, which sends taps on to the menu's actions.
 */
import { useSelector } from '../../fenko/base/selector';
import { priceCalculator } from '../../logic/food_logic';
import type { FoodMapper } from '../../mapper/food_mapper';
import type { PromotionEntity } from '../../entity/promotion_entity';
import { FoodCart } from '../../order_parts/food_cart';
import { PromotionCard } from '../../order_parts/promotion_card';
import { promotionVisible } from './menu_rules';
import type { MenuActions, MenuOrders } from './menu_model';

/** The cart bar of the menu and the search page, with the promotion strip behind it. */
export function MenuBottom({ model }: { model: { orders: MenuOrders; deps: { actions: MenuActions } } }) {
  const cart = useSelector(model.orders, (o) => o.cart);
  const promotion = useSelector(model.orders, (o) => o.promotion);
  return <CartBottom cart={cart} promotion={promotion} actions={model.deps.actions} />;
}

function CartBottom(props: {
  cart: readonly FoodMapper[];
  promotion: PromotionEntity | undefined;
  actions: MenuActions;
}) {
  const { cart, promotion, actions } = props;
  // Both amounts are worked out from the cart on each render and stored nowhere, so they cannot
  // drift from the lines shown.
  const { total, discount } = priceCalculator(cart);
  return (
    <div style={{ position: 'relative' }} data-testid="menu-bottom">
      {promotionVisible(promotion) && promotion && (
        <PromotionCard promotion={promotion} onTap={() => void actions.onPromotionDetailTap()} />
      )}
      <div style={{ position: 'relative' }}>
        <FoodCart
          totalAmount={total}
          discountAmount={discount}
          badge={cart.length}
          onTap={() => void actions.toOrderConfirmPage()}
          onCartTap={() => {
            // An empty cart opens no sheet. The bar's other tap has no such check and leaves an
            // empty cart to toOrderConfirmPage.
            if (cart.length > 0) void actions.openCartSheet();
          }}
        />
      </div>
    </div>
  );
}
