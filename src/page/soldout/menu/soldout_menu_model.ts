import { SoldoutActionType, SoldoutType } from '../../../define/soldout_type';
import { ToastType } from '../../../define/toast_type';
import { SoldOutListEneityExt } from '../../../entity/ext/soldout_list_entity_ext';
import type { CategoryEntity } from '../../../entity/category_entity';
import { FoodEntity } from '../../../entity/food_entity';
import type { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt, FoodExt } from '../../../ext/food_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import type { Broadcast } from '../../../fenko/base/broadcast';
import { ChangeNotifier } from '../../../fenko/base/change_notifier';
import { w } from '../../../fenko/ext/num_ext';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { WireNumber } from '../../../fenko/util/wire_json';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { ContextExt, foodItemGridPadding, foodItemHeaderHeight } from '../../../style/menu_style';
import { appBarHeight } from '../../../widget/app_scaffold';
import { calcListScrollAlign } from '../../menu/menu_rules';
import type { SoldoutStore } from '../soldout_store';
import { parseQuantity } from '../soldout_view';
import { availableNumber } from './soldout_food_numbers';
import { SoldoutMakingMethodModel, type MakingMethodCalls } from './soldout_making_method_model';

/** What the list page hands over: its own lists and stream, and the tab it shows. */
export interface SoldoutMenuArgs {
  soldOutMap: Map<number, SoldoutListEntity[]>;
  disabledMakingMethods: SoldOutMakingMethodItem[];
  changeStreamController: Broadcast<number>;
  tabIndex: number;
  /** The owner of the lists above; notify it after changing them in place. */
  store: SoldoutStore;
}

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
  setSoldout: (
    code: number,
    action: SoldoutActionType,
    entries: readonly SoldoutListEntity[],
  ) => Promise<BaseResponse<unknown>>;
  askQuantity: (dialog: QuantityDialog) => Promise<EditAnswer>;
  toast: (type: ToastType, text: string) => void;
  making: MakingMethodCalls;
}

let defaultDeps: (() => SoldoutMenuDeps) | undefined;

/** Installs where add pages take the menu, the calls and the dialogs from (done once by the app). */
export function bindSoldoutMenuDeps(deps: () => SoldoutMenuDeps): void {
  defaultDeps = deps;
}

/** Which dish blocks are on screen after every movement. */
export class BlockPositions extends ChangeNotifier {
  positions: readonly number[] = [];

  report(positions: readonly number[]): void {
    this.positions = positions;
    this.notifyListeners();
  }
}

/** Scrolls one list to an item; the view that draws it provides it. */
export interface IndexScroller {
  scrollToIndex(index: number, align: number): Promise<void>;
}

export const dishRowHeight = (): number => w(52);
export const categoryTileHeight = (): number => w(55);
/** Following is paused for this long after a tap-started scroll. */
export const scrollPauseDelay = 500;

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

/** The add-sold-out page: dishes by category, one row per unit, single and batch marks. */
export class SoldoutMenuModel extends BaseModel {
  readonly deps: SoldoutMenuDeps;
  tabIndex: number;
  isBatch = false;
  selectNum = 0;
  isAllCheck = false;
  foodMap = new Map<CategoryEntity, FoodEntity[]>();
  selectedCategoryIndex: number | undefined;
  categoryScrollController: IndexScroller | undefined;
  foodScrollController: IndexScroller | undefined;
  readonly foodPositionsListener = new BlockPositions();
  scrollPauseTimer: ReturnType<typeof setTimeout> | undefined;
  changeSubscription: (() => void) | undefined;
  private following = false;

  constructor(
    readonly args: SoldoutMenuArgs,
    deps: Partial<SoldoutMenuDeps> = {},
  ) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const model = this;
    const base = Object.keys(deps).length === 5 ? undefined : defaultDeps?.();
    const all = { ...base, ...deps } as Partial<SoldoutMenuDeps>;
    if (!all.foodMap || !all.setSoldout || !all.askQuantity || !all.toast || !all.making)
      throw new Error('sold-out menu dependencies not bound');
    this.deps = all as SoldoutMenuDeps;
    this.tabIndex = args.tabIndex;
    this._makingMethodModel = new SoldoutMakingMethodModel(
      {
        notifyListeners: () => this.notifyListeners(),
        get disposed() {
          return model.disposed;
        },
        toast: (type, text) => this.deps.toast(type, text),
        bottomInset: () => ScreenMetrics.shared.padding.bottom,
      },
      args.disabledMakingMethods,
      this.deps.making,
    );
  }

  readonly _makingMethodModel: SoldoutMakingMethodModel;

  /** The methods tab is shown. */
  get onMethods(): boolean {
    return this.type === SoldoutType.disable;
  }

  /** The batch bar's count: the methods tab's own on that tab. */
  get shownSelectNum(): number {
    return this.onMethods ? this._makingMethodModel.selectNum : this.selectNum;
  }

  get shownAllCheck(): boolean {
    return this.onMethods ? this._makingMethodModel.isAllCheck : this.isAllCheck;
  }

  get soldOutMap(): Map<number, SoldoutListEntity[]> {
    return this.args.soldOutMap;
  }

  get type(): SoldoutType {
    return SoldoutType.values[this.tabIndex] ?? SoldoutType.today;
  }

  /** The entries of the shown dish tab; an empty list while none was loaded. */
  get tabList(): SoldoutListEntity[] {
    return this.soldOutMap.get(this.type.code) ?? [];
  }

  override init(): void {
    this._makingMethodModel.init();
    this.foodMap = buildDishSet(this.deps.foodMap());
    if (this.foodMap.size > 0) this.selectedCategoryIndex = 0;
    this.notifyListeners();
    this._initListener();
  }

  _initListener(): void {
    this.attachFollow();
    this.changeSubscription = this.args.changeStreamController.listen(() => this.notifyListeners());
  }

  /** The bottom button: batch mode on. */
  startBatch(): void {
    this.isBatch = true;
    this.notifyListeners();
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The badge of category k: entries of the tab whose dish code is one of the category's. */
  categoryCount(k: number): number {
    const foods = [...this.foodMap.values()][k] ?? [];
    const codes = new Set(foods.map((f) => f.foodCode));
    return this.tabList.filter((e) => codes.has(e.foodCode)).length;
  }

  /** H of the alignment: the screen below the app bar, less 34 units. */
  get viewHeight(): number {
    return ScreenMetrics.shared.height - appBarHeight() - w(34);
  }

  _calcListScrollAlign(
    index: number,
    count: number,
    heightOf: (i: number) => number,
    top: number,
    bottom: number,
  ): number {
    return calcListScrollAlign(index, count, heightOf, top, bottom, this.viewHeight);
  }

  _foodItemHeightGetter = (i: number): number => {
    const foods = [...this.foodMap.values()][i] ?? [];
    const padding = foodItemGridPadding();
    return foodItemHeaderHeight() + padding.top + padding.bottom + dishRowHeight() * foods.length;
  };

  async selectCategory(index: number): Promise<void> {
    if (index === this.selectedCategoryIndex) return;
    this.selectedCategoryIndex = index;
    this.notifyListeners();
    if (this.scrollPauseTimer !== undefined) clearTimeout(this.scrollPauseTimer);
    this.scrollPauseTimer = undefined;
    this.detachFollow();
    const pad = ContextExt.foodListPadding();
    const align = this._calcListScrollAlign(
      index,
      this.foodMap.size,
      this._foodItemHeightGetter,
      pad.top,
      pad.bottom,
    );
    await this.foodScrollController?.scrollToIndex(index, align);
    if (this.disposed || this.selectedCategoryIndex !== index) return;
    this.scrollPauseTimer = setTimeout(() => {
      this.scrollPauseTimer = undefined;
      if (!this.disposed) this.attachFollow();
    }, scrollPauseDelay);
  }

  onFoodListScroll = (): void => {
    const positions = [...this.foodPositionsListener.positions].sort((a, b) => a - b);
    if (positions.length === 0) return;
    const first = positions[0];
    if (first === this.selectedCategoryIndex) return;
    this.selectedCategoryIndex = first;
    this.notifyListeners();
    const pad = ContextExt.categoryListPadding();
    const align = this._calcListScrollAlign(
      first,
      this.foodMap.size,
      categoryTileHeight,
      pad.top,
      pad.bottom,
    );
    void this.categoryScrollController?.scrollToIndex(first, align);
  };

  get isFollowing(): boolean {
    return this.following;
  }

  private attachFollow(): void {
    if (this.following) return;
    this.foodPositionsListener.addListener(this.onFoodListScroll);
    this.following = true;
  }

  private detachFollow(): void {
    this.foodPositionsListener.removeListener(this.onFoodListScroll);
    this.following = false;
  }

  private *copies(): Generator<FoodEntity> {
    for (const foods of this.foodMap.values()) yield* foods;
  }

  onAllCheckBoxTap(): void {
    if (this.onMethods) return this._makingMethodModel.onAllCheckBoxTap();
    this.isAllCheck = !this.isAllCheck;
    this.selectNum = 0;
    const list = this.tabList;
    for (const food of this.copies()) {
      if (isListed(food, list)) continue;
      FoodEntityExt.setCheck(food, this.isAllCheck);
      if (this.isAllCheck) this.selectNum += 1;
    }
    this.notifyListeners();
  }

  /** A row's mark: flipped, then the count and the select-all mark follow. */
  onCheckTap(food: FoodEntity): void {
    FoodEntityExt.setCheck(food, !FoodEntityExt.isCheck(food));
    this.actionChangeCheckBox();
  }

  actionChangeCheckBox(): void {
    if (this.onMethods) return this._makingMethodModel.actionChangeCheckBox();
    this.isAllCheck = true;
    this.selectNum = 0;
    const list = this.tabList;
    for (const food of this.copies()) {
      if (FoodEntityExt.isCheck(food)) this.selectNum += 1;
      else if (!isListed(food, list)) this.isAllCheck = false;
    }
    this.notifyListeners();
  }

  onBatchClearTap(): void {
    if (this.onMethods) return this._makingMethodModel.onBatchClearTap();
    this.isAllCheck = false;
    this.selectNum = 0;
    for (const food of this.copies()) FoodEntityExt.setCheck(food, false);
    this.notifyListeners();
  }

  onCancelBatchTap(): void {
    this.isBatch = false;
    this.notifyListeners();
  }

  private failed(res: BaseResponse<unknown>): void {
    this.deps.toast(ToastType.error, res.message || OPERATION_FAILED);
  }

  /** Batch confirm: one quantity for every marked unit, sent as ADD under the shown tab's code. */
  async onBatchActionTap(): Promise<void> {
    if (this.onMethods) return this._makingMethodModel.onBatchActionTap();
    const text = await this.deps.askQuantity({
      title: '菜品沽清设置',
      initialText: '0',
      selected: this.selectNum,
    });
    if (text === undefined || this.disposed) return;
    const num = readsAsNumber(text);
    if (num === null) return this.deps.toast(ToastType.warning, BAD_QUANTITY);
    const type = this.type;
    const entries: SoldoutListEntity[] = [];
    for (const food of this.copies()) {
      if (!FoodEntityExt.isCheck(food)) continue;
      const entry = SoldoutListEntity.fromFood(food, type);
      SoldOutListEneityExt.setNum(entry, num);
      entries.push(entry);
    }
    const res = await this.deps.setSoldout(type.code, SoldoutActionType.add, entries);
    if (this.disposed) return;
    if (!res.success) return this.failed(res);
    this.deps.toast(ToastType.success, '沽清成功');
    this.onBatchClearTap();
  }

  /** One unit's mark set, changed or cancelled; the shared list follows at once. */
  async onEditTap(food: FoodEntity): Promise<void> {
    const type = this.type;
    const list = this.tabList;
    const unit = FoodExt.unitDisplay(food);
    const entry = list.find((e) => e.unitKey === unit.unitKey);
    const current = entry ? SoldOutListEneityExt.num(entry) : null;
    const answer = await this.deps.askQuantity({
      title: '菜品沽清设置',
      initialText: current === null ? '0' : current.value,
      hint: '0',
      food,
      leftButtonText: entry ? CANCEL_SOLD_OUT : undefined,
    });
    if (answer === undefined || this.disposed) return;
    const cancel = entry !== undefined && answer === CANCEL_SOLD_OUT;
    const num = cancel ? parseQuantity('0') : readsAsNumber(answer);
    if (num === null) return this.deps.toast(ToastType.warning, BAD_QUANTITY);
    const target = entry ?? SoldoutListEntity.fromFood(food, type);
    const before = entry ? target.uiState.get('$num') : undefined;
    SoldOutListEneityExt.setNum(target, num);
    const res = await this.deps.setSoldout(
      type.code,
      cancel ? SoldoutActionType.del : SoldoutActionType.add,
      [target],
    );
    if (this.disposed) return;
    if (!res.success) {
      if (entry) entry.uiState.set('$num', before ?? null);
      this.notifyListeners();
      return this.failed(res);
    }
    if (!entry) list.push(target);
    else if (cancel) list.splice(list.indexOf(entry), 1);
    if (!this.soldOutMap.has(type.code)) this.soldOutMap.set(type.code, list);
    this.args.store.notifyListeners();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.scrollPauseTimer !== undefined) clearTimeout(this.scrollPauseTimer);
    this.scrollPauseTimer = undefined;
    this.changeSubscription?.();
    this.changeSubscription = undefined;
    this.detachFollow();
    this._makingMethodModel.dispose();
    super.dispose();
  }
}
