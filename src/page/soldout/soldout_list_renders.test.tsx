/*
 * Counts row renders on the sold-out page to show that scrolling, editing and deleting redraw no
 * more rows than they must, and that a field being typed in survives reloads. The mocked row
 * components report their renders to one shared map, cleared before each test. The open helper
 * mounts the page over a Shop object which the fake client reads at call time, so a test changes
 * later answers by assigning to that object. The redrawnBy helper runs one action and returns the
 * names whose count changed.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import type { SoldoutActionType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import type { SoldoutCalls } from './soldout_model';
import type * as RowsModule from './soldout_rows';
import { SoldoutPage } from './soldout_page';

// renders counted by row, under the name the row shows
const renders = new Map<string, number>();
/**
 * A count grows on a first mount and on a later redraw alike, while a row that unmounts adds
 * nothing.
 */
const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

vi.mock('./soldout_rows', async (original) => {
  const mod = await original<typeof RowsModule>();
  const { ListItem, MakingMethodItem } = mod;
  return {
    ...mod,
    ListItem: (props: Parameters<typeof ListItem>[0]) => (
      <Profiler id={props.item.foodName ?? ''} onRender={count}>
        <ListItem {...props} />
      </Profiler>
    ),
    MakingMethodItem: (props: Parameters<typeof MakingMethodItem>[0]) => (
      <Profiler id={props.item.notesName ?? ''} onRender={count}>
        <MakingMethodItem {...props} />
      </Profiler>
    ),
  };
});

const HEIGHT = 600;

// Without layout the element sizes would be zero, and the number of mounted rows depends on the
// height of the box.
beforeEach(() => {
  renders.clear();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
});

/**
 * The quantity defaults to the dish's own number, so 菜4 shows 4 and a text that slipped into a
 * neighbouring row would be noticed.
 */
const entry = (n: number, remaining = n) =>
  SoldoutListEntity.fromJson({
    foodName: `菜${n}`,
    foodCode: `C${n}`,
    unit: '份',
    unitKey: `U${n}`,
    remainingAvailableSale: remaining,
  });
const method = (n: number) => new SoldOutMakingMethodItem({ groupName: '口味', notesName: `做法${n}` });

interface Shop {
  lists: Record<number, SoldoutListEntity[]>;
  methods: SoldOutMakingMethodItem[];
  /**
   * While this is set, it answers each setSoldout call. The call is still recorded in sent.
   */
  refuse?: BaseResponse<never>;
  sent: { action: string; nums: (string | undefined)[] }[];
}

/**
 * The real 30 ms wait inside act lets the fake client's promises resolve and React apply the
 * updates before the test looks at the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * A press is a pointer down and up with the same id; no click event is fired.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

/**
 * Returns the event stream, so that a test can push a shop change after the first load.
 */
async function open(shop: Shop) {
  const events = new Broadcast<SocketEvent>();
  const client: SoldoutCalls = {
    // A type with no list, such as 1 when only 0 is given, still succeeds with an empty list.
    getSoldoutList: (code) => Promise.resolve(BaseResponse.ok(shop.lists[code] ?? [])),
    getSoldOutMakingMethod: () => Promise.resolve(BaseResponse.ok(shop.methods)),
    setSoldout: (_code: number, action: SoldoutActionType, entries: readonly SoldoutListEntity[]) => {
      // The quantities are read out during the call, so later edits to the same entries don't
      // alter the record.
      shop.sent.push({ action: action.code, nums: entries.map((e) => SoldOutListEneityExt.num(e)?.value) });
      return Promise.resolve(shop.refuse ?? BaseResponse.ok(null));
    },
    setMarkingMethod: () => Promise.resolve(BaseResponse.ok(null)),
  };
  const page = new SoldoutPage({
    client,
    events,
    mayManage: () => true,
    warn: () => undefined,
    close: () => undefined,
    showFailure: () => {},
    openMenu: () => Promise.resolve(undefined),
  });
  mountTestApp({ home: page.page });
  await settle();
  return events;
}

const tab = (code: number) => screen.getByTestId(`soldout-tab-${code}`);
const rowsBox = (code: number) => within(tab(code)).getByTestId('soldout-rows');
/** The names of the rows mounted in a tab, top to bottom. */
const shown = (code: number) =>
  within(tab(code))
    .queryAllByTestId(code === 4 ? 'soldout-method-row' : 'soldout-row')
    .map((r) => /(菜|做法)\d+/.exec(r.textContent ?? '')?.[0] ?? '');
const field = (name: string) =>
  screen.getByRole('textbox', { name: `${name}-份剩余可售` }) as HTMLInputElement;
/** The rows drawn by `action`. */
async function redrawnBy(action: () => unknown): Promise<string[]> {
  // The map is changed in place by the counter, so the comparison needs a copy taken before the
  // action. A row that mounts during the action has no earlier count and is therefore included.
  const before = new Map(renders);
  await act(async () => void (await action()));
  await settle();
  return [...renders]
    .filter(([id, n]) => n !== before.get(id))
    .map(([id]) => id)
    .sort();
}
/**
 * The event is dispatched by hand right after the position is set. Callers wrap this in act,
 * because it can update React state.
 */
const scrollTo = (box: HTMLElement, top: number) => {
  box.scrollTop = top;
  box.dispatchEvent(new Event('scroll'));
};

describe.each([
  ['a dish tab', 0],
  ['the making-method tab', 4],
])('scrolling %s', (_name, code) => {
  test('mounts a screenful of its 5,000 rows and draws only the rows coming into view', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => i);
    await open({ lists: { 0: many.map((n) => entry(n)) }, methods: many.map(method), sent: [] });
    // The making-method tab has code 4 but is the fourth tab, at index 3.
    if (code === 4) press(screen.getAllByRole('tab')[3]);
    await settle();
    const box = rowsBox(code);
    // the rows' pitch, line included
    const row = parseFloat((box.lastElementChild as HTMLElement).style.height) / 5000;
    // The bound is the rows that fit the box, four more on either side, and one for a partly
    // visible row. With a pitch of 50 that would be 12 + 8 + 1 = 21.
    const most = Math.ceil(HEIGHT / row) + 2 * 4 + 1;
    expect(shown(code).length).toBeGreaterThan(5);
    expect(shown(code).length).toBeLessThanOrEqual(most);
    const name = code === 4 ? '做法' : '菜';
    // The steps cover a short move with shared rows, a long jump, a small move back up, and a
    // position close to the end of the 5,000 rows.
    for (const rows of [3, 7, 60, 58, 4990]) {
      const before = new Set(shown(code));
      const redrawn = await redrawnBy(() => scrollTo(box, rows * row));
      const now = shown(code);
      expect(now, String(rows)).toContain(`${name}${rows + 1}`);
      expect(now.length, String(rows)).toBeLessThanOrEqual(most);
      // Equality works both ways: a kept row that redraws adds a name on the left, and a new row
      // that never drew is lacking there.
      expect(redrawn, String(rows)).toEqual(now.filter((id) => !before.has(id)).sort());
    }
  });
});

describe('a change to one entry', () => {
  // Built anew for each test, because the tests set refuse and fill sent.
  const shop = (): Shop => ({
    lists: { 0: Array.from({ length: 100 }, (_, i) => entry(i)) },
    methods: Array.from({ length: 100 }, (_, i) => method(i)),
    sent: [],
  });

  test('an accepted or a refused edit draws only its own row, with the quantity the shop holds', async () => {
    const s = shop();
    await open(s);
    const input = field('菜3');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '9' } });
    // Pressing the header, outside the field, submits the typed quantity, as Enter does in the
    // second half.
    expect(await redrawnBy(() => fireEvent.pointerDown(within(tab(0)).getByText('品名/规格')))).toEqual([
      '菜3',
    ]);
    expect(s.sent).toEqual([{ action: '', nums: ['9'] }]);
    expect(input.value).toBe('9');

    s.refuse = BaseResponse.fail('门店拒绝');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '12' } });
    expect(await redrawnBy(() => fireEvent.keyDown(input, { key: 'Enter' }))).toEqual(['菜3']);
    expect(s.sent).toHaveLength(2);
    // The refusal brings back 9, which the first edit had accepted, and not the 3 that was loaded.
    expect(input.value).toBe('9');
  });

  test.each([
    ['a dish', 0, '菜2', '删除菜2-份'],
    ['a making method', 4, '做法2', '删除做法2'],
  ])(
    'deleting %s draws none of the rows still shown, only the one coming into view',
    async (_n, code, gone, label) => {
      await open(shop());
      if (code === 4) press(screen.getAllByRole('tab')[3]);
      await settle();
      const before = shown(code);
      const redrawn = await redrawnBy(() => press(within(tab(code)).getByRole('button', { name: label })));
      const now = shown(code);
      // With 菜2 deleted, the first four become 菜0, 菜1, 菜3 and 菜4: the rows below move up without a
      // redraw.
      expect(now.slice(0, 4)).toEqual(before.filter((n) => n !== gone).slice(0, 4));
      const arrived = now.filter((n) => !before.includes(n));
      // One row leaving makes room for exactly one new row at the bottom edge.
      expect(arrived).toHaveLength(1);
      // the tapped row draws its press before it goes
      expect(redrawn.filter((n) => n !== gone)).toEqual(arrived);
    },
  );
});

describe('a quantity being typed', () => {
  const shop = (): Shop => ({
    lists: { 0: Array.from({ length: 100 }, (_, i) => entry(i)) },
    methods: [],
    sent: [],
  });

  test('keeps its text, focus and composition while other rows change and scroll away', async () => {
    const s = shop();
    const events = await open(s);
    const input = field('菜5');
    input.focus();
    fireEvent.change(input, { target: { value: '1.' } });
    // an input method composes while the shop's push reloads the list: a row above goes, another
    // row's quantity changes, this entry's stays as it was loaded
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '1.2' } });
    // The reload brings new entry objects, as a real answer would, with numbers rebuilt from the
    // code: C5 gives 5. The typed text therefore can't depend on the old object surviving.
    s.lists = {
      0: s.lists[0]
        .filter((e) => e.foodName !== '菜1')
        .map((e) => (e.foodName === '菜3' ? entry(3, 30) : entry(Number(e.foodCode?.slice(1))))),
    };
    act(() => events.add(SocketEvent.soldOutChange));
    await settle();
    expect(shown(0).slice(0, 4)).toEqual(['菜0', '菜2', '菜3', '菜4']);
    expect(field('菜3').value).toBe('30');
    // It must be the same DOM element, although 菜5 moved from the sixth place to the fifth. A
    // remounted input would lose focus and break the composition.
    expect(field('菜5')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('1.2');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('1.2');

    // scrolled out of the mounted rows and back: the text is the entry's, not the position's
    const box = rowsBox(0);
    // At 4,000 pixels down, 菜5 is far outside the mounted rows, so its input is removed from the
    // document.
    await act(async () => void scrollTo(box, 80 * 50));
    await settle();
    expect(screen.queryByRole('textbox', { name: '菜5-份剩余可售' })).toBeNull();
    await act(async () => void scrollTo(box, 0));
    await settle();
    expect(field('菜5').value).toBe('1.2');
    expect(field('菜4').value).toBe('4');
    expect(field('菜6').value).toBe('6');
    fireEvent.keyDown(field('菜5'), { key: 'Enter' });
    await settle();
    // A single request shows that neither the reload nor scrolling the field away submitted the
    // text; only Enter did.
    expect(s.sent).toEqual([{ action: '', nums: ['1.2'] }]);
  });

  test("a reload keeps the field and its focus, showing the shop's new quantity", async () => {
    const s = shop();
    const events = await open(s);
    const input = field('菜5');
    input.focus();
    fireEvent.change(input, { target: { value: '8' } });
    // Unlike in the test above, the shop's quantity for 菜5 itself changes here, from 5 to 20, and
    // that replaces the typed 8.
    s.lists = { 0: [entry(0), entry(5, 20), entry(6)] };
    act(() => events.add(SocketEvent.soldOutChange));
    await settle();
    expect(shown(0)).toEqual(['菜0', '菜5', '菜6']);
    expect(field('菜5')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('20');
  });
});
