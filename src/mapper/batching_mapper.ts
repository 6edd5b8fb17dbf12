import type { BatchingGroupEntity, BatchingItemEntity, Units } from '../entity/food_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal, tryParseDecimal } from '../fenko/ext/decimal';
import { WireNumber } from '../fenko/util/wire_json';
import { zeroDecimal } from './mapper_util';

/** One unit of one topping. */
export class BatchingItemMapper {
  /**
   * The saved topping line, or a blank line carrying the weighing mark "2" when its count was
   * edited as the whole quantity.
   */
  orderData: OrderFoodEntity | undefined;
  /** Per portion of the dish line, or the whole quantity with the mark "2". */
  count: Decimal = zeroDecimal;

  constructor(
    readonly entity: BatchingItemEntity,
    readonly _unit: Units,
  ) {}

  /** The price the saved topping line was ordered at, else the menu's. */
  get price(): WireNumber | null {
    const ordered = this.orderData?.foodPayPrice;
    if (ordered !== null && ordered !== undefined && tryParseDecimal(ordered.trim()) !== undefined)
      return WireNumber.of(ordered.trim());
    return this._unit.price;
  }

  get vipPrice(): WireNumber | null {
    return this._unit.vipPrice;
  }

  get unit(): string | null {
    return this._unit.unit;
  }

  get unitKey(): string | null {
    return this._unit.unitKey;
  }

  copy(): BatchingItemMapper {
    const copy = new BatchingItemMapper(this.entity, this._unit);
    copy.orderData = this.orderData;
    copy.count = this.count;
    return copy;
  }
}

/** A topping group: one item per topping and unit. */
export class BatchingGroupMapper {
  constructor(
    readonly entity: BatchingGroupEntity,
    readonly children: BatchingItemMapper[],
  ) {}

  /** Items at count 0, or 1 on the first unit of each default topping unless built for a saved line. */
  static fromChildGroup(
    group: BatchingGroupEntity,
    options: { fromOrder?: boolean } = {},
  ): BatchingGroupMapper {
    const text = group.defaultFoodSideItems;
    const defaults = text !== null && text !== '' ? new Set(text.split(',')) : new Set<string>();
    const children: BatchingItemMapper[] = [];
    for (const topping of group.detailList ?? []) {
      topping.units.forEach((unit, i) => {
        const item = new BatchingItemMapper(topping, unit);
        if (!options.fromOrder && i === 0 && topping.foodCode !== null && defaults.has(topping.foodCode))
          item.count = new Decimal(1);
        children.push(item);
      });
    }
    return new BatchingGroupMapper(group, children);
  }

  get groupName(): string | null {
    return this.entity.groupName;
  }

  copy(): BatchingGroupMapper {
    return new BatchingGroupMapper(
      this.entity,
      this.children.map((c) => c.copy()),
    );
  }
}
