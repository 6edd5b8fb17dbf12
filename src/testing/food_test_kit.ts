// Test support of the dish and set pages: their services with nothing of the app behind them.
import { vi } from 'vitest';
import { BaseResponse } from '../fenko/net/base_response';
import type { SetModelDeps } from '../page/set/set_page';
import { confirmCheck } from '../page/food/food_confirm';
import type { FoodModelDeps } from '../page/food/food_page';
import type { FoodShop } from '../page/food/food_shop';

/** A shop without notes, departments, sold-out methods or pushes. */
export const emptyFoodShop = (): FoodShop => ({
  orderNoteList: [],
  departmentList: [],
  getSoldOutMakingMethod: () => Promise.resolve(BaseResponse.ok([])),
  listenMethodChanges: () => () => {},
});

/** The dish page's services: the real confirm checks, a recorded close, no count typed; `over` replaces any. */
export const fakeFoodDeps = (over: Partial<FoodModelDeps> = {}): FoodModelDeps => ({
  shop: emptyFoodShop(),
  confirm: (m) => confirmCheck(m),
  close: vi.fn(),
  askNumber: vi.fn(() => Promise.resolve<string | undefined>(undefined)),
  ...over,
});

/** The set page's services: the real confirm checks, a recorded close, children left unchanged; `over` replaces any. */
export const fakeSetDeps = (over: Partial<SetModelDeps> = {}): SetModelDeps => ({
  confirm: (m) => confirmCheck(m),
  close: vi.fn(),
  openChild: vi.fn(() => Promise.resolve(undefined)),
  ...over,
});
