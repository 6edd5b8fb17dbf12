import { afterEach, beforeEach, expect, test } from 'vitest';
import { soldOut } from '../../../sim/data/sample_menu';
import type { FoodEntity } from '../../entity/food_entity';
import { FoodMapper } from '../../mapper/food_mapper';
import { orderOf, orderWorld, type OrderWorld } from '../../provider/order_test_kit';
import { MenuModel, cartSummary } from './menu_model';

let world: OrderWorld;
let tapped: string[];
let answer: 'line' | 'none';

beforeEach(() => {
  world = orderWorld();
  world.provider.updateOrderCache(orderOf('Z1'));
  tapped = [];
  answer = 'line';
});
afterEach(() => world.restore());

const model = () =>
  new MenuModel({
    orders: world.provider,
    menu: () => world.menu,
    logic: {
      onMenuFoodTap: (dish: FoodEntity) => {
        tapped.push(dish.foodCode ?? '');
        return Promise.resolve(answer === 'line' ? FoodMapper.fromFood(dish) : undefined);
      },
      toOrderConfirmPage: () => Promise.resolve(),
      onPromotionDetailTap: () => Promise.resolve(),
    },
  });

test('a tile puts the line its tap decided on into the cart; none adds nothing', async () => {
  const m = model();
  await m.onFoodTap(world.dish('LC03'));
  answer = 'none';
  await m.onFoodTap(world.dish('MS02'));
  expect(tapped).toEqual(['LC03', 'MS02']);
  expect(world.provider.cart.map((l) => l.food.foodCode)).toEqual(['LC03']);
});

test('a sold-out dish is not tapped; a tap while one is deciding is ignored', async () => {
  world.menu.soldOutList = [soldOut('U303', 0)];
  const m = model();
  expect(m.isSoldOut(world.dish('LC03'))).toBe(true);
  await m.onFoodTap(world.dish('LC03'));
  const first = m.onFoodTap(world.dish('MS02'));
  await m.onFoodTap(world.dish('MS03'));
  await first;
  expect(tapped).toEqual(['MS02']);
});

test('the sections follow the menu; the summary counts and totals the cart', () => {
  expect(model().sections.map((s) => s.category.categoryName)).toContain('热菜');
  const a = world.line('LC03', 2);
  const b = world.line('MS02');
  const { count, total } = cartSummary([a, b]);
  expect([count.toString(), total.toString()]).toEqual(['3', '41']);
});
