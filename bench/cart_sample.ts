// A large cart over the generated 5,000-dish menu, with toppings and set meals added to it.
import type { FoodEntity } from '../src/entity/food_entity';
import {
  BatchingGroupEntity,
  BatchingItemEntity,
  ChildGroupEntity,
  ChildItemEntity,
  Units,
} from '../src/entity/food_entity';
import { OrderFoodEntity } from '../src/entity/order_food_entity';
import { SoldOutEntity } from '../src/entity/sold_out_entity';
import { Decimal } from '../src/fenko/ext/decimal';
import { foodMapOf } from '../sim/data/sample_menu';
import type { CartSource, LineSources, MenuSource } from '../src/provider/food_sources';
import { getFoodByUnitKey } from '../src/mapper/stock_logic';
import { FoodMapper } from '../src/mapper/food_mapper';
import { MethodItemMapper } from '../src/mapper/method_mapper';
import { BenchAnswer } from './menu_records';
import { menuAnswerText } from './menu_sample';

/** A topping group of three toppings, the second with two units; the first is the default. */
function toppingGroup(i: number): BatchingGroupEntity {
  // Unit prices rise with both indexes: topping 1 has two units, at 3 and 4. The dish index i is
  // part of the codes and unit keys, which keeps the toppings of different dishes apart.
  const topping = (t: number, units: number) =>
    new BatchingItemEntity({
      foodCode: `T${i}-${t}`,
      foodName: `加料${t}`,
      units: Array.from(
        { length: units },
        (_, u) => new Units({ unitKey: `TK${i}-${t}-${u}`, unit: '份', price: 2 + t + u }),
      ),
    });
  return new BatchingGroupEntity({
    groupName: '加料',
    limit: 'rangeLimit',
    minNum: 0,
    maxNum: 5,
    defaultFoodSideItems: `T${i}-0`,
    detailList: [topping(0, 1), topping(1, 2), topping(2, 1)],
  });
}

/** The menu and the sources the selection model reads, with a few stock entries. */
export function benchMenu(): { menu: MenuSource; foods: FoodEntity[] } {
  const foods = BenchAnswer.fromText(menuAnswerText()).data?.foods ?? [];
  // The dishes are changed in place, before the food map below is built from the same array.
  foods.forEach((food, i) => {
    if (food.foodKind === 1) {
      // Takes the dish j places further on and wraps at the end of the menu: among 5,000 dishes, i
      // = 4,990 with j = 18 gives index 8. The surcharge is '2' when j divides by 3, so the
      // children at 6, 12 and 18 carry it and the one at 4 does not. The dish taken must have at
      // least one unit.
      const child = (j: number, selected: number) => {
        const other = foods[(i + j) % foods.length];
        const unit = other.units[0];
        return new ChildItemEntity({
          foodCode: other.foodCode,
          foodName: other.foodName,
          unitKey: unit.unitKey,
          number: 1,
          selected,
          addPrice: j % 3 === 0 ? '2' : '0',
        });
      };
      // One of the three main dishes starts selected and up to two may be chosen, which leaves
      // room for the second child that benchCart counts.
      food.detailsFoodList = [
        new ChildGroupEntity({
          canSwitch: 1,
          categoryName: '主菜',
          minChooseCount: 1,
          chooseCount: 2,
          items: [child(6, 1), child(12, 0), child(18, 0)],
        }),
        new ChildGroupEntity({ canSwitch: 0, categoryName: '主食', items: [child(4, 1)] }),
      ];
    } else if (i % 4 === 0) {
      food.batchingFoods = [toppingGroup(i)];
    }
  });
  // The first 300 dishes get a stock of 1,000 or more, far above the 1 to 3 portions of a cart
  // line.
  const soldOutList = foods
    .slice(0, 300)
    .map((f, i) => new SoldOutEntity({ unitKey: f.units[0].unitKey, remainingAvailableSale: 1000 + i }));
  return {
    foods,
    menu: { foodMap: foodMapOf(foods), soldOutList, departmentList: [], weightNeedConfirm: false },
  };
}

/**
 * A function and not a constant, so that callers do not share one cart array.
 */
export const emptyBenchCart = (): CartSource => ({ cart: [], person: 4, order: undefined });

/** 180 dishes (toppings, free and priced methods) and 20 sets with customised children. */
export function benchCart(foods: FoodEntity[], sources: LineSources): FoodMapper[] {
  const lines: FoodMapper[] = [];
  const sets = foods.filter((f) => f.foodKind === 1).slice(0, 20);
  // Here i is the index in the whole menu, as in benchMenu, so i % 4 picks the dishes that were
  // given toppings there. Inside the loops below, i counts only the picked dishes.
  const dishes = foods.filter((f, i) => f.foodKind !== 1 && (i % 4 === 0 || i % 6 === 0)).slice(0, 180);
  dishes.forEach((food, i) => {
    const m = FoodMapper.fromFood(food, sources);
    m.count = new Decimal(1 + (i % 3));
    for (const group of m.methodGroups) for (const item of group.children) item.selected = true;
    if (i % 5 === 0)
      m.customMethods.push(MethodItemMapper.custom('加辣油', '1'), MethodItemMapper.custom('打包', '0'));
    // A dish picked only by i % 6 may have no topping group. The empty list then makes the checks
    // below skip it.
    const toppings = m.batchingGroups[0]?.children ?? [];
    if (toppings[1]) toppings[1].count = new Decimal(2);
    if (toppings[3] && i % 2 === 0) {
      toppings[3].count = new Decimal(1);
      toppings[3].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    }
    m.remark = i % 7 === 0 ? '先上' : '';
    lines.push(m);
  });
  sets.forEach((food, i) => {
    const m = FoodMapper.fromFood(food, sources);
    m.count = new Decimal(1 + (i % 2));
    // The first group is the one that can be switched. It must exist and hold at least two
    // children, which benchMenu ensures for the sets it builds.
    const [main] = m.childGroups;
    main.children[1].foodMapper.count = new Decimal(1);
    for (const child of main.children) {
      for (const group of child.foodMapper.methodGroups)
        for (const item of group.children) item.selected = true;
      const toppings = child.foodMapper.batchingGroups[0]?.children ?? [];
      if (toppings[0]) toppings[0].count = new Decimal(2);
    }
    lines.push(m);
  });
  return lines;
}

/** Order lines as the shop returns them: saved, with the dish code of each line. */
export function asSavedLines(lines: OrderFoodEntity[], menu: MenuSource): OrderFoodEntity[] {
  return lines.map((line) => {
    // The line is rebuilt through its JSON form, so the fields set below go to the copy and not to
    // the line passed in.
    const copy = OrderFoodEntity.fromJson(line.toJson());
    copy.orderStatus = '10';
    // A unit key that is not found in the menu leaves the dish code null.
    copy.foodCode = getFoodByUnitKey(menu, copy.unitKey)?.foodCode ?? null;
    copy.departmentKeyLst = copy.departmentKeys;
    return copy;
  });
}
