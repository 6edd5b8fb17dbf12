/*
 * Gives the order logic the app's real pages behind the OrderPageOpener interface. Pages are built
 * at each call, and the session's services are read at that time too, not when the module loads.
 * Navigation results go straight back to the caller.
 */
import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { containsPage } from '../../fenko/util/history_route_observer';
import { RouteUtil } from '../../fenko/util/route_util';
import { sessionServices } from '../../service/session_services';
import type { OrderPageOpener } from '../../logic/order_pages';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodPage, foodDeps } from '../food/food_page';
import { MenuPage } from '../menu/menu_page';
import { OrderConfirmPage } from '../order_confirm/order_confirm_page';
import { PayPage } from '../pay/pay_page';
import { PromotionPage } from '../promotion/promotion_page';
import { SetPage, setDeps } from '../set/set_page';

/** The dish and set pages confirm through the dish actions (checks, deletes of taken-away parts). */
const confirm = (line: FoodMapper): Promise<boolean> => sessionServices().foodLogic.confirmLine(line);

/** The app's order screens, as the order logic opens them. */
export const appOrderPages: OrderPageOpener = {
  foodPage(line, { countEditable, asSheet }) {
    // `confirm` stands after the spread, so it replaces any `confirm` that foodDeps brings. The
    // same page object then opens either as a sheet or as a full page.
    const page = new FoodPage(line, countEditable, asSheet, { ...foodDeps(sessionServices()), confirm });
    return asSheet ? page.sheet() : page.to();
  },
  setPage: (line) => new SetPage(line, { ...setDeps(sessionServices()), confirm }).to(),
  confirmNumber: (subtitle, allowDecimal) => showConfirmNumberDialog(subtitle, allowDecimal),
  menuPage: () => new MenuPage().to(),
  orderConfirmPage: () => new OrderConfirmPage().to(),
  payPage: () => new PayPage().to(),
  promotionPage: () => new PromotionPage().to(),
  // Both tests are needed: a route of another kind with the same name must not stop the popping.
  popUntilPage: (name) => RouteUtil.popUntil((route) => route.kind === 'page' && route.name === name),
  pop: (result) => RouteUtil.pop({ result }),
  containsPage,
};
