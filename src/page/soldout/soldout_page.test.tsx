/*
 * Drives the sold-out page through its rendered DOM, against a hand-written client that answers
 * from mutable tables and records what it is asked. `beforeEach` resets the tables, a test adjusts
 * them, and `open` mounts the page and waits for the first loads. Assertions then compare the
 * fields and rows with the recorded calls. Whatever the first loads should see must be set before
 * `open`, whereas `refuse` is read at each send and can be set afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SoldoutActionType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import type { SocketEvent } from '../../define/socket_event';
import type { SoldoutCalls } from './soldout_model';
import { retryText } from '../../widget/load_failed';
import { SOLDOUT_LIST_FAILED } from './soldout_view';
import { SoldoutPage } from './soldout_page';

/**
 * No dish code is given, so `unitKey` alone tells the rows apart: give each entry of a list its
 * own.
 */
const entry = (name: string, unitKey: string, remaining: number | null) =>
  SoldoutListEntity.fromJson({ foodName: name, unit: '份', unitKey, remainingAvailableSale: remaining });

interface Sent {
  code: number;
  action: string;
  /**
   * The quantities as text at the moment of the call; undefined for an entry without one.
   */
  nums: (string | undefined)[];
}

let sent: Sent[];
/**
 * While set, it answers each `setSoldout`; undefined means the change is accepted.
 */
let refuse: BaseResponse<never> | undefined;
let lists: Record<number, SoldoutListEntity[]>;
let listFails: Record<number, BaseResponse<never>>;
/**
 * Dish type codes in the order asked; the making-method load goes through its own call and leaves
 * no trace here.
 */
let listAsks: number[];

const client: SoldoutCalls = {
  getSoldoutList: (code) => {
    listAsks.push(code);
    // A failure listed for the code wins over its list; a code with neither loads as an empty
    // success.
    return Promise.resolve(listFails[code] ?? BaseResponse.ok(lists[code] ?? []));
  },
  getSoldOutMakingMethod: () =>
    Promise.resolve(BaseResponse.ok([new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' })])),
  setSoldout: (code: number, action: SoldoutActionType, entries: readonly SoldoutListEntity[]) => {
    // The text is taken right away because the model drops the typed quantity once the answer
    // arrives; keeping the entries and reading them later would lose what was sent.
    sent.push({ code, action: action.code, nums: entries.map((e) => SoldOutListEneityExt.num(e)?.value) });
    return Promise.resolve(refuse ?? BaseResponse.ok(null));
  },
  setMarkingMethod: () => Promise.resolve(BaseResponse.ok(null)),
};

/**
 * The short real wait inside `act` lets the promise chains of a load or a send finish and their
 * redraws reach the DOM.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

let opened: number[];
let failures: string[];

/**
 * Nothing is ever added to the broadcast passed here, so the reload on a push stays out of these
 * tests.
 */
async function open() {
  opened = [];
  failures = [];
  const page = new SoldoutPage({
    client,
    events: new Broadcast<SocketEvent>(),
    mayManage: () => true,
    // Same choice as the page's contract: the response's own message first, the fallback when it
    // has none.
    showFailure: (res, fallback) => failures.push(res.message ?? fallback),
    openMenu: (args) => {
      opened.push(args.tabIndex);
      // Resolves at once, as if the add page had come straight back, which makes the model redraw.
      return Promise.resolve(undefined);
    },
    warn: () => undefined,
    close: () => undefined,
  });
  mountTestApp({ home: page.page });
  await settle();
}

const tab = (code: number) => screen.getByTestId(`soldout-tab-${code}`);
/**
 * Inputs in row order, so `fields(0)[2]` is the third entry with quantity 5; query again after a
 * delete, since the positions shift.
 */
const fields = (code: number) => within(tab(code)).getAllByRole('textbox') as HTMLInputElement[];
/**
 * The change event replaces the whole text in one go, not key by key.
 */
const type = (input: HTMLInputElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
};
const tapOutside = () => act(() => void fireEvent.pointerDown(within(tab(0)).getByText('品名/规格')));

beforeEach(() => {
  // the lists mount the rows their box shows: give the boxes a phone's height
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
  sent = [];
  refuse = undefined;
  listFails = {};
  listAsks = [];
  // Type 0 holds a zero, a fraction and a whole number to cover the quantity texts; type 3 loads
  // successfully but empty, which is what brings up the empty picture.
  lists = {
    0: [entry('酸梅汤', 'U1', 0), entry('鲈鱼', 'U2', 3.5), entry('白灼虾', 'U3', 5)],
    1: [entry('鱼香肉丝', 'U4', 5)],
    3: [],
  };
});

describe('the screen', () => {
  test('four tabs, the priority strip, rows "name-unit" with their quantities, the empty picture', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '今日沽清',
      '每日限售',
      '长期沽清',
      '做法停用',
    ]);
    expect(within(tab(0)).getByText('今日沽清>每日限售>长期沽清')).toBeTruthy();
    expect(
      within(tab(0))
        .getAllByTestId('soldout-row')
        .map((r) => r.firstChild?.textContent),
    ).toEqual(['酸梅汤-份', '鲈鱼-份', '白灼虾-份']);
    // Zero is a real quantity and shows as "0"; only a null one would leave the field blank.
    expect(fields(0).map((f) => f.value)).toEqual(['0', '3.5', '5']);
    // an empty dish tab keeps the strip above the picture
    expect(within(tab(3)).getByTestId('soldout-empty')).toBeTruthy();
    expect(within(tab(3)).getByText('沽清优先级：')).toBeTruthy();
    expect(within(tab(4)).getByText('做法名称')).toBeTruthy();
    expect(within(tab(4)).getByText('特辣')).toBeTruthy();
  });

  test('a list that failed to load: the empty picture, the failure under it and a retry that loads again', async () => {
    // The two failures differ in `source`: the envelope's message is shown to the user, while the
    // client's "Created" gives way to the general text.
    listFails = {
      1: BaseResponse.fail<never>('门店维护中', undefined, { source: 'envelope' }),
      3: BaseResponse.fail<never>('Created', undefined, { source: 'client' }),
    };
    await open();
    const failed = within(within(tab(1)).getByTestId('soldout-empty')).getByTestId('load-failed');
    expect(within(failed).getByText('门店维护中')).toBeTruthy();
    expect(within(tab(3)).getByText(SOLDOUT_LIST_FAILED)).toBeTruthy();
    expect(within(tab(0)).queryByTestId('load-failed')).toBeNull();
    expect(within(tab(3)).queryByText('Created')).toBeNull();
    // Emptying both tables before the tap lets the retry succeed and drops the first loads from
    // the record, so `[1]` proves that just the failed list is asked for again.
    listFails = {};
    listAsks = [];
    act(() => void fireEvent.click(within(failed).getByText(retryText)));
    await settle();
    expect(listAsks).toEqual([1]);
    expect(within(tab(1)).queryByTestId('soldout-empty')).toBeNull();
    expect(within(tab(1)).getAllByTestId('soldout-row')).toHaveLength(1);
  });

  test('the add button reads "添加停用" on the fourth tab only and opens on the tab shown', async () => {
    await open();
    expect(screen.getByTestId('app-bottom-button').textContent).toBe('添加沽清');
    press(screen.getAllByRole('tab')[3]);
    await settle();
    expect(screen.getByTestId('app-bottom-button').textContent).toBe('添加停用');
    press(screen.getByTestId('app-bottom-button'));
    // The position in the tab bar is handed over, not the type code: the fourth tab is position 3
    // but code 4.
    expect(opened).toEqual([3]);
  });
});

describe('the quantity field', () => {
  test('takes only digits and "."', async () => {
    await open();
    const [field] = fields(0);
    type(field, '12a');
    // The formatter turns down the whole replacement, so not even the "12" gets in.
    expect(field.value).toBe('0');
    type(field, '1.5');
    expect(field.value).toBe('1.5');
  });

  test.each([
    ['the same quantity', '5', []],
    ['a new one', '7', [{ code: 0, action: '', nums: ['7'] }]],
  ])('tapping outside with %s', async (_n, text, expected) => {
    await open();
    const field = fields(0)[2];
    type(field, text);
    await tapOutside();
    await settle();
    expect(sent).toEqual(expected);
    // in and out again sends nothing more
    fireEvent.focus(field);
    await tapOutside();
    await settle();
    // An accepted 7 has become the entry's loaded quantity and the typed one is cleared, so
    // leaving the field again finds no difference to send.
    expect(sent).toEqual(expected);
    expect(field.value).toBe(text);
  });

  test('emptied and submitted, or not a number: the loaded quantity is back and nothing is sent', async () => {
    await open();
    const field = fields(0)[2];
    type(field, '');
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(field.value).toBe('5');
    // "." passes the character filter but does not parse as a quantity, so it is treated like an
    // empty field.
    type(field, '.');
    await tapOutside();
    await settle();
    expect(field.value).toBe('5');
    expect(sent).toEqual([]);
  });

  test('a refused edit shows the loaded quantity and the reason', async () => {
    await open();
    refuse = BaseResponse.fail('门店拒绝');
    const field = fields(0)[2];
    type(field, '9');
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(sent).toHaveLength(1);
    expect(failures).toEqual(['门店拒绝']);
    // Dropping the typed 9 turns the entry's quantity back to 5, which differs from the "9" the
    // field last saw, so the row rewrites its text.
    expect(field.value).toBe('5');
  });
});

describe('deleting and clearing', () => {
  test('deleting the middle row leaves the first and the third quantities in their fields', async () => {
    await open();
    press(within(tab(0)).getByRole('button', { name: '删除鲈鱼-份' }));
    await settle();
    expect(sent).toEqual([{ code: 0, action: 'DEL', nums: ['3.5'] }]);
    // Fields are kept by entry key: the third entry moves up to the second place with its own "5"
    // rather than inheriting "3.5".
    expect(fields(0).map((f) => f.value)).toEqual(['0', '5']);
  });

  test('clearing a tab sends its entries at once and shows the empty picture', async () => {
    await open();
    press(screen.getByRole('button', { name: '清空' }));
    await settle();
    // One call carries all three entries, not one call for each.
    expect(sent).toEqual([{ code: 0, action: 'DEL', nums: ['0', '3.5', '5'] }]);
    expect(within(tab(0)).getByTestId('soldout-empty')).toBeTruthy();
  });
});
