/*
 * Searches the dishes or the making methods by text and marks the results as sold out for the type
 * given by the tab index. SoldoutMenuSearchModel owns the text and the dish list, and passes the
 * marking calls on to SoldoutMakingSearchMethodModel when the type is disable; that inner model
 * notifies through its parent, so the page listens to one object. Call init first: it loads both
 * lists and subscribes to shop changes. Check marks live on the records themselves, so a mark
 * outlasts a new search, while counts and batches look at the results shown. Replies that come
 * after dispose are dropped.
 */
import { SoldoutMakingMethodActionType, SoldoutType } from '../../../../define/soldout_type';
import { ToastType } from '../../../../define/toast_type';
import { SoldOutListExt } from '../../../../entity/ext/making_method_item_ext';
import type { FoodEntity } from '../../../../entity/food_entity';
import type { SoldOutList } from '../../../../entity/making_method_item';
import { SoldOutMakingMethodItem } from '../../../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../../ext/food_ext';
import { afterPaint } from '../../../../fenko/util/after_paint';
import { filterInSlices } from '../../../../fenko/util/sliced_filter';
import { BaseModel } from '../../../../fenko/base/base_model';
import type { BaseResponse } from '../../../../fenko/net/base_response';
import { _matcher } from '../../../menu/search/menu_matcher';
import {
  batchAdd,
  buildDishSet,
  singleEdit,
  type SoldoutMenuArgs,
  type MakingMethodCalls,
  type SoldoutMenuDeps,
} from '../soldout_marks';
import { SingleFlight } from '../../../../fenko/util/single_flight';
import { showFailure } from '../../../../net/show_failure';

/**
 * One shared array, so that tabList gives the same object on each read while a type has no
 * entries; a new array each time would look like a change to memoized cards.
 */
const noEntries: readonly SoldoutListEntity[] = [];

/** A card takes taps when the dish is sold alone or on sale at the till. */
export const isActiveCard = (food: FoodEntity): boolean =>
  !!food.needSingleSale?.equals(1) || !!food.posStatus?.equals(1);

/** The making methods of the search: one flat list, matched by name as typed. */
export class SoldoutMakingSearchMethodModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  allMakingMethodList: SoldOutList[] = [];
  /**
   * Undefined until the methods have loaded, which keeps "not loaded" apart from an empty array,
   * meaning that nothing matched.
   */
  makingMethodList: SoldOutList[] | undefined;
  selectNum = 0;
  isAllCheck = false;

  constructor(
    private readonly parent: SoldoutMenuSearchModel,
    readonly disabledMakingMethods: SoldOutMakingMethodItem[],
    private readonly calls: MakingMethodCalls,
  ) {}

  init(): void {
    void this._requestList();
  }

  notifyListeners(): void {
    this.parent.notifyListeners();
  }

  /**
   * Flattens the groups into one list, taking a missing group list as empty. A failed request
   * leaves the lists as they were but still notifies; a disposed parent is left untouched.
   */
  async _requestList(): Promise<void> {
    const res = await this.calls.getMakingMethod();
    if (this.parent.disposed) return;
    if (res.success) {
      const all = (res.data ?? []).flatMap((g) => g.soldOutList ?? []);
      this.makingMethodList = all;
      this.allMakingMethodList = [...all];
    }
    this.notifyListeners();
  }

  search(text: string): void {
    // Before the methods have loaded there is nothing to filter, and returning here keeps the list
    // undefined.
    if (this.makingMethodList === undefined && this.allMakingMethodList.length === 0) return;
    // Filters the full list, not the last results, so a shorter text brings methods back. Case
    // counts here. A method without a name shows under an empty text and drops out under any
    // other.
    this.makingMethodList =
      text === ''
        ? [...this.allMakingMethodList]
        : this.allMakingMethodList.filter(
            (m) => (m.notesName ?? null) !== null && m.notesName!.includes(text),
          );
  }

  private get shown(): SoldOutList[] {
    return this.makingMethodList ?? [];
  }

  /**
   * Compares group and name, not object identity, because the disabled entries are records of
   * another type than the listed methods.
   */
  isDisabled(method: SoldOutList): boolean {
    return this.disabledMakingMethods.some((d) => d.matches(method.groupName, method.notesName));
  }

  itemToSoldMakingMethod(method: SoldOutList): SoldOutMakingMethodItem {
    return SoldOutMakingMethodItem.fromSoldOutList(method);
  }

  onRowTap(method: SoldOutList): void {
    SoldOutListExt.setCheck(method, !SoldOutListExt.isCheck(method));
    this.actionChangeCheckBox();
  }

  /**
   * Counts again from zero over the shown methods. A disabled one that is unmarked does not stand
   * against "all": with three shown, one disabled and the other two marked, selectNum is 2 and
   * isAllCheck is true.
   */
  actionChangeCheckBox(): void {
    this.isAllCheck = true;
    this.selectNum = 0;
    for (const m of this.shown) {
      if (SoldOutListExt.isCheck(m)) this.selectNum += 1;
      else if (!this.isDisabled(m)) this.isAllCheck = false;
    }
    this.notifyListeners();
  }

  onAllCheckBoxTap(): void {
    this.isAllCheck = !this.isAllCheck;
    this.selectNum = 0;
    for (const m of this.shown) {
      // A disabled method loses its mark whichever way the box turns, so selecting all leaves it
      // out of the batch.
      SoldOutListExt.setCheck(m, this.isDisabled(m) ? false : this.isAllCheck);
      if (SoldOutListExt.isCheck(m)) this.selectNum += 1;
    }
    this.notifyListeners();
  }

  onBatchClearTap(): void {
    this.isAllCheck = false;
    this.selectNum = 0;
    for (const m of this.shown) SoldOutListExt.setCheck(m, false);
    this.notifyListeners();
  }

  private failed(res: BaseResponse<unknown>): void {
    showFailure(res, '操作失败', { toast: (text) => this.parent.deps.toast(ToastType.error, text) });
  }

  /**
   * Shares one flight with the batch, so a tap during a running batch is ignored, and the other
   * way round.
   */
  async onItemClick(method: SoldOutList): Promise<void> {
    await this.sending.run(() => this.onItemClickNow(method));
  }

  private async onItemClickNow(method: SoldOutList): Promise<void> {
    // Looked up before the request, so that the action sent and the later change of the list rest
    // on the same finding.
    const found = this.disabledMakingMethods.find((d) => d.matches(method.groupName, method.notesName));
    const item = this.itemToSoldMakingMethod(method);
    const action = found ? SoldoutMakingMethodActionType.del : SoldoutMakingMethodActionType.set;
    const res = await this.calls.setMarkingMethod(action, [item]);
    if (this.parent.disposed) return;
    if (!res.success) return this.failed(res);
    this.parent.deps.toast(ToastType.success, '操作完成');
    // Changes the array in place, because it is the one handed in through the page's args and
    // other holders must see the change. It happens only after the server has accepted it.
    if (found) this.disabledMakingMethods.splice(this.disabledMakingMethods.indexOf(found), 1);
    else this.disabledMakingMethods.push(item);
    this.notifyListeners();
  }

  async onBatchActionTap(): Promise<void> {
    await this.sending.run(() => this.onBatchActionTapNow());
  }

  private async onBatchActionTapNow(): Promise<void> {
    // Takes marks from the shown methods only; one marked under an earlier text but filtered out
    // now is not sent. A failure returns before the clearing, so the marks stay for another try.
    const items = this.shown
      .filter((m) => SoldOutListExt.isCheck(m))
      .map((m) => this.itemToSoldMakingMethod(m));
    const res = await this.calls.setMarkingMethod(SoldoutMakingMethodActionType.set, items);
    if (this.parent.disposed) return;
    if (!res.success) return this.failed(res);
    this.parent.deps.toast(ToastType.success, '停用成功');
    this.onBatchClearTap();
  }
}

/** The sold-out search: dishes or making methods found by text, marked for one type. */
export class SoldoutMenuSearchModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  readonly deps: SoldoutMenuDeps;
  readonly tabIndex: number;
  allFoodList: FoodEntity[] = [];
  /**
   * The current results: the same record objects as in allFoodList, so marks set here are seen
   * there too.
   */
  foodList: FoodEntity[] = [];
  /**
   * The text as typed, spaces included, because the box shows it; searches use a trimmed copy.
   */
  text = '';
  isBatch = false;
  selectNum = 0;
  isAllCheck = false;
  /** Counts changes the cards cannot see in their own values (marks edited in place, shop changes). */
  revision = 0;
  changeSubscription: (() => void) | undefined;
  readonly _makingMethodModel: SoldoutMakingSearchMethodModel;

  constructor(
    readonly args: SoldoutMenuArgs,
    deps: SoldoutMenuDeps,
  ) {
    super();
    // Must be set before the method model is created below, which takes its calls from it.
    this.deps = deps;
    this.tabIndex = args.tabIndex;
    this._makingMethodModel = new SoldoutMakingSearchMethodModel(
      this,
      args.disabledMakingMethods,
      this.deps.making,
    );
  }

  get type(): SoldoutType {
    // An index outside the known types falls back to today.
    return SoldoutType.values[this.tabIndex] ?? SoldoutType.today;
  }

  get onMethods(): boolean {
    return this.type === SoldoutType.disable;
  }

  get tabList(): readonly SoldoutListEntity[] {
    return this.args.soldOutMap.get(this.type.code) ?? noEntries;
  }

  get shownSelectNum(): number {
    return this.onMethods ? this._makingMethodModel.selectNum : this.selectNum;
  }

  get shownAllCheck(): boolean {
    return this.onMethods ? this._makingMethodModel.isAllCheck : this.isAllCheck;
  }

  override init(): void {
    this._makingMethodModel.init();
    // Joins the per-category lists in map order into one flat list; a dish with several units
    // gives one record per unit.
    this.allFoodList = ([] as FoodEntity[]).concat(...buildDishSet(this.deps.foodMap()).values());
    this.foodList = [...this.allFoodList];
    this.notifyListeners();
    this.changeSubscription = this.args.changeStreamController.listen(() => {
      // A shop change may leave the selected values the same objects, so the raised number is what
      // tells the cards to read again.
      this.revision++;
      this.notifyListeners();
    });
  }

  /**
   * Stops the search that is waiting or running; undefined when there is none.
   */
  private cancelSearch: (() => void) | undefined;

  /**
   * A key in the box: the box shows it at once; once that frame is painted the dishes are
   * filtered a slice per task and the lists follow (a newer key drops an older search, so the
   * lists end on the last text).
   */
  onTyped(value: string): void {
    this.text = value;
    this.notifyListeners();
    this.cancelSearch?.();
    // Set only when the slices start, after the paint. The cancel function below reads it at call
    // time, so it stops a search in either stage.
    let cancelSlices: (() => void) | undefined;
    const cancelPaint = afterPaint(() => {
      if (this.disposed) return;
      const typed = this.text;
      const text = typed.trim();
      // An empty text matches every dish, so the slices are skipped and a copy of the full list is
      // shown.
      if (text === '') return this.showResults(typed, [...this.allFoodList]);
      cancelSlices = filterInSlices(
        this.allFoodList,
        (f) => _matcher(f, text),
        (found) => {
          if (!this.disposed) this.showResults(typed, found);
        },
      );
    });
    this.cancelSearch = () => {
      cancelPaint();
      cancelSlices?.();
    };
  }

  /** The box changed: both lists follow the trimmed text. */
  onTextChange(value: string): void {
    // Filters in one go; without this cancel, a typed search still under way could later replace
    // these results with older ones.
    this.cancelSearch?.();
    const text = value.trim();
    this.showResults(
      value,
      text === '' ? [...this.allFoodList] : this.allFoodList.filter((f) => _matcher(f, text)),
    );
  }

  /**
   * Both search paths end here. Text, dishes and methods are all set before the single
   * notification, so a listener sees them agree.
   */
  private showResults(value: string, foods: FoodEntity[]): void {
    this.cancelSearch = undefined;
    this.text = value;
    this.foodList = foods;
    this._makingMethodModel.search(value.trim());
    this.notifyListeners();
  }

  startBatch(): void {
    this.isBatch = true;
    this.notifyListeners();
  }

  onCancelBatchTap(): void {
    this.isBatch = false;
    this.notifyListeners();
  }

  onCheckTap(food: FoodEntity): void {
    FoodEntityExt.setCheck(food, !FoodEntityExt.isCheck(food));
    this.actionChangeCheckBox();
  }

  /**
   * Counts again from zero over the results: with A, C and B marked, unmarking C gives selectNum 2
   * and isAllCheck false. Dishes already on a sold-out list count like the others.
   */
  actionChangeCheckBox(): void {
    if (this.onMethods) return this._makingMethodModel.actionChangeCheckBox();
    this.isAllCheck = true;
    this.selectNum = 0;
    for (const food of this.foodList) {
      if (FoodEntityExt.isCheck(food)) this.selectNum += 1;
      else this.isAllCheck = false;
    }
    this.notifyListeners();
  }

  onAllCheckBoxTap(): void {
    if (this.onMethods) return this._makingMethodModel.onAllCheckBoxTap();
    this.isAllCheck = !this.isAllCheck;
    this.selectNum = 0;
    for (const food of this.foodList) {
      FoodEntityExt.setCheck(food, this.isAllCheck);
      if (this.isAllCheck) this.selectNum += 1;
    }
    this.notifyListeners();
  }

  onBatchClearTap(): void {
    if (this.onMethods) return this._makingMethodModel.onBatchClearTap();
    this.isAllCheck = false;
    this.selectNum = 0;
    for (const food of this.foodList) FoodEntityExt.setCheck(food, false);
    this.notifyListeners();
  }

  async onBatchActionTap(): Promise<void> {
    await this.sending.run(() => this.onBatchActionTapNow());
  }

  private async onBatchActionTapNow(): Promise<void> {
    if (this.onMethods) {
      // Not awaited: this flight ends at once, and the method model's own flight guards the
      // request.
      void this._makingMethodModel.onBatchActionTap();
      return;
    }
    const marked = this.foodList.filter((f) => FoodEntityExt.isCheck(f));
    // The callback lets batchAdd see whether the page has closed while it was waiting. The marks
    // are cleared only when it reports success.
    const done = await batchAdd(marked, this.type, this.selectNum, this.deps, () => this.disposed);
    if (done) this.onBatchClearTap();
  }

  async onEditTap(food: FoodEntity): Promise<void> {
    await this.sending.run(() => this.onEditTapNow(food));
  }

  /**
   * On success the entry list has been edited in place, so the revision makes this page's cards
   * read it again, and the store is notified for the list page behind.
   */
  private async onEditTapNow(food: FoodEntity): Promise<void> {
    if (await singleEdit(food, this.type, this.args.soldOutMap, this.deps, () => this.disposed)) {
      this.revision++;
      this.args.store.notifyListeners();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // Stops the pending search and the shop subscription before the base class is disposed, so
    // neither calls into a dead model.
    this.cancelSearch?.();
    this.changeSubscription?.();
    this.changeSubscription = undefined;
    super.dispose();
  }
}
