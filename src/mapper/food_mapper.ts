import { FoodKind } from '../define/food_kind';
import { Units, type ChildGroupEntity, type ChildItemEntity, type FoodEntity } from '../entity/food_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { Decimal } from '../fenko/ext/decimal';
import { NullableStringExt } from '../ext/string_ext';
import { WireNumber } from '../fenko/util/wire_json';
import { BatchingGroupMapper, type BatchingItemMapper } from './batching_mapper';
import { decimalText, oneDecimal, textDecimal, textDecimalOrNone, zeroDecimal } from './mapper_util';
import { getFoodByCode, type MenuSource } from './menu_lookup';
import { MethodGroupMapper, MethodItemMapper } from './method_mapper';
import { ChildItemExt, UnitMapper } from './unit_mapper';

/** What the selection model reads of the order a line belongs to. */
export interface CartSource {
  /** Cart lines, newest first. */
  readonly cart: readonly FoodMapper[];
  /** Guests of the order, 0 when unknown. */
  readonly person: number;
  readonly order: OrderEntity | undefined;
}

/**
 * The data a line is built, priced and checked against: the menu and the cart of its order.
 * Read at each use, so a source whose data change is seen by every line built on it.
 */
export interface LineSources {
  readonly menu: MenuSource;
  readonly cart: CartSource;
}

/** One child of a set group with the selection that configures it. */
export class ChildItemMapper {
  constructor(
    readonly entity: ChildItemEntity,
    public foodMapper: FoodMapper,
  ) {}

  /** The child with its selection; none when its unit is not on the menu dish. */
  static fromChildItem(
    child: ChildItemEntity,
    dish: FoodEntity,
    fromOrder: boolean,
    sources: LineSources,
  ): ChildItemMapper | undefined {
    const mapper = FoodMapper.fromSetChildFoodGroupItem(child, dish, fromOrder, sources);
    return mapper === undefined ? undefined : new ChildItemMapper(child, mapper);
  }

  /** Step and minimum of the child's count. */
  get number(): Decimal {
    return ChildItemExt.fNumber(this.entity);
  }

  copy(): ChildItemMapper {
    return new ChildItemMapper(this.entity, this.foodMapper.copy());
  }
}

/** A child group of a set meal. */
export class ChildGroupMapper {
  constructor(
    readonly entity: ChildGroupEntity,
    readonly children: ChildItemMapper[],
  ) {}

  /** The group's children whose dish (and unit) is on the menu. */
  static fromChildGroup(group: ChildGroupEntity, fromOrder: boolean, sources: LineSources): ChildGroupMapper {
    const children: ChildItemMapper[] = [];
    for (const child of group.items ?? []) {
      const dish = getFoodByCode(sources.menu, child.foodCode);
      if (dish === undefined) continue;
      const item = ChildItemMapper.fromChildItem(child, dish, fromOrder, sources);
      if (item !== undefined) children.push(item);
    }
    return new ChildGroupMapper(group, children);
  }

  copy(): ChildGroupMapper {
    return new ChildGroupMapper(
      this.entity,
      this.children.map((c) => c.copy()),
    );
  }
}

/**
 * The price per portion a priced-method line was ordered at: its amount over its count (a count
 * of 0 as 1), exact, with at least one decimal ("5.0", "2.2"); none without an amount.
 */
const orderedPriceOf = (line: OrderFoodEntity): string | undefined => {
  const amount = textDecimalOrNone(line.foodPriceAmount);
  if (amount === undefined) return undefined;
  const number = textDecimal(line.foodNumber);
  const text = decimalText(amount.dividedBy(number.isZero() ? oneDecimal : number));
  return text.includes('.') ? text : `${text}.0`;
};

/** Reads the weighing mark of a saved line; an unreadable text counts as 0. */
const markOf = (text: string | null): WireNumber => {
  const n = NullableStringExt.toNum(text);
  return WireNumber.of(Number.isInteger(n) ? n : Math.trunc(n));
};

/** The dish unit a saved line names; one made from the line when the menu no longer has it. */
function unitOfLine(food: FoodEntity, line: OrderFoodEntity): Units {
  const key = line.unitKey ?? '';
  const found = food.units.find((u) => (u.unitKey ?? '') === key);
  if (found !== undefined) return found;
  const unit = new Units({ unit: line.unit, unitKey: line.unitKey });
  food.units.push(unit);
  return unit;
}

/** The first unit that may be chosen; the first unit at all when none may (then count 0). */
function availableUnit(units: UnitMapper[]): UnitMapper {
  return units.find((u) => u.maxSelectableNum === undefined || u.maxSelectableNum.greaterThan(0)) ?? units[0];
}

/** A food copy with a unit to choose: the placeholder unit when the record has none. */
function withUnits(food: FoodEntity): FoodEntity {
  if (food.units.length === 0) food.units.push(new Units({ price: 0, unit: 'unknown' }));
  return food;
}

/** Multiset equality under `same`: every entry of `a` matched to its own entry of `b`. */
export function matchOneToOne<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  const used = new Array<boolean>(b.length).fill(false);
  for (const x of a) {
    let hit = -1;
    for (let i = 0; i < b.length; i++) {
      if (!used[i] && same(x, b[i])) {
        hit = i;
        break;
      }
    }
    if (hit < 0) return false;
    used[hit] = true;
  }
  return true;
}

/**
 * The selection of one dish and, at once, one cart line: unit, count, making methods, toppings
 * and set children, remark and kitchen flags. It owns its copy of the dish record; nothing here
 * writes the cached menu.
 */
export class FoodMapper {
  /** The saved order line this cart line stands for; none for a line only on the device. */
  orderData: OrderFoodEntity | undefined;
  /** Portions; for a set child, per set. */
  count: Decimal = zeroDecimal;
  methodGroups: MethodGroupMapper[] = [];
  /** Typed texts and restored methods that match no group item. */
  customMethods: MethodItemMapper[] = [];
  batchingGroups: BatchingGroupMapper[] = [];
  childGroups: ChildGroupMapper[] = [];
  units: UnitMapper[] = [];
  /** Remark of the whole line (allFoodRemark). */
  remark = '';
  /** The kitchen waits for a call. */
  waitCall = false;
  /** A supplement to an order already sent. */
  supplement = false;

  private constructor(
    readonly food: FoodEntity,
    public selectedUnit: UnitMapper,
    /** The menu and cart this line is built, priced and checked against. */
    readonly sources: LineSources,
  ) {}

  /** The default selection of a menu dish. */
  static fromFood(dish: FoodEntity, sources: LineSources): FoodMapper {
    const food = withUnits(dish.copyWith());
    const units = food.units.map((u) => UnitMapper.from(u, sources.menu));
    const selected = availableUnit(units);
    const mapper = new FoodMapper(food, selected, sources);
    mapper.units = units;
    mapper.count = selected.minSelectableNum;
    if (food.foodKind === FoodKind.set.code) {
      mapper.childGroups = (food.detailsFoodList ?? []).map((g) =>
        ChildGroupMapper.fromChildGroup(g, false, sources),
      );
    } else {
      mapper._setDefaultBatching(false);
      mapper._setDefaultMethod(false);
    }
    return mapper;
  }

  /** The selection of one set child; none when the dish lacks the child's unit. */
  static fromSetChildFoodGroupItem(
    child: ChildItemEntity,
    dish: FoodEntity,
    fromOrder: boolean,
    sources: LineSources,
  ): FoodMapper | undefined {
    const food = dish.copyWith({ foodKind: FoodKind.detail.code });
    const unit = food.units.find((u) => u.unitKey === child.unitKey);
    if (unit === undefined) return undefined;
    const selected = UnitMapper.from(unit, sources.menu, child);
    const mapper = new FoodMapper(food, selected, sources);
    mapper.units = [selected];
    if (fromOrder) return mapper;
    mapper.count = child.selected === 1 ? selected.minSelectableNum : zeroDecimal;
    mapper._setDefaultBatching(false);
    mapper._setDefaultMethod(false);
    return mapper;
  }

  /**
   * A cart line rebuilt from a saved order line; `parentCount` is the set line's count for a set
   * child (the child's count is then per set). A parent count of 0 gives count 0.
   */
  static fromOrder(
    dish: FoodEntity,
    line: OrderFoodEntity,
    sources: LineSources,
    parentCount?: Decimal,
  ): FoodMapper {
    const food = withUnits(
      dish.copyWith({
        foodKind: line.foodKind ?? undefined,
        isNeedConfirmFoodNumber:
          line.isNeedConfirmFoodNumber === null ? undefined : markOf(line.isNeedConfirmFoodNumber),
        foodName: line.foodName ?? undefined,
      }),
    );
    const unit = unitOfLine(food, line);
    if (line.unit !== null && line.unit !== '') unit.unit = line.unit;
    if (line.foodKind === FoodKind.detail.code) {
      // A set child is saved at price 0: its unit keeps the price the line was made at.
      if (line.extPrice !== null) unit.price = line.extPrice;
    } else {
      const price = textDecimalOrNone(line.foodPayPrice);
      unit.price = price === undefined ? null : WireNumber.of(price.toString());
    }

    food.departmentKeyLst = line.departmentKeyLst;
    if (line.departmentKeyLst === null) {
      food.departmentList = null;
    } else {
      const departments = sources.menu.departmentList;
      food.departmentList = [];
      if (departments.length > 0) {
        for (const key of line.departmentKeyLst.split(',')) {
          const department = departments.find((d) => d.departmentKey === key);
          if (department !== undefined) food.departmentList.push(department);
        }
      }
    }

    let units = food.units.map((u) => UnitMapper.from(u, sources.menu));
    const lineKey = line.unitKey ?? '';
    if (line.foodKind === FoodKind.detail.code) {
      const own = units.filter((u) => (u.entity.unitKey ?? '') === lineKey);
      if (own.length > 0) units = own.slice(0, 1);
    }
    const selected = units.find((u) => (u.entity.unitKey ?? '') === lineKey) ?? availableUnit(units);
    const mapper = new FoodMapper(food, selected, sources);
    mapper.units = units;
    mapper.setSelectedMethod([], line.foodRemark ?? '');
    mapper.setSelectedBatching([], zeroDecimal);
    mapper.orderData = line.copyWith();

    const number = textDecimal(line.foodNumber);
    if (parentCount === undefined) mapper.count = number;
    else mapper.count = parentCount.isZero() ? zeroDecimal : number.dividedBy(parentCount);
    mapper.remark = line.allFoodRemark ?? '';
    mapper.waitCall = line.makeStatus === '0';
    mapper.supplement = line.supplementIdentification?.equals(1) ?? false;
    return mapper;
  }

  /** An independent copy for editing; its parts keep pointing at the source's records. */
  copy(options: { selectedUnit?: UnitMapper } = {}): FoodMapper {
    const copy = new FoodMapper(
      this.food.copyWith(),
      options.selectedUnit ?? this.selectedUnit,
      this.sources,
    );
    copy.orderData = this.orderData?.copyWith();
    copy.count = this.count;
    copy.remark = this.remark;
    copy.waitCall = this.waitCall;
    copy.supplement = this.supplement;
    copy.methodGroups = this.methodGroups.map((g) => g.copy());
    copy.customMethods = this.customMethods.map((m) => m.copy());
    copy.batchingGroups = this.batchingGroups.map((g) => g.copy());
    copy.childGroups = this.childGroups.map((g) => g.copy());
    copy.units = this.units.map((u) => u.copy());
    return copy;
  }

  /** Custom methods not deleted, in list order. */
  get customMethodLst(): MethodItemMapper[] {
    return this.customMethods.filter((m) => !m.deleted);
  }

  /** A set child (food kind 2). */
  get isSetDetail(): boolean {
    return this.food.foodKind === FoodKind.detail.code;
  }

  private _setDefaultMethod(fromOrder: boolean): void {
    this.methodGroups = (this.food.makingMethodGroupList ?? []).map((g) =>
      MethodGroupMapper.fromChildGroup(g, { fromOrder }),
    );
  }

  private _setDefaultBatching(fromOrder: boolean): void {
    this.batchingGroups = this.food.batchingFoods.map((g) =>
      BatchingGroupMapper.fromChildGroup(g, { fromOrder }),
    );
  }

  /**
   * Restores the making methods of a saved line: group items named by a priced line (kind 4) or
   * by the remark are selected; names and lines left over become custom methods.
   */
  setSelectedMethod(pricedLines: readonly OrderFoodEntity[], remark: string): void {
    this._setDefaultMethod(true);
    this.customMethods = [];
    const names = remark === '' ? [] : remark.split(';');
    const lines = pricedLines.slice();
    for (const group of this.methodGroups) {
      for (const item of group.children) {
        const at = lines.findIndex((l) => l.foodName === item.notesName);
        if (at >= 0) {
          item.selected = true;
          item.orderData = lines[at];
          item.orderPrice = orderedPriceOf(lines[at]);
          lines.splice(at, 1);
          continue;
        }
        const named = item.notesName === null ? -1 : names.indexOf(item.notesName);
        if (named >= 0) {
          item.selected = true;
          names.splice(named, 1);
        }
      }
    }
    for (const name of names) this.customMethods.push(MethodItemMapper.custom(name, '0'));
    for (const line of lines) {
      const method = MethodItemMapper.custom(line.foodName ?? '', orderedPriceOf(line) ?? '0.0', 1);
      method.entity.notesName = line.foodName;
      method.orderData = line;
      this.customMethods.push(method);
    }
  }

  /**
   * Restores the toppings of a saved line. `parentNumber` is the parent line's saved foodNumber:
   * a topping line with the weighing mark "2" keeps its foodNumber as count, any other gets its
   * foodNumber ÷ `parentNumber` (its quantity per portion). A parent of 0 or less restores 0.
   */
  setSelectedBatching(toppingLines: readonly OrderFoodEntity[], parentNumber: Decimal): void {
    this._setDefaultBatching(true);
    for (const group of this.batchingGroups) {
      for (const item of group.children) {
        const line = toppingLines.find((l) => l.unitKey === item.unitKey);
        if (line === undefined) continue;
        item.orderData = line;
        if (!parentNumber.greaterThan(0)) {
          item.count = zeroDecimal;
          continue;
        }
        const number = textDecimal(line.foodNumber);
        item.count = line.isNeedConfirmFoodNumber === '2' ? number : number.dividedBy(parentNumber);
      }
    }
  }

  /**
   * Rebuilds the child groups of a set from the children rebuilt from saved lines. Each saved
   * child goes into the first group offering its unit (and naming its group, when the line does).
   */
  setSetDetail(children: readonly FoodMapper[]): void {
    const groups = this.food.detailsFoodList;
    if (groups === null) return;
    const rebuilt = groups.map((g) => ChildGroupMapper.fromChildGroup(g, true, this.sources));
    for (const child of children) {
      const line = child.orderData;
      const category = line?.setCategoryName ?? '';
      for (const group of rebuilt) {
        if (category !== '' && category !== group.entity.categoryName) continue;
        const slot = group.children.find((c) => c.entity.unitKey === (line?.unitKey ?? null));
        if (slot === undefined) continue;
        if (slot.foodMapper.orderData === undefined) slot.foodMapper = child;
        else group.children.push(new ChildItemMapper(slot.entity, child));
        break;
      }
    }
    this.childGroups = rebuilt;
  }

  /**
   * The same configuration, so that the cart may merge the two lines: dish, unit, chosen methods,
   * custom methods, toppings and remark; for sets, the children with their counts per set, each
   * matched to its own child of the other line. Count, flags and saved line are not compared.
   */
  isSameFood(other: FoodMapper): boolean {
    if (this.food.foodCode !== other.food.foodCode) return false;
    if ((this.selectedUnit.entity.unitKey ?? '') !== (other.selectedUnit.entity.unitKey ?? '')) return false;
    if (this.food.foodKind === FoodKind.set.code) {
      if (this.remark !== other.remark) return false;
      return matchOneToOne(
        chosenChildren(this),
        chosenChildren(other),
        (x, y) => x.count.equals(y.count) && x.isSameFood(y),
      );
    }
    const sameMethod = (x: MethodItemMapper, y: MethodItemMapper): boolean =>
      x.notesName === y.notesName && textDecimal(x.addPriceValue).equals(textDecimal(y.addPriceValue));
    if (!matchOneToOne(chosenMethods(this), chosenMethods(other), sameMethod)) return false;
    if (!matchOneToOne(this.customMethodLst, other.customMethodLst, sameMethod)) return false;
    const sameTopping = (x: BatchingItemMapper, y: BatchingItemMapper): boolean =>
      x.unitKey === y.unitKey && x.count.equals(y.count);
    if (!matchOneToOne(chosenToppings(this), chosenToppings(other), sameTopping)) return false;
    if (this.remark !== other.remark) return false;
    if (this.food.foodKind === FoodKind.temp.code) {
      if (this.food.foodName !== other.food.foodName) return false;
      if ((this.selectedUnit.entity.unit ?? '') !== (other.selectedUnit.entity.unit ?? '')) return false;
      const pa = this.selectedUnit.entity.price;
      const pb = other.selectedUnit.entity.price;
      if (pa === null || pb === null ? pa !== pb : !pa.equals(pb)) return false;
      if (this.food.departmentKeyLst !== other.food.departmentKeyLst) return false;
    }
    return true;
  }
}

const chosenChildren = (m: FoodMapper): FoodMapper[] =>
  m.childGroups.flatMap((g) => g.children.map((c) => c.foodMapper).filter((c) => c.count.greaterThan(0)));

const chosenMethods = (m: FoodMapper): MethodItemMapper[] =>
  m.methodGroups.flatMap((g) => g.children.filter((i) => i.selected && i.available));

const chosenToppings = (m: FoodMapper): BatchingItemMapper[] =>
  m.batchingGroups.flatMap((g) => g.children.filter((i) => i.count.greaterThan(0)));
