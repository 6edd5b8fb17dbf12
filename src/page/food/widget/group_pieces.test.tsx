/*
 * Mounts the pieces of the dish page one at a time and checks what they show and which callbacks
 * they fire. The dishes come from the sample menu, turned into fresh mappers for each test, so
 * quantities and choices can be set by hand before mounting. Stock is set through the shared menu
 * object, which the mappers reach through their sources. Rows are found by test id, buttons by
 * their accessible name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import menuText from '../../../../sim/data/menu.json?raw';
import { emptyCart, foodMapOf, soldOut, type TestMenu } from '../../../../sim/data/sample_menu';
import { FoodEntity, Units } from '../../../entity/food_entity';
import { mountTestApp } from '../../../testing/test_app';
import { Decimal } from '../../../fenko/ext/decimal';
import { parseWire } from '../../../fenko/util/wire_json';
import type { LineSources } from '../../../provider/food_sources';
import { FoodMapper } from '../../../mapper/food_mapper';
import { MethodItemMapper } from '../../../mapper/method_mapper';
import { FoodModel } from '../food_model';
import { BatchingGroup } from './batching_group';
import { ChildGroup, customCopy } from './child_group';
import { CustomMethodItem } from './custom_method_item';
import { FoodFooter } from './food_footer';
import { FoodHeader } from './food_header';
import { MethodGroup } from './method_group';
import { fakeFoodDeps } from '../../../testing/food_test_kit';

const foods = FoodEntity.listFromJson(parseWire(menuText));
/**
 * The sources hold this same menu object, so a test that assigns a new sold-out list to it changes
 * what its mappers can look up. Replacing the variable itself inside a test would not have that
 * effect.
 */
let menu: TestMenu;
let sources: LineSources;
beforeEach(() => {
  menu = { foodMap: foodMapOf(foods), soldOutList: [], departmentList: [], weightNeedConfirm: false };
  sources = { menu, cart: emptyCart() };
});
afterEach(() => {
  vi.restoreAllMocks();
});

const d = (n: number | string) => new Decimal(n);
/**
 * Finds a dish by its code in the sample menu. The cast hides a miss, so a code that is not in the
 * menu reaches the mapper as undefined.
 */
const line = (code: string) =>
  FoodMapper.fromFood(foods.find((f) => f.foodCode === code) as FoodEntity, sources);
const modelOf = (m: FoodMapper) => new FoodModel(m, true, false, fakeFoodDeps());
/**
 * The tap widgets are driven by a pointer going down and up, not by a click event. Both events
 * carry the same pointer id so that they read as one gesture.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

describe('MethodGroup', () => {
  test('the header shows the shortfall until chosen; a full group ignores another choice', () => {
    const noodles = line('MS01');
    const group = noodles.methodGroups[0]; // 面条, must choose 1, 细面 by default
    // The default choice is cleared first; with it in place the group would be complete and the
    // header would show no shortfall.
    group.children[0].selected = false;
    const onChanged = vi.fn();
    const view = mountTestApp({
      home: <MethodGroup group={group} model={modelOf(noodles)} onChanged={onChanged} />,
    });
    expect(screen.getByTestId('group-header').textContent).toBe('面条（必选1还差1）');
    group.children[0].selected = true;
    // The choice was made by changing the object directly, which React cannot notice, so a
    // rerender is needed before the component works out its limits again.
    view.rerender(<MethodGroup group={group} model={modelOf(noodles)} onChanged={onChanged} />);
    // One of one is already chosen, so nothing remains and choosing a second method stops before
    // the model or the callback is reached.
    press(screen.getByRole('button', { name: '宽面' }));
    expect(onChanged).not.toHaveBeenCalled();
    // Taking a choice back is not held to the limit, so the same full group lets this tap through,
    // and the callback gets false as the new state.
    press(screen.getByRole('button', { name: '细面' }));
    expect(onChanged).toHaveBeenCalledWith(group, group.children[0], false);
  });
});

describe('BatchingGroup', () => {
  test('stock text, the sold-out picture, and the maximum left to each topping', () => {
    const noodles = line('MS01');
    const group = noodles.batchingGroups[0]; // at most 3; 加蛋 1 by default
    // Together with the one 加蛋 chosen by default this makes 2 of 3, the starting point for the
    // sums below.
    group.children[1].count = d(1);
    // One topping has nothing left and one has 5, while the first has no entry. The rows should
    // show a picture instead of a counter, a remaining count, and no stock text.
    menu.soldOutList = [soldOut('U503', 0), soldOut('U502B', 5)];
    mountTestApp({ home: <BatchingGroup group={group} model={modelOf(noodles)} onChanged={() => {}} /> });
    const rows = screen.getAllByTestId('batching-row');
    expect(rows[2].textContent).toContain('（剩5）');
    expect(rows[0].textContent).not.toContain('剩');
    expect(within(rows[3]).queryByTestId('input-counter')).toBeNull();
    expect(rows[3].querySelector('img')).not.toBeNull();
    // 3 − 2 chosen + its own 1: the plus key of 加牛肉 stays on, and at 2 it would stop
    expect(within(rows[1]).getByRole('button', { name: '增加' }).getAttribute('aria-disabled')).toBeNull();
    // Now 2 + 1 = 3 are chosen, so the second topping may reach 3 − 3 + its own 1 = 1. It is
    // already at 1, and its plus key must be off.
    group.children[0].count = d(2);
    const second = mountTestApp({
      home: <BatchingGroup group={group} model={modelOf(noodles)} onChanged={() => {}} />,
    });
    // The search is limited to the second mount, since rows of the first one would otherwise match
    // the same test id.
    const again = within(second.container).getAllByTestId('batching-row');
    expect(within(again[1]).getByRole('button', { name: '增加' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('ChildGroup', () => {
  test('a fixed group shows "×" and the count; "去定制" carries the allowance; no posStatus dims', () => {
    const set = line('TC01');
    // The first group lets the guest choose, the second is fixed; the two are compared in both the
    // rows and the copies made for customising.
    const [main, staple] = set.childGroups;
    mountTestApp({
      home: <ChildGroup group={staple} onChanged={() => {}} openCustom={() => Promise.resolve(undefined)} />,
    });
    expect(screen.getByTestId('child-row').textContent).toContain('×2');
    expect(screen.queryByTestId('counter')).toBeNull();
    // 主菜: choose 1, 宫保鸡丁 1 chosen: its copy may reach 1
    const copy = customCopy(main, main.children[0]);
    expect(copy.selectedUnit.maxSelectableNum?.toString()).toBe('1');
    // Customising must work on a separate mapper, or leaving the page without confirming would
    // already have changed the set.
    expect(copy).not.toBe(main.children[0].foodMapper);
    // In the fixed group the copy keeps the very same unit object, so no new maximum is put on it.
    expect(customCopy(staple, staple.children[0]).selectedUnit).toBe(
      staple.children[0].foodMapper.selectedUnit,
    );

    const drinks = set.childGroups[2];
    drinks.children[1].foodMapper.food.posStatus = null;
    mountTestApp({
      home: <ChildGroup group={drinks} onChanged={() => {}} openCustom={() => Promise.resolve(undefined)} />,
    });
    const rows = screen.getAllByTestId('child-row');
    // An earlier mount in this test also left a child row, so the last two rows are taken: the
    // drinks. The attribute is absent on a normal row and "true" on the one whose status was
    // cleared.
    expect(rows.slice(-2).map((r) => r.dataset.dimmed)).toEqual([undefined, 'true']);
  });

  test('a customisation left without confirming changes nothing', async () => {
    const set = line('TC01');
    const group = set.childGroups[0];
    const onChanged = vi.fn();
    // The mapper object is remembered, not its contents, because confirming a customisation would
    // show up as a different object in the child.
    const before = group.children[0].foodMapper;
    mountTestApp({
      home: <ChildGroup group={group} onChanged={onChanged} openCustom={() => Promise.resolve(undefined)} />,
    });
    press(screen.getAllByRole('button', { name: '去定制' })[0]);
    // Lets the resolved promise run its continuation first. Without this wait the checks below
    // would pass simply because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(onChanged).not.toHaveBeenCalled();
    expect(group.children[0].foodMapper).toBe(before);
  });
});

describe('CustomMethodItem', () => {
  test('only the newest row is editable; a third decimal is refused', () => {
    // New methods are added at the end, so index 1 is the newest here and has empty texts, ready
    // for input.
    const list = [MethodItemMapper.custom('少油', '2'), MethodItemMapper.custom('', '')];
    const onPrice = vi.fn();
    mountTestApp({
      home: (
        <div>
          <CustomMethodItem list={list} index={1} onRemove={() => {}} onPriceChanged={onPrice} />
          <CustomMethodItem list={list} index={0} onRemove={() => {}} onPriceChanged={onPrice} />
        </div>
      ),
    });
    // The newest item is mounted first, so row 0 on screen is list index 1. Its label counts from
    // one, which gives 做法2.
    const rows = screen.getAllByTestId('custom-method');
    expect(rows[0].textContent).toContain('做法2');
    expect(within(rows[1]).queryByRole('textbox')).toBeNull();
    expect(rows[1].textContent).toContain('少油');
    const price = within(rows[0]).getByRole('textbox', { name: '做法价格' });
    fireEvent.change(price, { target: { value: '1.25' } });
    expect(list[1].addPriceValue).toBe('1.25');
    // Two decimals were accepted above. The third is dropped before it reaches the item, so the
    // stored price stays at 1.25 and the callback count stays at one.
    fireEvent.change(price, { target: { value: '1.255' } });
    expect(list[1].addPriceValue).toBe('1.25');
    expect(onPrice).toHaveBeenCalledTimes(1);
  });
});

describe('FoodHeader and FoodFooter', () => {
  // In these rows a null remain means that no stock limit is set, while 0 means sold out. The set
  // child has 3 left on purpose: its header must hide a stock that does exist.
  test.each([
    {
      name: 'one unit sold out',
      code: 'RC01',
      remain: 0,
      sheet: false,
      setChild: false,
      has: ['规格：份', '(已估清)', '金额：¥38'],
      not: [],
    },
    {
      name: 'one unit without a limit',
      code: 'RC01',
      remain: null,
      sheet: false,
      setChild: false,
      has: ['规格：份'],
      not: ['剩', '已估清'],
    },
    {
      name: 'a set child',
      code: 'RC01',
      remain: 3,
      sheet: false,
      setChild: true,
      has: ['规格：份'],
      not: ['金额', '剩'],
    },
    {
      name: 'a set',
      code: 'TC01',
      remain: null,
      sheet: false,
      setChild: false,
      has: ['套餐金额：¥128'],
      not: [],
    },
    {
      name: 'two units in a sheet',
      code: 'RC02',
      remain: null,
      sheet: true,
      setChild: false,
      has: ['金额：¥88'],
      not: ['规格'],
    },
  ])('header: $name', ({ code, remain, sheet, setChild, has, not }) => {
    const dish = foods.find((f) => f.foodCode === code) as FoodEntity;
    // The limit is tied to the first unit's key, so it shows in the header only when that unit is
    // the selected one.
    if (remain !== null) menu.soldOutList = [soldOut(dish.units[0].unitKey as string, remain)];
    const m = FoodMapper.fromFood(dish, sources);
    const { container } = mountTestApp({
      home: (
        <FoodHeader mapper={m} unit={m.selectedUnit} isSetChild={setChild} asSheet={sheet} departments={[]} />
      ),
    });
    for (const text of has) expect(container.textContent).toContain(text);
    for (const text of not) expect(container.textContent).not.toContain(text);
    // The close button has to be there exactly when the header is shown as a sheet, so one
    // comparison covers both outcomes.
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(sheet);
  });

  test.each([
    { name: 'editable', editable: true, weigh: false, want: 'input-counter' },
    { name: 'to be weighed', editable: true, weigh: true, want: 'confirm' },
    { name: 'not editable', editable: false, weigh: false, want: 'footer-count' },
  ])('footer: $name', ({ editable, weigh, want }) => {
    // The two codes differ in whether the dish needs its number confirmed; the page itself gets no
    // flag for this and reads it from the food.
    const m = line(weigh ? 'RC03' : 'RC01');
    mountTestApp({
      home: (
        <FoodFooter
          mapper={m}
          isSet={false}
          unit={m.selectedUnit}
          total={d(38)}
          count={d(2)}
          countEditable={editable}
          onCountChanged={() => {}}
          onConfirm={() => {}}
        />
      ),
    });
    // The confirm button has no test id, so it is looked up by its name; the other two controls
    // are found by theirs.
    if (want === 'confirm') expect(screen.getByRole('button', { name: '确认数量' })).toBeTruthy();
    else expect(screen.getByTestId(want)).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成搭配' })).toBeTruthy();
  });

  test('footer: the minimum-sale text and the set label', () => {
    // This dish is built by hand to get a minimum sale: 3 with the unit 两 should read "3两起售".
    const m = FoodMapper.fromFood(
      new FoodEntity({
        foodCode: 'M1',
        foodName: '饺子',
        units: [new Units({ unit: '两', unitKey: 'M1U', price: 6, miniSellNum: 3 })],
      }),
      sources,
    );
    const { container } = mountTestApp({
      home: (
        <FoodFooter
          mapper={m}
          isSet
          unit={m.selectedUnit}
          total={d(18)}
          count={m.count}
          countEditable
          onCountChanged={() => {}}
          onConfirm={() => {}}
        />
      ),
    });
    expect(container.textContent).toContain('套餐数量');
    expect(container.textContent).toContain('3两起售');
  });
});
