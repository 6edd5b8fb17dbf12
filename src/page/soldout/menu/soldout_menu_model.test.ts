/*
 * Drives the sold-out menu model without a view, against a simulated shop that records each
 * request and can be told to refuse one. `rig` builds a model over a fresh store and collects what
 * it would show: dialogs and toasts land in arrays, and queued answers take the place of typing.
 * An answer must be pushed before the tap that asks for it, since the queue is read when the
 * dialog opens. The simulated world is shared and reset before each test, so the dishes and the
 * login are set up again every time.
 */
import { readJson } from '../../../../sim/shop';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SoldoutType } from '../../../define/soldout_type';
import { ToastType } from '../../../define/toast_type';
import { CategoryEntity } from '../../../entity/category_entity';
import { SoldOutListEneityExt } from '../../../entity/ext/soldout_list_entity_ext';
import { FoodEntity } from '../../../entity/food_entity';
import { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../ext/food_ext';
import type { Broadcast } from '../../../fenko/base/broadcast';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { withDesignScale } from '../../../testing/widget_test_scale';
import { SoldoutStore } from '../soldout_store';
import {
  BAD_QUANTITY,
  buildDishSet,
  CANCEL_SOLD_OUT,
  scrollPauseDelay,
  SoldoutMenuModel,
  type QuantityDialog,
} from './soldout_menu_model';
import { soldoutMenuArgs } from '../../../testing/soldout_menu_test_kit';

// The block-height test expects w(52) to come out as 52, so sizes have to run at a scale of one.
withDesignScale();

let world: EdgeWorld;
beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  // The dishes reach the shop as JSON text, so it holds its own objects and marks set on a test's
  // rows cannot leak into it.
  await world.reset();
  // the shop sells the dishes these pages show
  world.sim.shop.menu.push(...[...menu().values()].flat().map((f) => readJson(JSON.stringify(f.toJson()))));
  await world.login();
});

const SET = '/edge/soldout/set';

/**
 * Map keys compare by identity, so the categories are made once: `source.get(hot)` finds its
 * dishes only because `menu()` uses this same object.
 */
const hot = CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜', categorySortIndex: 1 });
const cold = CategoryEntity.fromJson({ categoryKey: 'c2', categoryName: '凉菜', categorySortIndex: 2 });
const gone = CategoryEntity.fromJson({ categoryKey: 'c3', categoryName: '停售', categorySortIndex: 3 });

/**
 * A given status replaces the default as a whole instead of merging with it, so `{}` yields a dish
 * with neither status, which is not on sale. Unit keys are built from code and unit, as in RC01-A.
 */
const dish = (
  code: string,
  units: string[],
  status: { onlineStatus?: number; posStatus?: number } = { posStatus: 1 },
) =>
  FoodEntity.fromJson({
    foodKey: `F${code}`,
    foodCode: code,
    foodName: `菜${code}`,
    ...status,
    units: units.map((u) => ({ unitKey: `${code}-${u}`, unit: u, price: 10 })),
  });

/**
 * Builds new dishes on each call. On sale are RC01 with four units, RC02 and LC01 with one each,
 * which makes the six rows counted below; LC02 and XX01 drop out.
 */
function menu() {
  return new Map([
    [hot, [dish('RC01', ['A', 'B', 'C', 'D']), dish('RC02', ['份'], { onlineStatus: 1 })]],
    [cold, [dish('LC01', ['份']), dish('LC02', ['份'], { onlineStatus: 2, posStatus: 2 })]],
    [gone, [dish('XX01', ['份'], {})]],
  ]);
}

/**
 * `lists` and `stream` belong to the store the model works on, so writing to them is how a test
 * plays a change coming from elsewhere.
 */
interface Rig {
  model: SoldoutMenuModel;
  lists: Map<number, SoldoutListEntity[]>;
  stream: Broadcast<number>;
  answers: (string | undefined)[];
  dialogs: QuantityDialog[];
  toasts: [ToastType, string][];
}

function rig(source = menu(), tabIndex = 0): Rig {
  const store = new SoldoutStore();
  // The record exists before its model because the callbacks below write into it; `model` is
  // filled in right after.
  const r: Rig = {
    lists: store.soldOutMap,
    stream: store.changeStreamController,
    answers: [],
    dialogs: [],
    toasts: [],
    model: undefined as unknown as SoldoutMenuModel,
  };
  r.model = new SoldoutMenuModel(soldoutMenuArgs(store, tabIndex), {
    foodMap: () => source,
    showFoodPic: () => true,
    setSoldout: (code, action, entries) => testClients().soldout.setSoldout(code, action, entries),
    askQuantity: (dialog) => {
      r.dialogs.push(dialog);
      // An empty queue gives undefined, the same value as a dialog closed without an answer.
      return Promise.resolve(r.answers.shift());
    },
    toast: (type, text) => r.toasts.push([type, text]),
    making: testClients().soldout,
  });
  r.model.init();
  return r;
}

/**
 * Key and unit name are separate arguments so that a test can make them disagree. The sale type
 * stays 0 under every tab, since the model picks a list by its map key.
 */
const entry = (code: string, unitKey: string, unit: string, remain: number) =>
  SoldoutListEntity.fromJson({
    foodCode: code,
    unitKey,
    unit,
    remainingAvailableSale: remain,
    saleOutType: 0,
  });

/** The entries the shop received in its last sold-out change. */
function lastSent() {
  // This throws when nothing was sent, so tests that expect silence count the requests instead.
  const body = JSON.parse(world.requests(SET).at(-1)!.body) as {
    saleOutType: number;
    soldOutFoodList: { actionType: string; unitKey: string; remainingAvailableSale: number }[];
  };
  return {
    type: body.saleOutType,
    entries: body.soldOutFoodList.map((e) => [e.actionType, e.unitKey, e.remainingAvailableSale]),
  };
}

describe('the dish set', () => {
  test('on-sale dishes only, one row per unit in the order A, D, C, B; the menu itself untouched', () => {
    const source = menu();
    // A text snapshot, compared again after the build, shows that splitting the units worked on
    // copies.
    const before = JSON.stringify([...source.values()].flat().map((f) => f.toJson()));
    const set = buildDishSet(source);
    expect(
      [...set].map(([c, foods]) => [
        c.categoryName,
        foods.map((f) => `${f.foodCode}/${f.units.map((u) => u.unit).join('')}`),
      ]),
    ).toEqual([
      ['热菜', ['RC01/A', 'RC01/D', 'RC01/C', 'RC01/B', 'RC02/份']],
      ['凉菜', ['LC01/份']],
    ]);
    expect([...set.values()].flat().every((f) => !FoodEntityExt.isCheck(f))).toBe(true);
    expect(JSON.stringify([...source.values()].flat().map((f) => f.toJson()))).toBe(before);
    expect(source.get(hot)![0].units).toHaveLength(4);
  });

  test('no dish on sale: nothing selected; a category badge counts the entries of its dishes', () => {
    // The only category has no dish on sale, so the dish set is empty and there is no index to
    // select.
    expect(rig(new Map([[gone, [dish('XX01', ['份'], {})]]])).model.selectedCategoryIndex).toBeUndefined();
    const r = rig();
    expect(r.model.selectedCategoryIndex).toBe(0);
    r.lists.set(0, [
      entry('RC01', 'RC01-A', 'A', 1),
      entry('RC01', 'RC01-B', 'B', 0),
      entry('LC01', 'LC01-份', '份', 3),
    ]);
    // Entries are counted, not rows: RC01 has four rows but two entries, giving 2. An entry with 0
    // remaining counts as well. Tab 1 has no list, so both badges fall to 0.
    expect([r.model.categoryCount(0), r.model.categoryCount(1)]).toEqual([2, 1]);
    r.model.setTabIndex(1);
    expect([r.model.categoryCount(0), r.model.categoryCount(1)]).toEqual([0, 0]);
  });
});

describe('marks', () => {
  test('select all skips listed units; recount, clear and cancel; marks kept across tabs', () => {
    const r = rig();
    const m = r.model;
    // RC01/B is listed (key and name); RC01/C has an entry under its key with another unit name
    r.lists.set(0, [entry('RC01', 'RC01-B', 'B', 2), entry('RC01', 'RC01-C', '例', 2)]);
    m.startBatch();
    m.onAllCheckBoxTap();
    // Six rows less the listed RC01/B give 5. RC01/C is still marked, because its entry carries
    // another unit name and so does not count as listed here.
    expect([m.isAllCheck, m.selectNum]).toEqual([true, 5]);
    // B sits at index 3, since the rows run A, D, C, B.
    const b = [...m.foodMap.values()][0][3];
    expect(FoodEntityExt.isCheck(b)).toBe(false);
    const first = [...m.foodMap.values()][0][0];
    m.onCheckTap(first);
    expect([m.isAllCheck, m.selectNum]).toEqual([false, 4]);
    m.onCheckTap(first);
    expect([m.isAllCheck, m.selectNum]).toEqual([true, 5]);
    // Neither the tab change nor leaving batch mode touches the marks, so the count is still 5.
    m.setTabIndex(2);
    m.onCancelBatchTap();
    expect([m.isBatch, m.selectNum]).toEqual([false, 5]);
    m.startBatch();
    // every unit listed: the box shows marked and the count is 0
    m.onBatchClearTap();
    expect([m.isAllCheck, m.selectNum]).toEqual([false, 0]);
    r.lists.set(
      3,
      [...m.foodMap.values()].flat().map((f) => entry(f.foodCode!, f.units[0].unitKey!, f.units[0].unit!, 0)),
    );
    m.onAllCheckBoxTap();
    expect([m.isAllCheck, m.selectNum]).toEqual([true, 0]);
  });

  test('a change-stream event redraws without rebuilding the dish set or losing marks', () => {
    const r = rig();
    // Marks live on the dish objects inside this map, so the same map afterwards means the marks
    // survived too.
    const set = r.model.foodMap;
    r.model.onAllCheckBoxTap();
    const seen = vi.fn();
    r.model.addListener(seen);
    r.stream.add(0);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(r.model.foodMap).toBe(set);
    expect(r.model.selectNum).toBe(6);
  });
});

describe('batch confirm', () => {
  test.each([
    ['0', 0],
    ['007', 7],
    ['2.5', 2.5],
    ['100000', 100000],
  ])('"%s" goes to every marked unit as %d under the shown tab', async (typed, sent) => {
    // The model opens on tab 0 and moves on before confirming, so the type sent must come from the
    // tab shown at that moment.
    const r = rig(menu(), 0);
    r.model.setTabIndex(2);
    r.model.onAllCheckBoxTap();
    r.answers.push(typed);
    await r.model.onBatchActionTap();
    expect(r.dialogs[0]).toMatchObject({ title: '菜品沽清设置', initialText: '0', selected: 6 });
    const { type, entries } = lastSent();
    expect(type).toBe(SoldoutType.permanent.code);
    expect(entries.map((e) => e[1])).toEqual(['RC01-A', 'RC01-D', 'RC01-C', 'RC01-B', 'RC02-份', 'LC01-份']);
    // The set folds six entries into one text, which proves that all of them carry the same action
    // and quantity.
    expect(new Set(entries.map((e) => `${e[0]} ${e[2]}`))).toEqual(new Set([`ADD ${sent}`]));
    expect(r.toasts).toEqual([[ToastType.success, '沽清成功']]);
    expect([r.model.selectNum, r.model.isAllCheck]).toEqual([0, false]);
    // the tab's list waits for the shop's push
    expect(r.lists.get(SoldoutType.permanent.code)).toBeUndefined();
  });

  // Both texts use only digits and dots, yet neither reads as a number.
  test.each(['.', '1.2.3'])('"%s" is no number: a warning, nothing sent, the marks kept', async (typed) => {
    const r = rig();
    r.model.onAllCheckBoxTap();
    r.answers.push(typed);
    await r.model.onBatchActionTap();
    expect(world.requests(SET)).toHaveLength(0);
    expect(r.toasts).toEqual([[ToastType.warning, BAD_QUANTITY]]);
    expect(r.model.selectNum).toBe(6);
  });

  test('a refusal shows the shop message, or "操作失败" without one; the marks stay', async () => {
    const r = rig();
    r.model.onAllCheckBoxTap();
    // One model serves both refusals: the second confirm has something to send only because the
    // first left the marks alone.
    for (const answer of [
      { kind: 'fail' as const, msg: '门店忙' },
      { kind: 'fail' as const, msg: '' },
    ]) {
      world.force(SET, answer);
      r.answers.push('1');
      await r.model.onBatchActionTap();
    }
    expect(r.toasts).toEqual([
      [ToastType.error, '门店忙'],
      [ToastType.error, '操作失败'],
    ]);
    expect(r.model.selectNum).toBe(6);
  });
});

describe('single edit', () => {
  test('an unlisted unit: no left button; "0" adds an entry to the shared list at once', async () => {
    const r = rig();
    const lc = [...r.model.foodMap.values()][1][0];
    r.answers.push('0');
    await r.model.onEditTap(lc);
    expect(r.dialogs[0].leftButtonText).toBeUndefined();
    expect(lastSent().entries).toEqual([['ADD', 'LC01-份', 0]]);
    // The entry is there without any push from the shop, unlike after a batch confirm.
    expect(r.lists.get(0)!.map((e) => [e.unitKey, SoldOutListEneityExt.num(e)?.value])).toEqual([
      ['LC01-份', '0'],
    ]);
    expect(r.toasts).toEqual([]);
  });

  test('found by unit key alone: "取消沽清" sends DEL with 0 and removes it; a changed number stays', async () => {
    const r = rig();
    // Positions 0 and 2 of A, D, C, B pick units A and C.
    const [a0, , c] = [...r.model.foodMap.values()][0];
    // both units set at the shop first; then the list holds C under another unit name
    r.answers.push('4', '4');
    await r.model.onEditTap(c);
    await r.model.onEditTap(a0);
    // C was edited first, so its entry comes first in the list.
    const [other, a] = r.lists.get(0)!;
    // With the name changed, only the unit key still links this entry to its row.
    other.unit = '例';
    r.dialogs.length = 0;
    r.answers.push(CANCEL_SOLD_OUT);
    await r.model.onEditTap(c);
    expect(r.dialogs[0]).toMatchObject({ initialText: '4', leftButtonText: CANCEL_SOLD_OUT });
    expect(lastSent().entries).toEqual([['DEL', 'RC01-C', 0]]);
    expect(r.lists.get(0)).toEqual([a]);
    r.answers.push('9');
    await r.model.onEditTap([...r.model.foodMap.values()][0][0]);
    expect(lastSent().entries).toEqual([['ADD', 'RC01-A', 9]]);
    // `a` was taken from the list before the edit, so reading 9 from it shows that the entry is
    // changed in place.
    expect(SoldOutListEneityExt.num(a)?.value).toBe('9');
  });

  test('refused: the former number is back; a bad number sends nothing', async () => {
    const r = rig();
    const a = entry('RC01', 'RC01-A', 'A', 4);
    r.lists.set(0, [a]);
    world.force(SET, { kind: 'fail', msg: '' });
    // One answer for each of the two taps: the first is refused by the shop, the second never gets
    // there, which leaves one request.
    r.answers.push('8', '1.2.3');
    const food = [...r.model.foodMap.values()][0][0];
    await r.model.onEditTap(food);
    expect(SoldOutListEneityExt.num(a)?.value).toBe('4');
    await r.model.onEditTap(food);
    expect(world.requests(SET)).toHaveLength(1);
    expect(r.toasts).toEqual([
      [ToastType.error, '操作失败'],
      [ToastType.warning, BAD_QUANTITY],
    ]);
  });
});

describe('category taps and following', () => {
  test('alignment against H, block heights, and the 500 ms pause after a tap scroll', async () => {
    // Fake timers must be on before the model starts its pause, and `finally` puts the real ones
    // back even when an expectation fails, or later tests would hang on waits.
    vi.useFakeTimers();
    try {
      const r = rig();
      const m = r.model;
      // the dish list: header 30 + insets 24 + 52 a row
      expect([m._foodItemHeightGetter(0), m._foodItemHeightGetter(1)]).toEqual([
        30 + 24 + 5 * 52,
        30 + 24 + 52,
      ]);
      const H = m.viewHeight;
      expect(m._calcListScrollAlign(1, 2, () => H, 0, 0)).toBe(0);
      // 105 is the top inset of 5 plus the 100 of the block above: where item 1 already stands in
      // an unscrolled list.
      expect(m._calcListScrollAlign(1, 2, () => 100, 5, 10)).toBeCloseTo(105 / H);
      expect(m._calcListScrollAlign(1, 2, () => H / 2, 0, 0)).toBeCloseTo(0.5);
      const scrolled: [number, number][] = [];
      m.foodScrollController = { scrollToIndex: (i, a) => (scrolled.push([i, a]), Promise.resolve()) };
      const column: number[] = [];
      m.categoryScrollController = { scrollToIndex: (i) => (column.push(i), Promise.resolve()) };
      // Category 0 is selected from the start, so this tap returns early and scrolls nothing.
      await m.selectCategory(0);
      expect(scrolled).toEqual([]);
      await m.selectCategory(1);
      expect(scrolled.map((s) => s[0])).toEqual([1]);
      m.foodPositionsListener.report([0, 1]);
      expect(m.selectedCategoryIndex).toBe(1);
      // At 499 ms the report is still ignored; one more millisecond ends the pause.
      vi.advanceTimersByTime(scrollPauseDelay - 1);
      m.foodPositionsListener.report([0]);
      expect(m.selectedCategoryIndex).toBe(1);
      vi.advanceTimersByTime(1);
      // Given out of order on purpose: the smallest index wins, so 0 is selected and the category
      // column scrolls there once.
      m.foodPositionsListener.report([1, 0]);
      expect(m.selectedCategoryIndex).toBe(0);
      expect(column).toEqual([0]);
      m.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
