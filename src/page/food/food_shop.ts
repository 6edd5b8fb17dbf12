import type { DepartmentEntity } from '../../entity/department_entity';
import type { OrderNoteEntity } from '../../entity/order_note_entity';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { BaseResponse } from '../../fenko/net/base_response';
import { FoodSources } from '../../logic/food_sources';

/** What the dish pages read of the shop and hear from it. */
export interface FoodShop {
  /** The cached order notes (every kind). */
  readonly orderNoteList: readonly OrderNoteEntity[];
  /** The cached kitchen departments. */
  readonly departmentList: readonly DepartmentEntity[];
  /** The shop's sold-out making methods; never throws. */
  getSoldOutMakingMethod(): Promise<BaseResponse<SoldOutMakingMethodItem[]>>;
  /** Calls `onChange` on every making-method or sold-out push; returns the cancel. */
  listenMethodChanges(onChange: () => void): () => void;
}

/**
 * The pushes the dish pages follow: the WebSocket client hands making-method and sold-out
 * changes to `notifyListeners`.
 */
export const methodChanges = new ChangeNotifier();

/** Replaceable parts of the shared shop (until the clients and the provider's caches supply them). */
export const sharedFoodShopParts: {
  orderNoteList: () => readonly OrderNoteEntity[];
  getSoldOutMakingMethod: () => Promise<BaseResponse<SoldOutMakingMethodItem[]>>;
} = {
  orderNoteList: () => [],
  getSoldOutMakingMethod: () => Promise.resolve(BaseResponse.fail<SoldOutMakingMethodItem[]>('未连接')),
};

/** The shop as the app holds it. */
export const sharedFoodShop: FoodShop = {
  get orderNoteList() {
    return sharedFoodShopParts.orderNoteList();
  },
  get departmentList() {
    return FoodSources.menu.departmentList;
  },
  getSoldOutMakingMethod: () => sharedFoodShopParts.getSoldOutMakingMethod(),
  listenMethodChanges(onChange) {
    methodChanges.addListener(onChange);
    return () => methodChanges.removeListener(onChange);
  },
};
