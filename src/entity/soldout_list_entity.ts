import type { SoldoutType } from '../define/soldout_type';
import { defineRecord } from '../fenko/util/record';
import { WireNumber, setKey } from '../fenko/util/wire_json';
import type { FoodEntity } from './food_entity';
import { soldOutFields } from './sold_out_entity';

/**
 * An entry on the sold-out management pages; the same keys as `SoldOutEntity`, plus `uiState`
 * holding the quantity being edited ("$num", see `SoldOutListEneityExt`).
 */
export class SoldoutListEntity extends defineRecord(soldOutFields, {
  name: 'SoldoutListEntity',
  uiState: true,
}) {
  /**
   * A new entry for the first unit of `food`: the dish's JSON with that unit's key and name
   * (the empty text when absent) and the entry's type. It has no remaining quantity yet.
   */
  static fromFood(food: FoodEntity, type: SoldoutType): SoldoutListEntity {
    const json = food.toJson();
    const unit = food.units[0];
    setKey(json, 'unitKey', unit?.unitKey ?? '');
    setKey(json, 'unit', unit?.unit ?? '');
    setKey(json, 'saleOutType', WireNumber.of(type.code));
    return SoldoutListEntity.fromJson(json);
  }
}
