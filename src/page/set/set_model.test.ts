/*
 * Runs SetModel on a set meal built from the sample menu, with fake page services whose close call
 * records the result in an array. One test follows a child change through the group list, the
 * listener and the total; the other follows confirm from a refusal to a close. Menu, sources and
 * toast spy are rebuilt before each test, because the tests change counts on the mapper in place.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { emptyCart, sampleMenu, type TestMenu } from '../../../sim/data/sample_menu';
import { ToastType } from '../../define/toast_type';
import type { FoodEntity } from '../../entity/food_entity';
import { Decimal } from '../../fenko/ext/decimal';
import type { LineSources } from '../../provider/food_sources';
import { FoodMapper } from '../../mapper/food_mapper';
import { SetModel } from './set_model';
import { fakeSetDeps } from '../../testing/food_test_kit';

let menu: TestMenu & { foods: FoodEntity[] };
let sources: LineSources;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  menu = sampleMenu();
  sources = { menu, cart: emptyCart() };
  // Spying on the prototype catches a toast from whichever ToastType instance raises it, and the
  // empty body keeps it from being drawn.
  toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const set = () => FoodMapper.fromFood(menu.foods.find((f) => f.foodCode === 'TC01') as FoodEntity, sources);

test('a changed child replaces its group only, in the set own list; a stranger changes nothing', () => {
  const mapper = set();
  const closed: unknown[] = [];
  const model = new SetModel(mapper, fakeSetDeps({ close: (r) => closed.push(r) }));
  const list = mapper.childGroups;
  const [main, staple, drinks] = list;
  const listener = vi.fn();
  model.addListener(listener);

  const child = main.children[1]; // 鱼香肉丝 +5
  child.foodMapper.count = new Decimal(1);
  main.children[0].foodMapper.count = new Decimal(0);
  model.onGroupItemCountChanged(child);
  expect(mapper.childGroups).toBe(list);
  expect(list[0]).not.toBe(main);
  expect(list[0].children[1]).toBe(child);
  expect([list[1], list[2]]).toEqual([staple, drinks]);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(model.totalAmount.toString()).toBe('133');

  // A second set() builds its own mapper, and the test relies on its child entities being
  // different objects: the lookup by identity then finds no group and returns before notifying, so
  // the listener count stays at 1.
  model.onGroupItemCountChanged(set().childGroups[0].children[0]);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('confirming: a group short of its children warns and stays; a full set closes with itself', async () => {
  const mapper = set();
  const closed: unknown[] = [];
  const model = new SetModel(mapper, fakeSetDeps({ close: (r) => closed.push(r) }));
  mapper.childGroups[0].children[0].foodMapper.count = new Decimal(0);
  await model.confirm();
  expect(toast).toHaveBeenCalledWith('请检查子菜数量');
  expect(closed).toEqual([]);
  mapper.childGroups[0].children[0].foodMapper.count = new Decimal(1);
  await model.confirm();
  expect(closed).toEqual([mapper]);
});
