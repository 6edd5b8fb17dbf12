import type { OrderPageOpener } from '../logic/order_pages';
import { bindOrderPrint } from '../provider/order_data_provider';
import { printCheckOrder, printLeave } from '../logic/print_content';
import { configureSession, sessionServices } from '../service/session_services';
import { followOrderFinished } from './order_finished_navigation';

// Loaded before any page past login: the order provider prints through the app's print builders,
// and the app follows a finished order to its next page.
bindOrderPrint({
  printCheckOrder: (order) => printCheckOrder(order),
  printLeave: (order) => printLeave(order),
});

/** Hands the order screens' opener to the session services; the app follows a finished order with it. */
export function bindSession(pages: OrderPageOpener): void {
  configureSession({ pages });
  followOrderFinished(sessionServices().orders, () => pages);
}
