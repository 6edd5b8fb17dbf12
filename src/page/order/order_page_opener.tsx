import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { w } from '../../fenko/ext/num_ext';
import { containsPage } from '../../fenko/util/history_route_observer';
import { RouteUtil } from '../../fenko/util/route_util';
import { showModalBottomSheet } from '../../fenko/widget/modal_sheet';
import type { OrderPageOpener } from '../../logic/order_pages';
import type { FoodMapper } from '../../mapper/food_mapper';
import { MenuPage } from '../menu/menu_page';
import { OrderConfirmPage } from '../order_confirm/order_confirm_page';
import { PayPage } from '../pay/pay_page';
import { PromotionPage } from '../promotion/promotion_page';
import { DishPlaceholderPage } from './dish_placeholder_page';

const dishName = (line: FoodMapper): string => line.food.foodName ?? '';

/** The app's order screens, as the order logic opens them. */
export const appOrderPages: OrderPageOpener = {
  foodPage(line, { asSheet }) {
    const page = new DishPlaceholderPage('food', '菜品详情', dishName(line));
    if (asSheet)
      return showModalBottomSheet<FoodMapper>(() => page.page, { maxHeightRatio: 0.8, radius: w(10) });
    return page.to<FoodMapper>();
  },
  setPage: (line) => new DishPlaceholderPage('set', '套餐详情', dishName(line)).to<FoodMapper>(),
  confirmNumber: (subtitle, allowDecimal) => showConfirmNumberDialog(subtitle, allowDecimal),
  menuPage: () => new MenuPage().to(),
  orderConfirmPage: () => new OrderConfirmPage().to(),
  payPage: () => new PayPage().to(),
  promotionPage: () => new PromotionPage().to(),
  popUntilPage: (name) => RouteUtil.popUntil((route) => route.kind === 'page' && route.name === name),
  pop: (result) => RouteUtil.pop({ result }),
  containsPage,
};
