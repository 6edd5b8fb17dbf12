/*
 * Mounts the real dish page and counts how often its pieces render, to prove that a change
 * rebuilds only what depends on it. The counters come from thin wrappers around the real pieces,
 * are zeroed once the page has settled and are read after each action. A second group of tests
 * checks the department selection through its plain functions, without mounting anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import menuText from '../../../sim/data/menu.json?raw';
import departmentsText from '../../../sim/data/departments.json?raw';
import { emptyCart, foodMapOf } from '../../../sim/data/sample_menu';
import { DepartmentEntity } from '../../entity/department_entity';
import { FoodEntity } from '../../entity/food_entity';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import type { LineSources } from '../../provider/food_sources';
import { FoodMapper } from '../../mapper/food_mapper';
import { FoodPage } from './food_page';
import type { FoodShop } from './food_shop';
import type * as BatchingModule from './widget/batching_group';
import type * as MethodModule from './widget/method_group';
import type * as FooterModule from './widget/food_footer';
import type * as HeaderModule from './widget/food_header';
import { applyDepartments, initialDepartments, toggleDepartment } from './widget/department_sheet';
import { fakeFoodDeps } from '../../testing/food_test_kit';

/**
 * Vitest lifts vi.mock calls above the other statements, so the counters are hoisted as well and
 * exist when the factories run.
 */
const renders = vi.hoisted(() => ({ batching: 0, method: 0, footer: 0, header: 0 }));

// Keeps the module's other exports and replaces one piece with a wrapper that counts and then
// calls the real function, so the page looks and behaves the same. The three mocks below follow
// the same pattern.
vi.mock('./widget/batching_group', async (load) => {
  const real = await load<typeof BatchingModule>();
  return {
    ...real,
    BatchingGroup: (p: Parameters<typeof real.BatchingGroup>[0]) => {
      renders.batching += 1;
      return real.BatchingGroup(p);
    },
  };
});
vi.mock('./widget/method_group', async (load) => {
  const real = await load<typeof MethodModule>();
  return {
    ...real,
    MethodGroup: (p: Parameters<typeof real.MethodGroup>[0]) => {
      renders.method += 1;
      return real.MethodGroup(p);
    },
  };
});
vi.mock('./widget/food_footer', async (load) => {
  const real = await load<typeof FooterModule>();
  return {
    ...real,
    FoodFooter: (p: Parameters<typeof real.FoodFooter>[0]) => {
      renders.footer += 1;
      return real.FoodFooter(p);
    },
  };
});
vi.mock('./widget/food_header', async (load) => {
  const real = await load<typeof HeaderModule>();
  return {
    ...real,
    FoodHeader: (p: Parameters<typeof real.FoodHeader>[0]) => {
      renders.header += 1;
      return real.FoodHeader(p);
    },
  };
});

const foods = FoodEntity.listFromJson(parseWire(menuText));
const departments = DepartmentEntity.listFromJson(parseWire(departmentsText));
let sources: LineSources;
// Menu settings and cart are new for each test, while the parsed dishes and departments are
// shared.
beforeEach(() => {
  sources = {
    menu: {
      foodMap: foodMapOf(foods),
      soldOutList: [],
      departmentList: departments,
      weightNeedConfirm: false,
    },
    cart: emptyCart(),
  };
});

const shop: FoodShop = {
  orderNoteList: [],
  departmentList: departments,
  // Nothing is sold out and no push ever arrives, so after the opening request the shop causes no
  // further renders.
  getSoldOutMakingMethod: () => Promise.resolve(BaseResponse.ok<SoldOutMakingMethodItem[]>([])),
  listenMethodChanges: () => () => {},
};
/**
 * Waits inside act, so that React has applied the updates from promises and timers before anything
 * is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Sends a tap as a pointer press and release with the same id, not as a click event.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

test('a topping change rebuilds that topping group and the footer only', async () => {
  const noodles = FoodMapper.fromFood(foods.find((f) => f.foodCode === 'MS01') as FoodEntity, sources);
  mountTestApp({ home: new FoodPage(noodles, true, false, fakeFoodDeps({ shop })).page });
  await settle();
  expect(screen.getAllByTestId('method-group')).toHaveLength(2);
  // Zeroed only after settling: mounting renders every piece, and the first sold-out reply
  // replaces the method groups, which would be counted as well.
  Object.assign(renders, { batching: 0, method: 0, footer: 0, header: 0 });
  // 加蛋: priced, and named by no rule role (a role change rebuilds every group)
  const egg = screen.getAllByTestId('batching-row')[0];
  press(within(egg).getByRole('button', { name: '增加' }));
  await settle();
  // The dish has several groups, so a single topping render shows that the untouched ones were
  // skipped. The footer renders because it shows the total.
  expect(renders).toEqual({ batching: 1, method: 0, footer: 1, header: 0 });
  expect(within(screen.getByTestId('food-footer')).getByTestId('food-cart-total').textContent).toBe('32');

  // a unit change rebuilds the header and the footer, not the groups
  Object.assign(renders, { batching: 0, method: 0, footer: 0, header: 0 });
  press(screen.getByRole('button', { name: '小碗' }));
  await settle();
  expect(renders).toEqual({ batching: 0, method: 0, footer: 1, header: 1 });
});

describe('department selection', () => {
  const [hot, cold, bar] = departments;
  // In the last case the given cold and hot are first put into cache order as hot, cold. Tapping
  // bar appends it, the next tap removes cold, and the last one adds cold at the end, giving hot,
  // bar, cold.
  test.each([
    { name: 'nothing chosen', given: [], taps: [], want: [] },
    {
      name: 'an unknown department is dropped',
      given: [new DepartmentEntity({ departmentKey: 'X' }), cold],
      taps: [],
      want: [cold],
    },
    {
      name: 'checked ones in cache order, then new ones as tapped',
      given: [cold, hot],
      taps: [bar, cold, cold],
      want: [hot, bar, cold],
    },
  ])('$name', ({ given, taps, want }) => {
    let selected = initialDepartments(departments, given);
    for (const d of taps) selected = toggleDepartment(selected, d);
    expect(selected.map((d) => d.departmentKey)).toEqual(want.map((d) => d.departmentKey));
    const food = new FoodEntity({});
    applyDepartments(food, selected);
    // The dish stores the selection as comma-joined keys in the same order; with nothing chosen
    // the text is empty.
    expect(food.departmentKeyLst).toBe(want.map((d) => d.departmentKey).join(','));
  });
});
