import type { OrderPageOpener } from '../logic/order_pages';
import { configureSession, sessionServices } from '../service/session_services';
import { followOrderFinished } from './order_finished_navigation';

/**
 * Hands the order screens' opener to the session services (before any page past login loads); the
 * app follows a finished order with it.
 */
export function bindSession(pages: OrderPageOpener): void {
  configureSession({ pages });
  followOrderFinished(sessionServices().orders, () => pages);
}
