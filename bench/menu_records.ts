// The menu answer as the app reads it: the edge server's envelope around the real dish records.
import { defineRecord, f } from '../src/fenko/util/record';
import { FoodEntity } from '../src/entity/food_entity';

/** The menu answer's data object. */
export class BenchMenu extends defineRecord({ foods: f.records(() => FoodEntity).startsEmpty() }) {}

/** The edge server's envelope. */
export class BenchAnswer extends defineRecord({
  code: f.text,
  msg: f.text,
  data: f.record(() => BenchMenu),
}) {}
