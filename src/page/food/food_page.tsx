import { w } from '../../fenko/ext/num_ext';
import { BasePage } from '../../fenko/base/base_page';
import { showModalBottomSheet } from '../../fenko/widget/modal_sheet';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodModel, type FoodModelDeps } from './food_model';
import { FoodView } from './food_view';
import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { confirmCheck } from './food_confirm';
import { foodShopOf } from './food_shop';

/** The dish page's services, built from the app's. */
export const foodDeps = (s: SessionServices): FoodModelDeps => ({
  shop: foodShopOf(s),
  confirm: (m) => confirmCheck(m),
  close: (result) => s.navigation.pop(result),
  askNumber: (subtitle, allowDecimal) => showConfirmNumberDialog(subtitle, allowDecimal),
});

/** Configures one dish in place; confirming pops it with the selection, leaving otherwise with none. */
export class FoodPage extends BasePage<FoodModel, FoodMapper> {
  override readonly name = 'food';
  readonly View = FoodView;

  constructor(
    readonly mapper: FoodMapper,
    readonly countEditable = true,
    readonly asSheet = false,
    readonly deps: FoodModelDeps = foodDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): FoodModel {
    return new FoodModel(this.mapper, this.countEditable, this.asSheet, this.deps);
  }

  /** Opens the page as the dish sheet (0.8 of the screen high at most). */
  sheet(): Promise<FoodMapper | undefined> {
    return showModalBottomSheet<FoodMapper>(() => this.page, { maxHeightRatio: 0.8, radius: w(10) });
  }
}

export type { FoodModelDeps } from './food_model';
