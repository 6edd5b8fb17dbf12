import { AddPriceType } from '../define/add_price_type';
import { MethodItemEntity, type MethodGroupEntity } from '../entity/food_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { Decimal } from '../fenko/ext/decimal';
import { textDecimal, zeroDecimal } from './mapper_util';

/** A making method: an item of a group, or a custom method typed or restored. */
export class MethodItemMapper {
  /** The saved priced-method line (food kind 4) this method stands for. */
  orderData: OrderFoodEntity | undefined;
  selected = false;
  /** False for a making method that is sold out. */
  available = true;
  /** A custom method the waiter removed: kept in the list, counted nowhere. */
  deleted = false;
  /** The price per portion the saved line was ordered at, in place of the menu's current one. */
  orderPrice: string | undefined;

  constructor(readonly entity: MethodItemEntity) {}

  /** Selected by default (isDefault 1) unless built for a saved line. */
  static fromMethodItem(item: MethodItemEntity, fromOrder: boolean): MethodItemMapper {
    const mapper = new MethodItemMapper(item);
    if (!fromOrder) mapper.selected = item.isDefault?.equals(1) ?? false;
    return mapper;
  }

  /** A custom method with this name and price. */
  static custom(notesName: string, addPriceValue: string, isDefault?: number): MethodItemMapper {
    return new MethodItemMapper(
      new MethodItemEntity({
        isDefault: isDefault ?? null,
        notesName,
        addPriceType: AddPriceType.byCount.code,
        addPriceValue,
      }),
    );
  }

  get notesName(): string | null {
    return this.entity.notesName;
  }

  set notesName(name: string | null) {
    this.entity.notesName = name;
  }

  /** The price: what the saved line was ordered at, else the record's. */
  get addPriceValue(): string | null {
    return this.orderPrice ?? this.entity.addPriceValue;
  }

  set addPriceValue(value: string | null) {
    this.orderPrice = undefined;
    this.entity.addPriceValue = value;
  }

  /** The surcharge: 0 when the price type is none, else addPriceValue (0 when unreadable). */
  get addPrice(): Decimal {
    if (AddPriceType.valueOf(this.entity.addPriceType) === AddPriceType.none) return zeroDecimal;
    return textDecimal(this.addPriceValue);
  }

  /** The record copied; a method that was unavailable loses its selection and is available again. */
  copy(): MethodItemMapper {
    const copy = new MethodItemMapper(this.entity.copyWith());
    copy.orderData = this.orderData;
    copy.orderPrice = this.orderPrice;
    copy.selected = this.selected && this.available;
    copy.deleted = this.deleted;
    return copy;
  }
}

/** A making-method group with one mapper per item. */
export class MethodGroupMapper {
  constructor(
    readonly entity: MethodGroupEntity,
    readonly children: MethodItemMapper[],
  ) {}

  static fromChildGroup(group: MethodGroupEntity, options: { fromOrder?: boolean } = {}): MethodGroupMapper {
    const fromOrder = options.fromOrder ?? false;
    return new MethodGroupMapper(
      group,
      (group.detailList ?? []).map((item) => MethodItemMapper.fromMethodItem(item, fromOrder)),
    );
  }

  get groupName(): string | null {
    return this.entity.groupName;
  }

  copy(): MethodGroupMapper {
    return new MethodGroupMapper(
      this.entity,
      this.children.map((c) => c.copy()),
    );
  }
}
