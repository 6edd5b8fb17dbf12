import { ToastType } from '../define/toast_type';
import type { OrderNoteEntity } from '../entity/order_note_entity';
import { baseNavigator } from '../fenko/base/base_key';
import type { BaseResponse } from '../fenko/net/base_response';
import type { LineSources } from '../mapper/food_mapper';
import type { FoodClient } from '../net/client/food_client';
import { showFailure } from '../net/show_failure';

/** What the screens acting on ordered dishes work with. */
export interface DishActionDeps {
  food: Pick<FoodClient, 'send' | 'retreat' | 'modifyPrice' | 'discount' | 'transfer'>;
  /** The menu and the cart the ordered lines are rebuilt on. */
  sources: LineSources;
  /** The shop's cached order notes. */
  notes: () => readonly OrderNoteEntity[];
  toast: (type: ToastType, text: string) => void;
  /** Closes the screen's own route (when it is still there) with the result. */
  close: (routeId: number | undefined, result?: unknown) => void;
}

/** Closes a route wherever it stands; a route already gone is left alone. */
export const closeRoute = (routeId: number | undefined, result?: unknown): void => {
  const nav = baseNavigator();
  const route = nav.stack.find((r) => r.id === routeId);
  if (route) nav.removeRoute(route, result);
};

/** Shows a failed call: the server's message, else `fallback`. */
export function showDishFailure(
  deps: Pick<DishActionDeps, 'toast'>,
  res: BaseResponse<unknown>,
  fallback: string,
): void {
  showFailure(res, fallback, { toast: (text) => deps.toast(ToastType.error, text) });
}
