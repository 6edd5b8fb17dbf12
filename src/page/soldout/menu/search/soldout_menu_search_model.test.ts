/*
 * Drives the sold-out search model against a simulated shop, so marks and edits end in real
 * request bodies that the tests read back. Each test calls rig, which builds a store, a model and
 * queues for dialog answers and toasts, and waits until the making methods have arrived. The dish
 * tests cover filtering, the delayed search while typing, marking and the two kinds of edit; the
 * last test covers the making methods tab. The world is shared by the whole run and reset before
 * each test, with login as the last step of the setup.
 */
import { readJson } from '../../../../../sim/shop';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SoldoutType } from '../../../../define/soldout_type';
import { ToastType } from '../../../../define/toast_type';
import { CategoryEntity } from '../../../../entity/category_entity';
import { SoldOutListExt } from '../../../../entity/ext/making_method_item_ext';
import { FoodEntity } from '../../../../entity/food_entity';
import { SoldOutMakingMethodItem } from '../../../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../../ext/food_ext';
import { edgeWorld, type EdgeWorld, testClients } from '../../../../testing/edge_test_kit';
import { withDesignScale } from '../../../../testing/widget_test_scale';
import { SoldoutStore } from '../../soldout_store';
import type { QuantityDialog } from '../soldout_marks';
import { isActiveCard, SoldoutMenuSearchModel } from './soldout_menu_search_model';
import { soldoutMenuArgs } from '../../../../testing/soldout_menu_test_kit';

withDesignScale();

let world: EdgeWorld;
beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  // the shop sells the dishes these pages show
  world.sim.shop.menu.push(...[...menu().values()].flat().map((f) => readJson(JSON.stringify(f.toJson()))));
  await world.login();
});

const SET = '/edge/soldout/set';
const METHOD_SET = '/edge/makingmethod/soldout/set';

/**
 * The default extra puts a dish on sale at the till. Passing an extra object replaces that default
 * as a whole, so RC03 with {} has no sale status at all and is missing from the expected lists.
 */
const dish = (code: string, py: string, units: string[], extra: Record<string, number> = { posStatus: 1 }) =>
  FoodEntity.fromJson({
    foodKey: `F${code}`,
    foodCode: code,
    foodName: `菜${code}`,
    py,
    ...extra,
    units: units.map((u) => ({ unitKey: `${code}-${u}`, unit: u, price: 10 })),
  });

const menu = () =>
  new Map([
    [
      CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜' }),
      [
        dish('RC01', 'GBJD', ['A', 'B', 'C']),
        // on sale online only, not alone: listed, but its card takes no taps
        dish('RC02', 'SZY', ['份'], { onlineStatus: 1, posStatus: 2, needSingleSale: 0 }),
        dish('RC03', 'XXX', ['份'], {}),
      ],
    ],
  ]);

/**
 * The tab index picks the sold-out type: 0 is today, 1 is used for the batch test and 3 shows the
 * making methods. Dialog answers are taken from the front of the queue, and an empty queue answers
 * undefined, so a test pushes its answer before the tap that asks for it.
 */
async function rig(tabIndex = 0) {
  const store = new SoldoutStore();
  const answers: (string | undefined)[] = [];
  const dialogs: QuantityDialog[] = [];
  const toasts: [ToastType, string][] = [];
  const model = new SoldoutMenuSearchModel(soldoutMenuArgs(store, tabIndex), {
    foodMap: () => menu(),
    showFoodPic: () => true,
    setSoldout: (code, action, entries) => testClients().soldout.setSoldout(code, action, entries),
    askQuantity: (d) => {
      dialogs.push(d);
      return Promise.resolve(answers.shift());
    },
    toast: (type, text) => toasts.push([type, text]),
    making: testClients().soldout,
  });
  model.init();
  // The method list stays undefined until its request succeeds; waiting here keeps that late reply
  // from notifying in the middle of a test.
  await vi.waitFor(() => expect(model._makingMethodModel.makingMethodList).toBeDefined());
  return { model, store, answers, dialogs, toasts };
}

const shown = (m: SoldoutMenuSearchModel) => m.foodList.map((f) => `${f.foodCode}/${f.units[0].unit}`);

describe('dishes', () => {
  test('one card per unit (A, C, B), trimmed text matched ignoring case, the active rule', async () => {
    const { model } = await rig();
    expect(shown(model)).toEqual(['RC01/A', 'RC01/C', 'RC01/B', 'RC02/份']);
    expect(model.type).toBe(SoldoutType.today);
    model.onTextChange('  gb ');
    expect(shown(model)).toEqual(['RC01/A', 'RC01/C', 'RC01/B']);
    model.onTextChange('SZ');
    expect(shown(model)).toEqual(['RC02/份']);
    // RC02 has needSingleSale 0 and posStatus 2, so neither half of the active rule holds.
    expect(model.foodList.map(isActiveCard)).toEqual([false]);
    model.onTextChange('');
    expect(model.foodList.map(isActiveCard)).toEqual([true, true, true, false]);
  });

  test('typed keys show in the box at once; the results follow after the frame, by the last text', async () => {
    const { model } = await rig();
    // The four keys come in one task, before a frame can pass: the text is already the last key
    // while the list is still the full one.
    for (const key of ['g', 'gb', 'S', 'SZ']) model.onTyped(key);
    expect(model.text).toBe('SZ');
    expect(shown(model)).toEqual(['RC01/A', 'RC01/C', 'RC01/B', 'RC02/份']);
    await vi.waitFor(() => expect(shown(model)).toEqual(['RC02/份']));
  });

  test('a long list is searched a slice per task; a newer key drops the older search', async () => {
    const { model } = await rig();
    const four = model.allFoodList;
    // The four cards repeat 1000 times each, so a search for SZ, which matches RC02 alone, must
    // end with exactly 1000 records.
    model.allFoodList = Array.from({ length: 4000 }, (_, i) => four[i % 4]);
    model.foodList = model.allFoodList;
    // a clock that moves 1 ms at each reading, so each slice ends after a few hundred dishes
    let t = 0;
    let started!: () => void;
    const firstSlice = new Promise<void>((resolve) => (started = resolve));
    // The first clock reading resolves firstSlice. The waiting test goes on only when the running
    // task is over, so the first slice has ended by then.
    vi.spyOn(performance, 'now').mockImplementation(() => {
      started();
      return (t += 1);
    });
    const published: string[][] = [];
    const stop = model.addListener(() => published.push([...new Set(shown(model))]));
    try {
      model.onTyped('gb');
      // the first search has done one slice and not ended when the next key comes
      await firstSlice;
      expect(model.foodList).toHaveLength(4000);
      model.onTyped('SZ');
      await vi.waitFor(() => expect(model.foodList).toHaveLength(1000));
      // Leaves time for a dropped search that was still running to publish its list, which the
      // checks below would then catch.
      await new Promise((r) => setTimeout(r, 30));
      expect(new Set(shown(model))).toEqual(new Set(['RC02/份']));
      // no list of the dropped text was ever published
      expect(published.filter((p) => p.includes('RC01/A'))).toEqual(published.slice(0, 2));
      expect(published.at(-1)).toEqual(['RC02/份']);
    } finally {
      stop();
      // Gives the real clock back even when an expectation fails, so the next tests are not timed
      // by the fake one.
      vi.restoreAllMocks();
    }
  });

  test('select all marks every result, listed ones too; the batch sends the marked results only', async () => {
    const { model, store, answers, toasts } = await rig(1);
    store.soldOutMap.set(1, [
      SoldoutListEntity.fromJson({ foodCode: 'RC02', unitKey: 'RC02-份', unit: '份' }),
    ]);
    // The text narrows the list to the three units of RC01, so select all counts 3. Unmarking
    // index 1, unit C, leaves A and B, and these two are sent with the answered quantity 3.
    model.onTextChange('gbjd');
    model.onAllCheckBoxTap();
    expect([model.isAllCheck, model.selectNum]).toEqual([true, 3]);
    model.onCheckTap(model.foodList[1]);
    expect([model.isAllCheck, model.selectNum]).toEqual([false, 2]);
    answers.push('3');
    await model.onBatchActionTap();
    const body = JSON.parse(world.requests(SET).at(-1)!.body) as {
      saleOutType: number;
      soldOutFoodList: { unitKey: string; remainingAvailableSale: number }[];
    };
    expect(body.saleOutType).toBe(1);
    expect(body.soldOutFoodList.map((e) => [e.unitKey, e.remainingAvailableSale])).toEqual([
      ['RC01-A', 3],
      ['RC01-B', 3],
    ]);
    expect(toasts).toEqual([[ToastType.success, '沽清成功']]);
    expect(model.selectNum).toBe(0);
    // select all on an empty result: marked, nothing counted
    model.onTextChange('没有');
    // The batch before cleared isAllCheck, so this tap turns it on again. With no results there is
    // nothing to mark, and the dishes outside the results stay unmarked.
    model.onAllCheckBoxTap();
    expect([model.isAllCheck, model.selectNum]).toEqual([true, 0]);
    expect(FoodEntityExt.isCheck(model.allFoodList[0])).toBe(false);
  });

  test('the single edit appends the new entry to the type list and tells the list page', async () => {
    const { model, store, answers } = await rig();
    const seen = vi.fn();
    store.addListener(seen);
    answers.push('5');
    await model.onEditTap(model.foodList[0]);
    // The map had no list for type 0 before the edit, so this also covers creating one.
    expect(store.soldOutMap.get(0)!.map((e) => e.unitKey)).toEqual(['RC01-A']);
    expect(seen).toHaveBeenCalled();
  });
});

describe('making methods', () => {
  test('one flat list, matched case-sensitively; select all skips disabled; toggle and batch', async () => {
    const { model, store, toasts } = await rig(3);
    const tab = model._makingMethodModel;
    expect(tab.makingMethodList!.map((m) => m.notesName)).toEqual([
      '微辣',
      '中辣',
      '特辣',
      '细面',
      '宽面',
      '刀削面',
      '少盐',
      '不要香菜',
      '多醋',
      '煎底',
      '少油',
      '加芝麻',
      '少糖',
      '标准',
      '热',
      '冷',
    ]);
    model.onTextChange(' 辣 ');
    expect(tab.makingMethodList!.map((m) => m.notesName)).toEqual(['微辣', '中辣', '特辣']);
    // The item is pushed into the store's own array, which the model reads as well: select all
    // then passes over 特辣 and counts 2, yet still reports everything as marked.
    store.disabledMakingMethods.push(new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' }));
    model.onAllCheckBoxTap();
    expect([model.shownAllCheck, model.shownSelectNum]).toEqual([true, 2]);
    expect(SoldOutListExt.isCheck(tab.makingMethodList![2])).toBe(false);
    // 特辣 is in the disabled list, so the tap removes it there. This is the first of the two
    // requests counted below, and the batch is the second.
    await tab.onItemClick(tab.makingMethodList![2]);
    expect(store.disabledMakingMethods).toHaveLength(0);
    await model.onBatchActionTap();
    // The model starts the method batch without waiting for it, so its request and its toast have
    // to be waited for here.
    await vi.waitFor(() => expect(world.requests(METHOD_SET)).toHaveLength(2));
    const batch = JSON.parse(world.requests(METHOD_SET)[1].body) as {
      actionType: string;
      soldOutList: unknown[];
    };
    expect(batch).toEqual({
      actionType: 'SET',
      soldOutList: [
        { groupName: '辣度', notesName: '微辣' },
        { groupName: '辣度', notesName: '中辣' },
      ],
    });
    await vi.waitFor(() => expect(toasts.map((t) => t[1])).toEqual(['操作完成', '停用成功']));
    model.onTextChange('Ab');
    expect(tab.makingMethodList).toEqual([]);
  });
});
