/*
 * Holds the state behind the dish detail page and turns each user action into a change of the
 * selection followed by a notification. Groups and lists are replaced by new objects when
 * something in them changes, while their items are kept, so a view can tell by reference what to
 * rebuild. Sold-out methods come from the shop at init and on each push; active rule roles come
 * from the choices, and both feed the checks that lock a method. Init must run before notes,
 * sold-out data and preselected roles are in place, and dispose ends the push listener.
 */
import { ToastType } from '../../define/toast_type';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { notesOfType, OrderNoteType, type OrderNoteEntity } from '../../entity/order_note_entity';
import type { RoleList } from '../../entity/food_entity';
import { MethodItemEntity } from '../../entity/food_entity';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { AddPriceType } from '../../define/add_price_type';
import { BaseModel } from '../../fenko/base/base_model';
import { maxDecimal, minDecimal, type Decimal } from '../../fenko/ext/decimal';
import { NullableStringExt } from '../../ext/string_ext';
import { WireNumber } from '../../fenko/util/wire_json';
import {
  isContainsRoleByMethod,
  isContainsRoleBySide,
  methodGroupSelect,
  sideGroupSelect,
} from '../../mapper/making_method_rule';
import type { BatchingGroupMapper, BatchingItemMapper } from '../../mapper/batching_mapper';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { MethodGroupMapper, MethodItemMapper } from '../../mapper/method_mapper';
import type { UnitMapper } from '../../mapper/unit_mapper';
import type { FoodShop } from './food_shop';

/** The remark's longest length. */
export const REMARK_MAX = 50;

/**
 * What the model needs from the page and the shop is handed in here, which lets tests run it with
 * fakes.
 */
export interface FoodModelDeps {
  shop: FoodShop;
  /** The confirm checks; true lets the page close with the selection. */
  confirm: (mapper: FoodMapper) => boolean | Promise<boolean>;
  /** Closes the page with its result. */
  close: (result?: FoodMapper) => void;
  /** Asks for a weighed count; resolves with the typed text or none. */
  askNumber: (subtitle: string, allowDecimal: boolean) => Promise<string | undefined>;
}

/**
 * The dish detail page: works in place on the selection it is given; confirming closes the page
 * with it, any other way of leaving returns nothing.
 */
export class FoodModel extends BaseModel {
  readonly deps: FoodModelDeps;
  orderNotes: readonly OrderNoteEntity[] = [];
  /**
   * A subset of orderNotes holding the same objects; toggleNote relies on that identity to see
   * whether a note is ticked.
   */
  checkedNotes: readonly OrderNoteEntity[] = [];
  /** The remark field's text. */
  remarkText = '';
  /** Active roles of the dish's making-method rule, each once. */
  roleList: RoleList[] = [];
  /**
   * The list from the last successful reply; a failed request leaves it standing.
   */
  disableMakingMethod: readonly SoldOutMakingMethodItem[] = [];
  private cancelListen: (() => void) | undefined;

  constructor(
    readonly mapper: FoodMapper,
    readonly countEditable = true,
    readonly asSheet = false,
    deps: FoodModelDeps,
  ) {
    super();
    this.deps = deps;
  }

  get customMethodList(): MethodItemMapper[] {
    return this.mapper.customMethodLst;
  }

  get selectedUnit(): UnitMapper {
    return this.mapper.selectedUnit;
  }

  get totalAmount(): Decimal {
    return FoodMapperExt.totalAmount(this.mapper);
  }

  /**
   * The notes are loaded before setRemark, which filters them to find the ticked ones. The
   * sold-out request is not awaited, so the roles start from the availability known so far.
   */
  override init(): void {
    this.orderNotes = notesOfType([...this.deps.shop.orderNoteList], OrderNoteType.quickRemark);
    this.notifyListeners();
    this.setRemark(this.mapper.remark);
    void this.requestDisableList();
    this.cancelListen = this.deps.shop.listenMethodChanges(() => void this.requestDisableList());
    this.initRule();
  }

  override dispose(): void {
    this.cancelListen?.();
    super.dispose();
  }

  /** The remark field changed: the checked notes follow its comma-separated parts. */
  setRemark(text: string): void {
    this.remarkText = text;
    // Parts are compared whole and untrimmed: "xy" does not tick x, and neither does " x".
    const parts = text.split(',');
    this.checkedNotes = this.orderNotes.filter((n) => parts.includes(n.notesName ?? ''));
    this.notifyListeners();
    this.mapper.remark = text;
  }

  private async requestDisableList(): Promise<void> {
    const resp = await this.deps.shop.getSoldOutMakingMethod();
    // The page may have been closed while the request was running; a late reply must not touch the
    // selection or notify.
    if (this.disposed) return;
    if (resp.success) {
      const list = resp.data ?? [];
      this.disableMakingMethod = list;
      for (const group of this.mapper.methodGroups) {
        for (const item of group.children) {
          // Set for every method on each reply, so one that has left the list becomes available
          // again. The choice flag is left alone.
          item.available = !list.some((d) => d.matches(group.groupName, item.notesName));
        }
      }
      // every group is shown anew
      this.mapper.methodGroups = this.mapper.methodGroups.map((g) => regroup(g));
    }
    this.notifyListeners();
  }

  onUnitChanged(unit: UnitMapper): void {
    const m = this.mapper;
    m.selectedUnit = unit;
    // With a limit, the count is only lowered: 5 with a limit of 3 becomes 3, and 1 stays 1 even
    // if the minimum is 2. Without a limit it is only raised: 1 with a minimum of 2 becomes 2.
    m.count =
      unit.maxSelectableNum === undefined
        ? maxDecimal(m.count, unit.minSelectableNum)
        : minDecimal(m.count, unit.maxSelectableNum);
    this.notifyListeners();
  }

  onCountChanged(count: Decimal): void {
    this.mapper.count = count;
    this.notifyListeners();
  }

  async onConfirmNumberTap(): Promise<void> {
    const text = await this.deps.askNumber(FoodMapperExt.foodName(this.mapper) ?? '', true);
    // No text means the prompt was left without an answer, so neither the confirmation mark nor
    // the count changes.
    if (text === undefined) return;
    this.mapper.food.isNeedConfirmFoodNumber = WireNumber.of(2);
    this.mapper.count = NullableStringExt.decimal(text);
    this.notifyListeners();
  }

  /**
   * Works on the remark text and lets setRemark derive the ticks from it. Unticking drops every
   * part equal to the name, so "y,,a,y" without y becomes ",a".
   */
  toggleNote(note: OrderNoteEntity): void {
    const name = note.notesName ?? '';
    const remark = this.remarkText;
    if (this.checkedNotes.includes(note)) {
      this.setRemark(
        remark
          .split(',')
          .filter((p) => p !== name)
          .join(','),
      );
      return;
    }
    if (remark === '') {
      this.setRemark(name);
      return;
    }
    const separator = !remark.endsWith(',');
    // The comma counts too: 47 characters plus comma plus a name of 2 give 50 and pass, 48 give 51
    // and are refused with the remark unchanged.
    if (name.length + remark.length + (separator ? 1 : 0) > REMARK_MAX) {
      ToastType.warning.toast('超出长度限制');
      return;
    }
    this.setRemark(`${remark}${separator ? ',' : ''}${name}`);
  }

  addCustomMethod(): void {
    const list = this.customMethodList;
    const last = list[list.length - 1];
    // Only the last visible entry is checked, which stops blank entries from piling up at the end.
    // Removed entries are not in this list and cannot block an add.
    if (last !== undefined && (last.notesName ?? '').trim() === '') {
      ToastType.warning.toast('请输入做法');
      return;
    }
    const item = MethodItemMapper.fromMethodItem(
      new MethodItemEntity({ addPriceType: AddPriceType.byCount.code }),
      false,
    );
    this.mapper.customMethods = [...this.mapper.customMethods, item];
    this.notifyListeners();
  }

  removeCustomMethod(item: MethodItemMapper): void {
    // The entry is flagged, not taken out: it remains in the mapper's customMethods while
    // customMethodList no longer shows it. The copied array marks the change.
    item.deleted = true;
    this.mapper.customMethods = [...this.mapper.customMethods];
    this.notifyListeners();
  }

  /**
   * Stores nothing, as the price already sits on the item; the notification makes the total be
   * read again.
   */
  onCustomPriceChanged(): void {
    this.notifyListeners();
  }

  onMethodGroupItemCountChanged(_group: MethodGroupMapper, item: MethodItemMapper, chosen: boolean): void {
    const groups = this.mapper.methodGroups;
    // Finds the group by its item, not by the group passed in: a sold-out reply may have replaced
    // that group in the meantime, but the items carry over.
    const at = groups.findIndex((g) => g.children.includes(item));
    if (at < 0) return;
    item.selected = chosen;
    const next = groups.slice();
    next[at] = regroup(groups[at]);
    this.mapper.methodGroups = next;
    this.notifyListeners();
  }

  onBatchingGroupItemCountChanged(
    group: BatchingGroupMapper,
    item: BatchingItemMapper,
    count: Decimal,
  ): void {
    const groups = this.mapper.batchingGroups;
    // Toppings are found by group identity, so a group object from before an earlier change is
    // ignored.
    const at = groups.indexOf(group);
    if (at < 0) return;
    const copy = group.copy();
    const position = copy.children.findIndex((c) => c.unitKey === item.unitKey);
    // a copy: the order data may be the cart line's own
    const data = item.orderData?.copyWith() ?? new OrderFoodEntity({});
    data.isNeedConfirmFoodNumber = '2';
    item.orderData = data;
    item.count = count;
    // Puts the caller's own item into the copied group, matched by unit key, so the new count and
    // order data are what the copy holds.
    if (position >= 0) copy.children[position] = item;
    const next = groups.slice();
    next[at] = copy;
    this.mapper.batchingGroups = next;
    const rule = this.mapper.food.foodMakingMethodRule;
    if (rule?.roleList) {
      for (const role of rule.roleList) {
        if (!isContainsRoleBySide(rule.roleType, role, group.groupName, item.entity.foodName)) continue;
        // At count zero a "property" role ends at once, while another role type lives on as long
        // as the group still has a chosen topping. The copy is asked because it already holds the
        // new count.
        const keep = !count.isZero() || (sideGroupSelect(copy) && rule.roleType !== 'property');
        this.setRole(role, keep);
      }
    }
    this.notifyListeners();
  }

  /**
   * Adding an active role or removing an absent one changes nothing, so callers need not check
   * first. Roles are compared by identity and must come from the dish's own rule.
   */
  private setRole(role: RoleList, active: boolean): void {
    const has = this.roleList.includes(role);
    if (active && !has) this.roleList = [...this.roleList, role];
    if (!active && has) this.roleList = this.roleList.filter((r) => r !== role);
  }

  /** The active roles from the choices already made. */
  initRule(): void {
    const rule = this.mapper.food.foodMakingMethodRule;
    if (rule === null) return;
    const roles = rule.roleList ?? [];
    for (const group of this.mapper.methodGroups) {
      for (const item of group.children) {
        // A chosen method that is sold out does not start a role, so it locks nothing else. This
        // method only adds roles and never clears old ones.
        if (!item.selected || !item.available) continue;
        for (const role of roles) {
          if (isContainsRoleByMethod(rule.roleType, role, group, item.notesName)) this.setRole(role, true);
        }
      }
    }
    for (const group of this.mapper.batchingGroups) {
      for (const item of group.children) {
        if (item.count.isZero()) continue;
        for (const role of roles) {
          if (isContainsRoleBySide(rule.roleType, role, group.groupName, item.entity.foodName))
            this.setRole(role, true);
        }
      }
    }
    this.notifyListeners();
  }

  /** Stores the method's choice and updates the active roles; does not notify. */
  changeRole(group: MethodGroupMapper, item: MethodItemMapper, chosen: boolean): void {
    // Must be set before the roles are worked out, since methodGroupSelect looks at the group's
    // current choices.
    item.selected = chosen;
    const rule = this.mapper.food.foodMakingMethodRule;
    if (!rule?.roleList) return;
    for (const role of rule.roleList) {
      if (!isContainsRoleByMethod(rule.roleType, role, group, item.notesName)) continue;
      // When a method is unchosen, its role ends if the group has no choice left. If another
      // choice remains, a "property" role still ends, while other types stay active.
      if (chosen) this.setRole(role, true);
      else if (!methodGroupSelect(group)) this.setRole(role, false);
      else this.setRole(role, rule.roleType !== 'property');
    }
  }

  /** A making method is sold out, or locked by an active role. */
  isMethodDisabled(group: MethodGroupMapper, item: MethodItemMapper): boolean {
    // Checked first, so a chosen method is disabled too once it is sold out.
    if (this.disableMakingMethod.some((d) => d.matches(group.groupName, item.notesName))) return true;
    // A chosen method stays open even under an active role; otherwise it could not be unchosen.
    if (item.selected && item.available) return false;
    const rule = this.mapper.food.foodMakingMethodRule;
    if (rule === null) return false;
    const covered = this.roleList.some((role) =>
      isContainsRoleByMethod(rule.roleType, role, group, item.notesName),
    );
    // Outside "property", a group that already has a choice stays open, so only the groups
    // opposite it are locked. Under "property" the named method is locked whatever else its group
    // holds.
    return covered && (!methodGroupSelect(group) || rule.roleType === 'property');
  }

  /** A topping row is locked by an active role. */
  isSideDisabled(group: BatchingGroupMapper, item: BatchingItemMapper): boolean {
    // A topping with a count must stay adjustable, or it could not be brought back to zero.
    if (!item.count.isZero()) return false;
    const rule = this.mapper.food.foodMakingMethodRule;
    if (rule === null) return false;
    const covered = this.roleList.some((role) =>
      isContainsRoleBySide(rule.roleType, role, group.groupName, item.entity.foodName),
    );
    return covered && (rule.roleType === 'property' || !sideGroupSelect(group));
  }

  async confirm(): Promise<void> {
    // A refused check leaves the page open with all edits kept, since they were made on the mapper
    // itself.
    if (await this.deps.confirm(this.mapper)) this.deps.close(this.mapper);
  }
}

/** The group with the same item objects in a new list, so that its piece is built anew. */
const regroup = (g: MethodGroupMapper): MethodGroupMapper =>
  new MethodGroupMapper(g.entity, g.children.slice());
