/*
 * Connects the sold-out pages to the app's session services, navigation and edit dialog, so that
 * the page code depends only on a set of functions. The quantity dialog is adapted here as well:
 * the page describes what to ask, and this code turns that into the dialog's markup and options.
 */
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { FoodExt } from '../../../ext/food_ext';
import { showEditDialog } from '../../../dialog/edit_dialog';
import { BasicDataProviderPublic } from '../../../provider/basic_data_provider_public';
import type { SessionServices } from '../../../service/session_services';
import { appNavigation } from '../../app_routes';
import type { QuantityDialog, SoldoutMenuDeps } from './soldout_menu_model';

/**
 * Limits typing to digits and dots but doesn't ensure a number: an empty text or several dots
 * still pass, so callers parse the answer themselves.
 */
const quantityFormatters = [CustomInputFormatter.fromRegExp(/^[0-9.]*$/)];

/** The quantity dialog: the selected count under the title for a batch, the dish for one unit. */
function askQuantity(dialog: QuantityDialog): Promise<string | undefined> {
  // A dish in the request means a single-unit edit and wins over the count; without one, a missing
  // count shows as 0.
  const span =
    dialog.food !== undefined ? (
      <span style={{ color: '#000', lineHeight: 1.1 }}>
        {`${dialog.food.foodName ?? ''} ${FoodExt.priceWithUnit(dialog.food)}`}
      </span>
    ) : (
      <span>
        已选择<span style={{ color: '#127EFF' }}>{dialog.selected ?? 0}</span>个菜品
      </span>
    );
  return showEditDialog(dialog.title, dialog.initialText, {
    hint: dialog.hint,
    textSpan: span,
    leftButtonText: dialog.leftButtonText,
    inputFormatters: quantityFormatters,
    keyboardType: 'decimal',
  });
}

/** The add and search pages' services, built from the app's. */
export function soldoutMenuDeps(s: Pick<SessionServices, 'basicData' | 'soldoutClient'>): SoldoutMenuDeps {
  return {
    // Read on each call, so a dish map replaced later is picked up without rebuilding these
    // services.
    foodMap: () => s.basicData.foodMap,
    showFoodPic: () => BasicDataProviderPublic.showFoodPic(s.basicData),
    setSoldout: (code, action, entries) => s.soldoutClient.setSoldout(code, action, entries),
    askQuantity,
    toast: (type, text) => type.toast(text),
    making: s.soldoutClient,
    openSearch: (args) => appNavigation.to('soldout_search', args),
  };
}
