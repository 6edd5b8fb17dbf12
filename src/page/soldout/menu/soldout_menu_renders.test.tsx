/*
 * Mounts the add page with 300 dishes, scrolls it in steps and compares the rows that rendered
 * with the rows that came into view. The mock wraps each dish row in a Profiler, which counts
 * renders under the dish's name in a shared map. A step copies that map and the names on screen,
 * scrolls, waits, and expects the names whose count changed to be exactly the newly shown ones.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { FoodEntity } from '../../../entity/food_entity';
import { mountTestApp } from '../../../testing/test_app';
import { quietSoldoutMenuDeps, soldoutMenuArgs } from '../../../testing/soldout_menu_test_kit';
import { SoldoutStore } from '../soldout_store';
import type * as ItemModule from './soldout_menu_view';
import { SoldoutMenuPage } from './soldout_menu_page';

// renders counted by dish row
const renders = new Map<string, number>();
const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

vi.mock('./soldout_menu_view', async (original) => {
  const mod = await original<typeof ItemModule>();
  const Item = mod.SoldoutFoodItem1;
  return {
    ...mod,
    SoldoutFoodItem1: (props: Parameters<typeof Item>[0]) => (
      <Profiler id={props.food.foodName ?? ''} onRender={count}>
        <Item {...props} />
      </Profiler>
    ),
  };
});

// A test DOM without layout reports zero sizes, which would leave a list that mounts rows by
// visible height with nothing to show.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 272);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
});

const dish = (n: number) =>
  FoodEntity.fromJson({
    foodKey: `F${n}`,
    foodCode: `C${n}`,
    foodName: `菜${n}`,
    posStatus: 1,
    units: [{ unitKey: `U${n}`, unit: '份', price: 10 }],
  });

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

test('scrolling the dish list draws only the rows that come into view', async () => {
  const store = new SoldoutStore();
  const foods = Array.from({ length: 300 }, (_, i) => dish(i));
  const page = new SoldoutMenuPage(soldoutMenuArgs(store), quietSoldoutMenuDeps(foods));
  mountTestApp({ home: page.page });
  await settle();
  const list = screen.getByTestId('soldout-menu-foods');
  // the dish of each row on screen, by the name it shows first
  const names = () =>
    screen.getAllByTestId('soldout-food-item1').map((r) => /菜\d+/.exec(r.textContent ?? '')?.[0] ?? '');
  const rowHeight = parseFloat(
    (list.querySelector('[data-testid="soldout-food-item1"]')!.parentElement as HTMLElement).style.height,
  );
  expect(names().length).toBeGreaterThan(3);
  // Going from 3 to 6 keeps some rows mounted, 40 is a long jump, and 38 scrolls back up. At 40
  // the list must include 菜41.
  for (const rows of [3, 6, 40, 38]) {
    // This has to be a copy, since the counter writes to the same map. A row mounted for the first
    // time has no earlier count, so it counts as redrawn.
    const before = new Map(renders);
    const drawnBefore = new Set(names());
    list.scrollTop = rows * rowHeight;
    act(() => void list.dispatchEvent(new Event('scroll')));
    await settle();
    const redrawn = [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    const now = names();
    expect(now, String(rows)).toContain(`菜${rows + 1}`);
    expect(redrawn.sort(), String(rows)).toEqual(now.filter((id) => !drawnBefore.has(id)).sort());
  }
});
