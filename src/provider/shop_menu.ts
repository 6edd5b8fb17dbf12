/*
 * Adapts the shop store to the menu interface: the lists pass straight through, while the weight
 * setting is worked out from shopParam.
 */
import { ShopParamExt } from '../entity/ext/shop_param_ext';
import type { MenuSource } from '../mapper/menu_lookup';
import type { BasicDataProvider } from './basic_data_provider';

type ShopStore = Pick<BasicDataProvider, 'foodMap' | 'soldOutList' | 'departmentList' | 'shopParam'>;

/** The menu of a shop store, read afresh at every use. */
export function menuOf(store: () => ShopStore): MenuSource {
  return {
    // Copying the value here instead would pin the map held when menuOf ran.
    get foodMap() {
      return store().foodMap;
    },
    get soldOutList() {
      return store().soldOutList;
    },
    get departmentList() {
      return store().departmentList;
    },
    get weightNeedConfirm() {
      return ShopParamExt.weightNeedConfirm(store().shopParam);
    },
  };
}
