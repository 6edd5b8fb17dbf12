import type { OrderPageOpener } from '../logic/order_pages';
import { OrderDataProviderPublic, type OrderDataProvider } from '../provider/order_data_provider';

/**
 * Where the app goes when an order is paid and closed: back to the bill list when the order was
 * opened from it; else a fast-food order goes back to the order page and opens the menu for the
 * next order, a table order goes back to the table board. Returns the function that stops it.
 */
export function followOrderFinished(orders: OrderDataProvider, pages: () => OrderPageOpener): () => void {
  return OrderDataProviderPublic.orderFinishedEvents(orders).listen(({ fastFood }) => {
    const opener = pages();
    const fromBill = opener.containsPage('bill');
    opener.popUntilPage(fromBill ? 'bill' : fastFood ? 'order' : 'table');
    if (fastFood && !fromBill) void opener.menuPage();
  });
}
