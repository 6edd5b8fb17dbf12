import type { RouteName } from '../define/route_name';
import type { FoodMapper } from '../mapper/food_mapper';

/** How the dish page is shown: count editable or not, full page or bottom sheet. */
export interface FoodPageOptions {
  readonly countEditable: boolean;
  readonly asSheet: boolean;
}

/**
 * The screens the order logic opens. The dish and set-meal pages close with the confirmed line
 * or with none; the others complete when they are left. The page layer hands its opener to the
 * session services; tests hand their own.
 */
export interface OrderPageOpener {
  foodPage(line: FoodMapper, options: FoodPageOptions): Promise<FoodMapper | undefined>;
  setPage(line: FoodMapper): Promise<FoodMapper | undefined>;
  /** The quantity dialog (a weighed dish's weight): the typed text, none when closed. */
  confirmNumber(subtitle: string, allowDecimal: boolean): Promise<string | undefined>;
  menuPage(): Promise<unknown>;
  orderConfirmPage(): Promise<unknown>;
  payPage(): Promise<unknown>;
  promotionPage(): Promise<unknown>;
  /** Pops the root navigator until the top page route has this name. */
  popUntilPage(name: RouteName): void;
  /** Closes the top route (the dish or set page) with `result`. */
  pop(result?: unknown): void;
  /** Whether a page of that name is in the root navigator's history. */
  containsPage(name: RouteName): boolean;
}
