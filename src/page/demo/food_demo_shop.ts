import menuText from '../../../sim/data/menu.json?raw';
import { FoodEntity } from '../../entity/food_entity';
import { parseWire } from '../../fenko/util/wire_json';

/** The sample menu's dishes, for the widget demos that draw a dish line. */
export const demoFoods = FoodEntity.listFromJson(parseWire(menuText));
