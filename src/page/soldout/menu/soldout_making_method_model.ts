/*
 * Holds the state of the making-method tab: the fetched groups, the check marks for batch mode,
 * and the link between a group bar and a long list that scroll separately. Methods are marked in
 * place on the fetched records, while disabled ones live in the array passed to the constructor,
 * so drawing a row needs both. Group taps move the list and list scrolls move the bar; a pause
 * after a tap keeps the two from answering each other. Server calls change local state only after
 * success, and the parent's notification is what makes the view draw again.
 */
import type { BaseResponse } from '../../../fenko/net/base_response';
import { SoldoutMakingMethodActionType } from '../../../define/soldout_type';
import { ToastType } from '../../../define/toast_type';
import { SoldOutListExt } from '../../../entity/ext/making_method_item_ext';
import type { SoldOutList } from '../../../entity/making_method_item';
import type { MakingMethodCalls } from './soldout_marks';
import { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import type { MakingMethodItem } from '../../../entity/making_method_item';
import { w } from '../../../fenko/ext/num_ext';
import { SingleFlight } from '../../../fenko/util/single_flight';
import { showFailure } from '../../../net/show_failure';

/** A scrollable view the tab's view provides: its offset and height, and an animated move. */
export interface OffsetScroller {
  offset(): number;
  /** The laid-out height of the view. */
  height(): number;
  /** The largest offset the view can take. */
  maxOffset(): number;
  animateTo(offset: number, duration: number, curve: 'fastLinearToSlowEaseIn' | 'linear'): void;
}

/** What the tab needs of the page model: its notification and its toasts. */
export interface MakingMethodParent {
  notifyListeners(): void;
  readonly disposed: boolean;
  toast(type: ToastType, text: string): void;
  /** The system's bottom inset. */
  bottomInset(): number;
}

export type { MakingMethodCalls } from './soldout_marks';

export const groupHeaderHeight = (): number => w(45);
export const methodRowHeight = (): number => w(48);
/** A method's row and the line after it. */
export const methodPitch = (): number => w(49);
/**
 * The bar's offsets are computed from this height, so the view must draw its tiles at exactly this
 * size; the same holds for the header and row heights in the list.
 */
export const groupTileHeight = (): number => w(55);
/** Following is paused for this long after a group tap. */
export const makingPauseDelay = 700;

const methodsOf = (group: MakingMethodItem): SoldOutList[] => group.soldOutList ?? [];

/** The "做法停用" tab: the shop's making methods by group, disabled and enabled one by one or in batch. */
export class SoldoutMakingMethodModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  /**
   * Undefined until a request succeeds; after that an array, possibly empty.
   */
  makingMethodList: MakingMethodItem[] | undefined;
  selectedMakingCategoryIndex = 0;
  selectNum = 0;
  isAllCheck = false;
  makingMethodListController: OffsetScroller | undefined;
  makingMethodOffsetController: OffsetScroller | undefined;
  scrollPauseTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * False until init, and again during the pause after a group tap; while false, list scrolling
   * leaves the selected group alone.
   */
  private following = false;

  constructor(
    private readonly parent: MakingMethodParent,
    readonly disabledMakingMethods: SoldOutMakingMethodItem[],
    private readonly calls: MakingMethodCalls,
  ) {}

  /** The tab's view hands over its two scroll views; the returned function takes them back. */
  attachViews(list: OffsetScroller, bar: OffsetScroller): () => void {
    // The detach function compares identities, so a late cleanup from an earlier view cannot drop
    // the scrollers of a view attached after it.
    this.makingMethodListController = list;
    this.makingMethodOffsetController = bar;
    return () => {
      if (this.makingMethodListController === list) this.makingMethodListController = undefined;
      if (this.makingMethodOffsetController === bar) this.makingMethodOffsetController = undefined;
    };
  }

  init(): void {
    // Not awaited: following is switched on before the answer arrives, and scroll events until
    // then are ignored because there are no groups yet.
    void this._requestList();
    this.following = true;
  }

  notifyListeners(): void {
    this.parent.notifyListeners();
  }

  async _requestList(): Promise<void> {
    const res = await this.calls.getMakingMethod();
    if (this.parent.disposed) return;
    // A failed answer keeps whatever list was there, and listeners are still told. Success without
    // data counts as an empty list.
    if (res.success) this.makingMethodList = res.data ?? [];
    this.notifyListeners();
  }

  private get groups(): MakingMethodItem[] {
    return this.makingMethodList ?? [];
  }

  /**
   * Yields the fetched records themselves in group order, not copies, so setting a check through
   * it changes what the rows show.
   */
  private *methods(): Generator<SoldOutList> {
    for (const group of this.groups) yield* methodsOf(group);
  }

  isDisabled(method: SoldOutList): boolean {
    // Matching takes both names, since the same method name can occur in more than one group.
    return this.disabledMakingMethods.some((d) => d.matches(method.groupName, method.notesName));
  }

  /** The badge of group k: the disabled methods of its name. */
  groupCount(k: number): number {
    const name = this.groups[k]?.groupName ?? null;
    return this.disabledMakingMethods.filter((d) => d.groupName === name).length;
  }

  itemToSoldMakingMethod(method: SoldOutList): SoldOutMakingMethodItem {
    return SoldOutMakingMethodItem.fromSoldOutList(method);
  }

  /**
   * Where group `index` starts in the list, plus one unit. Taking w(n) as n, with 8 methods in
   * group 0, group 1 gives 45 + 49 * 8 + 1 = 438.
   */
  calcItemScroll(index: number): number {
    if (this.groups.length === 0) return 0;
    let s = 0;
    for (const group of this.groups.slice(0, index))
      s += groupHeaderHeight() + methodPitch() * methodsOf(group).length;
    return s + w(1);
  }

  listViewHeight(): number {
    return this.makingMethodListController?.height() ?? 0;
  }

  calcMaxScroll(): number {
    if (this.groups.length === 0) return 0;
    let sum = 0;
    for (const group of this.groups)
      sum += groupHeaderHeight() + methodPitch() * methodsOf(group).length - w(1);
    // Content shorter than the view makes this negative; the view's scroller has to clamp the
    // target it is given.
    return sum + w(1) + this.parent.bottomInset() - this.listViewHeight();
  }

  /**
   * The group at offset x, where a boundary still belongs to the group before it. With two groups
   * of 8 methods and w(n) taken as n, 437 gives group 0 and 438 gives group 1. The extra unit in
   * calcItemScroll therefore makes a jump land inside its group. Without groups the result is -1,
   * so callers check for that first.
   */
  calcIndexByScroll(x: number): number {
    const groups = this.groups;
    let s = 0;
    for (let i = 0; i < groups.length; i++) {
      if (x <= s) return Math.max(0, i - 1);
      s += groupHeaderHeight() + methodPitch() * methodsOf(groups[i]).length;
    }
    return groups.length - 1;
  }

  calcGroupOffsetByIndex(index: number): number {
    const max = this.makingMethodOffsetController?.maxOffset() ?? 0;
    // Puts the tile at the top of the bar as far as the bar can scroll: index 5 asks for 5 * 55 =
    // 275, but a bar with a largest offset of 200 gets 200. With no bar attached the result is 0.
    return Math.min(Math.max(0, index * groupTileHeight()), Math.max(0, max));
  }

  selectCategory(index: number): void {
    if (index === this.selectedMakingCategoryIndex) return;
    this.selectedMakingCategoryIndex = index;
    this.notifyListeners();
    // An earlier tap's timer must go first. With taps at 0 and 400 ms, it would resume following
    // at 700 ms, while the second animation runs until 1100 ms, and the selection would jump to
    // groups passed on the way.
    if (this.scrollPauseTimer !== undefined) clearTimeout(this.scrollPauseTimer);
    this.following = false;
    const target = Math.min(this.calcMaxScroll(), this.calcItemScroll(index));
    // The animation lasts as long as the pause, so the scroll events it causes fall in the time
    // when following is off.
    this.makingMethodListController?.animateTo(target, makingPauseDelay, 'fastLinearToSlowEaseIn');
    this.scrollPauseTimer = setTimeout(() => {
      this.scrollPauseTimer = undefined;
      this.following = true;
    }, makingPauseDelay);
  }

  get isFollowing(): boolean {
    return this.following;
  }

  /** The making list moved. */
  onListScroll(): void {
    if (!this.following || this.groups.length === 0) return;
    const x = this.makingMethodListController?.offset() ?? 0;
    const index = this.calcIndexByScroll(x);
    // Scroll events come far more often than group changes; stopping here avoids a redraw and a
    // new bar animation for each one.
    if (index === this.selectedMakingCategoryIndex) return;
    this.selectedMakingCategoryIndex = index;
    this.makingMethodOffsetController?.animateTo(this.calcGroupOffsetByIndex(index), 200, 'linear');
    this.notifyListeners();
  }

  /** A tap on a row beside its button: the mark flips (shown in batch mode). */
  onRowTap(method: SoldOutList): void {
    SoldOutListExt.setCheck(method, !SoldOutListExt.isCheck(method));
    this.actionChangeCheckBox();
  }

  async onItemClick(method: SoldOutList): Promise<void> {
    // Shares one guard with the batch action, so a row's button does nothing while a batch is
    // being sent, and the other way round.
    await this.sending.run(() => this.onItemClickNow(method));
  }

  private async onItemClickNow(method: SoldOutList): Promise<void> {
    const found = this.disabledMakingMethods.find((d) => d.matches(method.groupName, method.notesName));
    const item = this.itemToSoldMakingMethod(method);
    // The local list decides the direction: a method found there is enabled again, one not found
    // is disabled.
    const action = found ? SoldoutMakingMethodActionType.del : SoldoutMakingMethodActionType.set;
    const res = await this.calls.setMarkingMethod(action, [item]);
    if (this.parent.disposed) return;
    if (!res.success) return this.failed(res);
    this.parent.toast(ToastType.success, '操作完成');
    // Changed in place and only after success, so whoever else holds this array sees the new
    // state. The index is looked up now because positions may have shifted during the request.
    if (found) this.disabledMakingMethods.splice(this.disabledMakingMethods.indexOf(found), 1);
    else this.disabledMakingMethods.push(item);
    this.notifyListeners();
  }

  async onBatchActionTap(): Promise<void> {
    await this.sending.run(() => this.onBatchActionTapNow());
  }

  private async onBatchActionTapNow(): Promise<void> {
    const items = [...this.methods()]
      .filter((m) => SoldOutListExt.isCheck(m))
      .map((m) => this.itemToSoldMakingMethod(m));
    const res = await this.calls.setMarkingMethod(SoldoutMakingMethodActionType.set, items);
    if (this.parent.disposed) return;
    if (!res.success) return this.failed(res);
    this.parent.toast(ToastType.success, '停用成功');
    // Marks are cleared only on success; after a failure they stay, so the same batch can be sent
    // again.
    this.onBatchClearTap();
  }

  private failed(res: BaseResponse<unknown>): void {
    showFailure(res, '操作失败', { toast: (text) => this.parent.toast(ToastType.error, text) });
  }

  onBatchClearTap(): void {
    this.isAllCheck = false;
    this.selectNum = 0;
    for (const method of this.methods()) SoldOutListExt.setCheck(method, false);
    this.notifyListeners();
  }

  onAllCheckBoxTap(): void {
    this.isAllCheck = !this.isAllCheck;
    this.selectNum = 0;
    for (const method of this.methods()) {
      // Methods already disabled are left unmarked even when everything is selected: with 8
      // methods, 2 of them disabled, selecting all counts 6.
      SoldOutListExt.setCheck(method, this.isDisabled(method) ? false : this.isAllCheck);
      if (SoldOutListExt.isCheck(method)) this.selectNum += 1;
    }
    this.notifyListeners();
  }

  actionChangeCheckBox(): void {
    // Assumes everything is marked until an enabled method without a mark turns up. Disabled
    // methods don't count against it: with 8 methods and 1 disabled, marking the other 7 sets the
    // flag.
    this.isAllCheck = true;
    this.selectNum = 0;
    for (const method of this.methods()) {
      if (SoldOutListExt.isCheck(method)) this.selectNum += 1;
      else if (!this.isDisabled(method)) this.isAllCheck = false;
    }
    this.notifyListeners();
  }

  dispose(): void {
    // Cancels the pending resume so no timer outlives the tab. Requests still running are not
    // cancelled; they stop at their check of the parent's disposed flag.
    if (this.scrollPauseTimer !== undefined) clearTimeout(this.scrollPauseTimer);
    this.scrollPauseTimer = undefined;
  }
}
