import {
  SoldoutActionType,
  type SoldoutMakingMethodActionType,
  type SoldoutType,
} from '../../../define/soldout_type';
import { ToastType } from '../../../define/toast_type';
import { SoldOutListEneityExt } from '../../../entity/ext/soldout_list_entity_ext';
import type { CategoryEntity } from '../../../entity/category_entity';
import { FoodEntity } from '../../../entity/food_entity';
import type { MakingMethodItem } from '../../../entity/making_method_item';
import type { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt, FoodExt } from '../../../ext/food_ext';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { WireNumber } from '../../../fenko/util/wire_json';
import type { SoldoutMenuArgs } from '../soldout_store';
import { parseQuantity } from '../soldout_view';
import { availableNumber } from './soldout_food_numbers';
import { showFailure } from '../../../net/show_failure';

// The sold-out marks the add and search pages share: their inputs, calls, dish set and edits.

export interface MakingMethodCalls {
  getMakingMethod(): Promise<BaseResponse<MakingMethodItem[]>>;
  setMarkingMethod(
    action: SoldoutMakingMethodActionType,
    methods: readonly SoldOutMakingMethodItem[],
  ): Promise<BaseResponse<unknown>>;
}

export type { SoldoutMenuArgs };

/** The quantity dialog's answer: the typed text, `cancelSoldOut` for the left button, none when closed. */
export type EditAnswer = string | undefined;

export const CANCEL_SOLD_OUT = '取消沽清';
export const BAD_QUANTITY = '请输入正确的数量';
export const OPERATION_FAILED = '操作失败';

export interface QuantityDialog {
  title: string;
  initialText: string;
  hint?: string;
  /** Shown under the title. */
  selected?: number;
  food?: FoodEntity;
  leftButtonText?: string;
}

export interface SoldoutMenuDeps {
  foodMap: () => ReadonlyMap<CategoryEntity, readonly FoodEntity[]>;
  /** The shop shows dish pictures (the grid's paddings follow it). */
  showFoodPic: () => boolean;
  setSoldout: (
    code: number,
    action: SoldoutActionType,
    entries: readonly SoldoutListEntity[],
  ) => Promise<BaseResponse<unknown>>;
  askQuantity: (dialog: QuantityDialog) => Promise<EditAnswer>;
  toast: (type: ToastType, text: string) => void;
  making: MakingMethodCalls;
  /** The search page on the same lists, for the shown type. */
  openSearch?: (args: SoldoutMenuArgs) => Promise<unknown> | void;
}

const readsAsNumber = (text: string): WireNumber | null => parseQuantity(text.trim());

/**
 * The dishes on sale by category, one private copy per unit (units A, B, C, D give A, D, C, B);
 * categories left empty are dropped. The given dishes are not touched.
 */
export function buildDishSet(
  source: ReadonlyMap<CategoryEntity, readonly FoodEntity[]>,
): Map<CategoryEntity, FoodEntity[]> {
  const onSale = (food: FoodEntity) => food.onlineStatus?.equals(1) || food.posStatus?.equals(1);
  const out = new Map<CategoryEntity, FoodEntity[]>();
  for (const [category, foods] of source) {
    const rows: FoodEntity[] = [];
    for (const food of foods) {
      if (!onSale(food)) continue;
      const copy = () => {
        const c = FoodEntity.fromJson(food.toJson());
        FoodEntityExt.setCheck(c, false);
        return c;
      };
      const first = copy();
      const units = first.units;
      rows.push(first);
      const at = rows.length;
      for (let u = 1; u < units.length; u++) {
        const extra = copy();
        extra.units = [extra.units[u]];
        rows.splice(at, 0, extra);
      }
      first.units = units.slice(0, 1);
    }
    if (rows.length > 0) out.set(category, rows);
  }
  return out;
}

/** Whether the copy's unit is listed: an entry with its unit key and unit name. */
export const isListed = (food: FoodEntity, list: readonly SoldoutListEntity[]): boolean =>
  availableNumber(food, list) !== null;

/**
 * The batch: one quantity asked for every marked unit, sent as ADD under `type`. Completes with
 * whether the shop took it; a typed text that is no number sends nothing.
 */
export async function batchAdd(
  marked: readonly FoodEntity[],
  type: SoldoutType,
  selectNum: number,
  deps: SoldoutMenuDeps,
  disposed: () => boolean,
): Promise<boolean> {
  const text = await deps.askQuantity({ title: '菜品沽清设置', initialText: '0', selected: selectNum });
  if (text === undefined || disposed()) return false;
  const num = readsAsNumber(text);
  if (num === null) {
    deps.toast(ToastType.warning, BAD_QUANTITY);
    return false;
  }
  const entries = marked.map((food) => {
    const entry = SoldoutListEntity.fromFood(food, type);
    SoldOutListEneityExt.setNum(entry, num);
    return entry;
  });
  const res = await deps.setSoldout(type.code, SoldoutActionType.add, entries);
  if (disposed()) return false;
  if (!res.success) {
    showFailure(res, OPERATION_FAILED, { toast: (text) => deps.toast(ToastType.error, text) });
    return false;
  }
  deps.toast(ToastType.success, '沽清成功');
  return true;
}

/**
 * One unit's mark set, changed or cancelled under `type`, the entry found by unit key alone; the
 * type's list follows at once. Completes with whether the list changed or got its number back.
 */
export async function singleEdit(
  food: FoodEntity,
  type: SoldoutType,
  soldOutMap: Map<number, SoldoutListEntity[]>,
  deps: SoldoutMenuDeps,
  disposed: () => boolean,
): Promise<boolean> {
  const list = soldOutMap.get(type.code) ?? [];
  const unit = FoodExt.unitDisplay(food);
  const entry = list.find((e) => e.unitKey === unit.unitKey);
  const current = entry ? SoldOutListEneityExt.num(entry) : null;
  const answer = await deps.askQuantity({
    title: '菜品沽清设置',
    initialText: current === null ? '0' : current.value,
    hint: '0',
    food,
    leftButtonText: entry ? CANCEL_SOLD_OUT : undefined,
  });
  if (answer === undefined || disposed()) return false;
  const cancel = entry !== undefined && answer === CANCEL_SOLD_OUT;
  const num = cancel ? parseQuantity('0') : readsAsNumber(answer);
  if (num === null) {
    deps.toast(ToastType.warning, BAD_QUANTITY);
    return false;
  }
  const target = entry ?? SoldoutListEntity.fromFood(food, type);
  const before = entry ? target.uiState.get('$num') : undefined;
  SoldOutListEneityExt.setNum(target, num);
  const action = cancel ? SoldoutActionType.del : SoldoutActionType.add;
  const res = await deps.setSoldout(type.code, action, [target]);
  if (disposed()) return false;
  if (!res.success) {
    if (entry) entry.uiState.set('$num', before ?? null);
    showFailure(res, OPERATION_FAILED, { toast: (text) => deps.toast(ToastType.error, text) });
    return entry !== undefined;
  }
  if (!entry) list.push(target);
  else if (cancel) list.splice(list.indexOf(entry), 1);
  if (!soldOutMap.has(type.code)) soldOutMap.set(type.code, list);
  return true;
}
