/*
 * Keeps the state behind the page that adds sold-out marks, and turns taps into marks, requests
 * and scrolls. `init` builds the dish set once, and marks live on its row objects, from which the
 * count and the select-all state are derived. Sold-out entries are not held here but read from the
 * shared map by the shown tab, so a change event only has to redraw. On the methods tab the batch
 * actions pass to an inner model. Category and scroll position drive each other, so following is
 * switched off while a tapped scroll runs.
 */
import { SoldoutType } from '../../../define/soldout_type';
import type { CategoryEntity } from '../../../entity/category_entity';
import type { FoodEntity } from '../../../entity/food_entity';
import type { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../ext/food_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import { ChangeNotifier } from '../../../fenko/base/change_notifier';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { ContextExt, foodItemGridPadding, foodItemHeaderHeight } from '../../../widget/menu_style';
import { appBarHeight } from '../../../widget/app_scaffold';
import { calcListScrollAlign } from '../../menu/menu_rules';
import {
  batchAdd,
  buildDishSet,
  isListed,
  singleEdit,
  type SoldoutMenuArgs,
  type SoldoutMenuDeps,
} from './soldout_marks';
import { SoldoutMakingMethodModel } from './soldout_making_method_model';
import { SingleFlight } from '../../../fenko/util/single_flight';

export * from './soldout_marks';

/** Which dish blocks are on screen after every movement. */
export class BlockPositions extends ChangeNotifier {
  /**
   * Block indexes in no promised order; the reader sorts them.
   */
  positions: readonly number[] = [];

  report(positions: readonly number[]): void {
    // Stored before notifying, because listeners get no argument and read the field.
    this.positions = positions;
    this.notifyListeners();
  }
}

/** Scrolls one list to an item; the view that draws it provides it. */
export interface IndexScroller {
  /**
   * `align` is the share of the model's `viewHeight` left above the item: 0.25 of 800 puts its top
   * 200 below the list's top. The promise must settle when the scroll ends, as the pause is timed
   * from there.
   */
  scrollToIndex(index: number, align: number): Promise<void>;
}

/**
 * The page lays its rows out with this height and the alignment is computed from it, so both must
 * keep using it.
 */
export const dishRowHeight = (): number => w(52);
export const categoryTileHeight = (): number => w(55);
/** Following is paused for this long after a tap-started scroll. */
export const scrollPauseDelay = 500;

/** The add-sold-out page: dishes by category, one row per unit, single and batch marks. */
const noEntries: readonly SoldoutListEntity[] = [];

export class SoldoutMenuModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  readonly deps: SoldoutMenuDeps;
  /**
   * An index into `SoldoutType.values`, not a type's code; the lists are keyed by code.
   */
  tabIndex: number;
  isBatch = false;
  selectNum = 0;
  /**
   * True when no unlisted row is left unmarked, so it can be true with a count of 0 if every row
   * is listed.
   */
  isAllCheck = false;
  /**
   * Its order defines the category indexes used for selection, badges and scrolling.
   */
  foodMap = new Map<CategoryEntity, FoodEntity[]>();
  selectedCategoryIndex: number | undefined;
  /**
   * Both scrollers are undefined until a list is mounted, and then a scroll request does nothing.
   */
  categoryScrollController: IndexScroller | undefined;
  foodScrollController: IndexScroller | undefined;
  readonly foodPositionsListener = new BlockPositions();
  scrollPauseTimer: ReturnType<typeof setTimeout> | undefined;
  changeSubscription: (() => void) | undefined;
  private following = false;

  constructor(
    readonly args: SoldoutMenuArgs,
    deps: SoldoutMenuDeps,
  ) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const model = this;
    this.deps = deps;
    this.tabIndex = args.tabIndex;
    this._makingMethodModel = new SoldoutMakingMethodModel(
      {
        notifyListeners: () => this.notifyListeners(),
        // A getter, so the inner model sees a later disposal. Inside it `this` would be the
        // literal, hence the `model` alias.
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
  get tabList(): readonly SoldoutListEntity[] {
    // The shared constant keeps one identity across redraws, where a fresh array would look like a
    // change to memoised rows.
    return this.soldOutMap.get(this.type.code) ?? noEntries;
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

  openSearch(): void {
    // The current tab replaces the one the page was opened with.
    void this.deps.openSearch?.({ ...this.args, tabIndex: this.tabIndex });
  }

  setTabIndex(index: number): void {
    // Marks and count are left alone, so a selection carries over to the next tab.
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The badge of category k: entries of the tab whose dish code is one of the category's. */
  categoryCount(k: number): number {
    const foods = [...this.foodMap.values()][k] ?? [];
    // A dish has one row per unit, so its code repeats; the set makes each entry count once.
    const codes = new Set(foods.map((f) => f.foodCode));
    return this.tabList.filter((e) => codes.has(e.foodCode)).length;
  }

  /** H of the alignment: the screen below the app bar, less 34 units. */
  get viewHeight(): number {
    // The page multiplies `align` by this same value to get pixels back, so a change here moves
    // both sides together.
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

  /**
   * An arrow property, so it can be passed as a height callback and keep `this`. Five rows with a
   * header of 30 and insets of 24 give 30 + 24 + 5 * 52 = 314.
   */
  _foodItemHeightGetter = (i: number): number => {
    const foods = [...this.foodMap.values()][i] ?? [];
    const padding = foodItemGridPadding(this.deps.showFoodPic());
    return foodItemHeaderHeight() + padding.top + padding.bottom + dishRowHeight() * foods.length;
  };

  async selectCategory(index: number): Promise<void> {
    if (index === this.selectedCategoryIndex) return;
    this.selectedCategoryIndex = index;
    this.notifyListeners();
    // A pause left from an earlier tap would otherwise end during this scroll and let the passing
    // blocks change the selection.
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
    // If another category was tapped meanwhile, that call starts the pause, and this one must not
    // resume following early.
    if (this.disposed || this.selectedCategoryIndex !== index) return;
    this.scrollPauseTimer = setTimeout(() => {
      this.scrollPauseTimer = undefined;
      if (!this.disposed) this.attachFollow();
    }, scrollPauseDelay);
  }

  onFoodListScroll = (): void => {
    // Sorted as a copy, since the reported array is read-only, and by number, since the default
    // order puts 10 before 2.
    const positions = [...this.foodPositionsListener.positions].sort((a, b) => a - b);
    if (positions.length === 0) return;
    const first = positions[0];
    // Most scroll events stay within one block; stopping here spares a redraw for each.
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
    // Keeps the listener registered once, however often following is resumed.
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
      // Listed rows keep their mark and stay out of the count: six rows with one listed give 5.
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
      // Starts from true and falls to false at the first unmarked row that is not listed; listed
      // rows cannot hold it back.
      if (FoodEntityExt.isCheck(food)) this.selectNum += 1;
      else if (!isListed(food, list)) this.isAllCheck = false;
    }
    this.notifyListeners();
  }

  onBatchClearTap(): void {
    if (this.onMethods) return this._makingMethodModel.onBatchClearTap();
    this.isAllCheck = false;
    this.selectNum = 0;
    // Clears listed rows too, as a row may have been marked on a tab where it was not listed.
    for (const food of this.copies()) FoodEntityExt.setCheck(food, false);
    this.notifyListeners();
  }

  onCancelBatchTap(): void {
    this.isBatch = false;
    this.notifyListeners();
  }

  /** Batch confirm: one quantity for every marked unit, sent as ADD under the shown tab's code. */
  async onBatchActionTap(): Promise<void> {
    await this.sending.run(() => this.onBatchActionTapNow());
  }

  private async onBatchActionTapNow(): Promise<void> {
    // This runs inside the same single flight, so a batch of methods also blocks dish edits until
    // it ends.
    if (this.onMethods) return this._makingMethodModel.onBatchActionTap();
    const marked = [...this.copies()].filter((f) => FoodEntityExt.isCheck(f));
    // A false result, as after a refusal or an unreadable number, keeps the marks for another try.
    if (await batchAdd(marked, this.type, this.selectNum, this.deps, () => this.disposed))
      this.onBatchClearTap();
  }

  /** One unit's mark set, changed or cancelled; the shared list follows at once. */
  async onEditTap(food: FoodEntity): Promise<void> {
    await this.sending.run(() => this.onEditTapNow(food));
  }

  private async onEditTapNow(food: FoodEntity): Promise<void> {
    if (await singleEdit(food, this.type, this.soldOutMap, this.deps, () => this.disposed)) {
      // The edited list is shared beyond this page, so the store's listeners are told as well as
      // this model's own.
      this.args.store.notifyListeners();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // A pending pause would otherwise fire after the page is gone.
    if (this.scrollPauseTimer !== undefined) clearTimeout(this.scrollPauseTimer);
    this.scrollPauseTimer = undefined;
    this.changeSubscription?.();
    this.changeSubscription = undefined;
    this.detachFollow();
    this._makingMethodModel.dispose();
    super.dispose();
  }
}
