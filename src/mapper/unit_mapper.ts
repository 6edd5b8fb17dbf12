import type { ChildItemEntity, Units } from '../entity/food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { WireNumber, wireText } from '../fenko/util/wire_json';
import { getRemainNumByUnitKey, type MenuSource } from './menu_lookup';
import { wireDecimal } from './mapper_util';

/** A child's number as a decimal: the step and minimum of its count, 1 when absent. */
const fNumber = (child: ChildItemEntity): Decimal =>
  child.number === null ? new Decimal(1) : wireDecimal(child.number);

export const ChildItemExt = { fNumber };

/** A sale unit with the counts that may be chosen in it. */
export class UnitMapper {
  constructor(
    /** Shared with the dish record it came from. */
    readonly entity: Units,
    public minSelectableNum: Decimal,
    /** None: no limit. */
    public maxSelectableNum: Decimal | undefined,
    /** The set child whose unit this is; none for a dish's own unit. */
    readonly childItem: ChildItemEntity | undefined,
    readonly showFlag: number | undefined,
  ) {}

  /**
   * The unit with its minimum (the child's number, else miniSellNum or 1) and its maximum from
   * the menu's sold-out list.
   */
  static from(unit: Units, menu: MenuSource, childItem?: ChildItemEntity): UnitMapper {
    let min =
      childItem !== undefined
        ? fNumber(childItem)
        : unit.miniSellNum === null
          ? new Decimal(1)
          : wireDecimal(unit.miniSellNum);
    const remain = getRemainNumByUnitKey(menu, unit.unitKey);
    let max: Decimal | undefined;
    if (remain !== undefined) max = remain.greaterThanOrEqualTo(min) ? remain : new Decimal(0);
    if (max !== undefined && max.lessThan(min)) min = new Decimal(0);
    const flag = unit.posShowFlag === null ? undefined : Math.trunc(unit.posShowFlag.toNumber());
    return new UnitMapper(unit, min, max, childItem, flag);
  }

  /** Same unit record, minimum and child, with the given maximum (none: no limit). */
  copy(options: { maxSelectableNum?: Decimal } = {}): UnitMapper {
    return new UnitMapper(
      this.entity,
      this.minSelectableNum,
      options.maxSelectableNum,
      this.childItem,
      this.showFlag,
    );
  }

  get price(): WireNumber | null {
    return this.entity.price;
  }

  set price(value: WireNumber | Decimal | number | null) {
    this.entity.price =
      value === null ? null : value instanceof WireNumber ? value : WireNumber.of(value.toString());
  }

  get unit(): string | null {
    return this.entity.unit;
  }

  set unit(name: string | null) {
    this.entity.unit = name;
  }

  get unitKey(): string | null {
    return this.entity.unitKey;
  }

  /** "2份起售" for a dish's own unit whose minimum is above 1; otherwise none. */
  get miniSellDisplay(): string | undefined {
    if (this.childItem !== undefined || !this.minSelectableNum.greaterThan(1)) return undefined;
    return `${wireText(WireNumber.of(this.minSelectableNum.toString()))}${this.entity.unit ?? ''}起售`;
  }
}
