/*
 * Checks which dish cards the search page draws again, so that typing and marking stay cheap. The
 * card component is replaced by the real one inside a Profiler, which adds to a shared map of
 * counts under the dish and unit. Each test mounts the page, lets it settle, copies the counts,
 * acts, and compares the map with the copy. The order matters: a copy taken before the page has
 * settled would count the first drawing as a change.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { FoodEntity } from '../../../../entity/food_entity';
import { mountTestApp } from '../../../../testing/test_app';
import { quietSoldoutSearchDeps, soldoutMenuArgs } from '../../../../testing/soldout_menu_test_kit';
import { SoldoutStore } from '../../soldout_store';
import type * as ItemModule from './soldout_menu_search_view';
import { SoldoutMenuSearchPage } from './soldout_menu_search_page';

// renders counted by card, named by dish and unit
const renders = new Map<string, number>();
/**
 * Runs on each commit that draws something inside the card's Profiler; a card that React skips
 * adds nothing.
 */
const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

// Vitest moves this call above the imports, so the page gets the wrapped card. The counter is read
// only when a card renders, by which time it has been set up.
vi.mock('./soldout_menu_search_view', async (original) => {
  const mod = await original<typeof ItemModule>();
  const Item = mod.SoldoutFoodItem;
  return {
    ...mod,
    // The first unit is part of the id because a dish with two units has two cards, which one name
    // would merge into a single count.
    SoldoutFoodItem: (props: Parameters<typeof Item>[0]) => (
      <Profiler id={`${props.food.foodName}/${props.food.units[0]?.unit}`} onRender={count}>
        <Item {...props} />
      </Profiler>
    ),
  };
});

beforeEach(() => {
  renders.clear();
  // A simulated DOM does no layout and would report 0 for these sizes, so the page is given a view
  // 360 wide and 600 high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
});

const dish = (code: string, name: string, py: string, units = ['份']) =>
  FoodEntity.fromJson({
    foodKey: `F${code}`,
    foodCode: code,
    foodName: name,
    py,
    posStatus: 1,
    needSingleSale: 1,
    units: units.map((u) => ({ unitKey: `${code}-${u}`, unit: u, price: 10 })),
  });

/**
 * Three dishes make four cards, as the first one has two units.
 */
function page() {
  const store = new SoldoutStore();
  const foods = [
    dish('01', '宫保鸡丁', 'GBJD', ['大', '小']),
    dish('02', '水煮鱼', 'SZY'),
    dish('03', '拍黄瓜', 'PHG'),
  ];
  const search = new SoldoutMenuSearchPage(soldoutMenuArgs(store), quietSoldoutSearchDeps(foods));
  mountTestApp({ home: search.page });
  return { store };
}

const press = (el: Element) =>
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
  });
/**
 * Waits 30 ms of real time inside act, so that work the page puts off is done and drawn before the
 * next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const shown = () => screen.queryAllByTestId('soldout-food-item').map((c) => c.textContent ?? '');

test('a key draws only the box at once; then only the cards that come into the results', async () => {
  page();
  await settle();
  const input = screen.getByRole('textbox', { name: '沽清搜索' });
  expect(shown()).toHaveLength(4);
  const all = ['宫保鸡丁/大', '宫保鸡丁/小', '水煮鱼/份', '拍黄瓜/份'];
  for (const id of all) expect(renders.get(id), id).toBeGreaterThan(0);

  const steps: { text: string; results: number; drawn: string[] }[] = [
    // both cards of the dish stay where they were: neither is drawn again
    { text: 'gb', results: 2, drawn: [] },
    { text: 'gbx', results: 0, drawn: [] },
    { text: 'gb', results: 2, drawn: ['宫保鸡丁/大', '宫保鸡丁/小'] },
    { text: '', results: 4, drawn: ['拍黄瓜/份', '水煮鱼/份'] },
  ];
  for (const { text, results, drawn } of steps) {
    // A copy is needed, since the counter goes on changing the map itself. The function below
    // compares afresh at each call, so it serves both before and after settling.
    const before = new Map(renders);
    const changed = () => [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    act(() => {
      fireEvent.change(input, { target: { value: text } });
    });
    // the key's own frame: the box shows it, no card is drawn
    expect((input as HTMLInputElement).value).toBe(text);
    // The cards must lag behind the box: a count that rises here means the key press itself drew
    // them.
    expect(changed()).toEqual([]);
    await settle();
    expect(shown(), text).toHaveLength(results);
    // Both sides are sorted because the map keeps the order in which cards were first drawn. Going
    // back from "gbx" to "gb" mounts two cards anew, so both counts rise; clearing the box adds
    // only the two other dishes.
    expect(changed().sort(), text).toEqual(drawn.sort());
  }
});

test('a mark in batch mode redraws the card it marks, and a shop change redraws every card', async () => {
  const { store } = page();
  await settle();
  press(screen.getByRole('button', { name: '批量沽清' }));
  await settle();
  const before = new Map(renders);
  const changed = () => [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
  const boxes = screen.getAllByRole('button', { name: '选择' });
  // The third box belongs to 水煮鱼, after the two units of 宫保鸡丁.
  press(boxes[2]);
  await settle();
  expect(changed()).toEqual(['水煮鱼/份']);
  // Refilled in place, because the comparison above holds on to this very map.
  before.clear();
  for (const [id, n] of renders) before.set(id, n);
  act(() => store.changeStreamController.add(1));
  await settle();
  expect(changed()).toHaveLength(4);
});
