/*
 * Drives the member sheet inside a mounted test app, with fakes for the query, the code reader,
 * the join page and the toasts. A test opens the sheet, acts through presses and searches, waits
 * for the promises to settle, then reads the status attribute, the picked class and the disabled
 * mark. Query answers and scanned codes are queues used up one per call, so their order in the
 * options must match the order of the requests. Both tab bodies stay in the document at once,
 * which is why lookups are scoped to one tab's view.
 */
import { act, fireEvent, within, type RenderResult } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { VipEntity } from '../entity/vip_entity';
import { mountTestApp } from '../testing/test_app';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire } from '../fenko/util/wire_json';
import { showVipSheet, type VipSheetDeps } from './vip_sheet';

/**
 * Both events carry the same pointer id, so they form one touch.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Waits 300 ms of real time inside act, so that resolved promises and the state updates they cause
 * are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

/**
 * `extra` is spread last and can replace any default, also with null. Name and user code both
 * derive from `code`, so "A" gives "会员A".
 */
const member = (code: string, extra: Record<string, unknown> = {}) =>
  VipEntity.fromJson(
    parseWire(
      JSON.stringify({
        memberName: `会员${code}`,
        memberLevelName: '金卡',
        memberUserCode: code,
        userNickName: '小王',
        tel: '13900000001',
        availableIntegral: 12,
        totalBalance: 1500.0,
        ...extra,
      }),
    ),
  );

const three = [member('A'), member('B'), member('C')];

function open(
  options: {
    answers?: BaseResponse<VipEntity[]>[];
    recoverVip?: VipEntity;
    scanned?: (string | undefined)[];
  } = {},
) {
  const view = mountTestApp();
  // The copy keeps shift from emptying the caller's array.
  const answers = [...(options.answers ?? [])];
  // Once the answers run out, a query succeeds with an empty list, which the sheet treats as
  // nothing found.
  const query = vi.fn((_text: string) =>
    Promise.resolve(answers.shift() ?? BaseResponse.ok<VipEntity[]>([])),
  );
  const confirm = vi.fn();
  // An undefined entry stands for leaving the reader without a code; an exhausted queue gives the
  // same result.
  const scanned = [...(options.scanned ?? [])];
  const toasts: string[] = [];
  const deps: VipSheetDeps = {
    scan: vi.fn(() => Promise.resolve(scanned.shift())),
    openJoin: vi.fn(() => Promise.resolve()),
    toasts: {
      // The prefix records which kind of toast was asked for, and the fallback shows up only when
      // the response has no message.
      failure: (r, fallback) => toasts.push(`error:${r.message ?? fallback}`),
      warning: (text) => toasts.push(`warning:${text}`),
    },
  };
  act(() => showVipSheet(confirm, query, '会员登录', { recoverVip: options.recoverVip, deps }));
  // These are functions so that each call looks the view up afresh instead of holding an element
  // from an earlier render.
  const scan = () => within(view.getByTestId('vip-scan-view'));
  const input = () => within(view.getByTestId('vip-input-view'));
  return { view, query, confirm, deps, toasts, scan, input };
}

/**
 * Switches to the typing tab itself, so it can be called from either tab and several times in one
 * test.
 */
async function find(v: RenderResult, text: string) {
  press(v.getByRole('tab', { name: '手输' }));
  await settle();
  const inputView = within(v.getByTestId('vip-input-view'));
  // The change event sets the whole value, replacing the text of an earlier search.
  fireEvent.change(inputView.getByLabelText('会员手机号或卡号'), { target: { value: text } });
  press(inputView.getByRole('button', { name: '查找' }));
  await settle();
}

const status = (v: RenderResult, id: 'vip-scan-view' | 'vip-input-view') =>
  v.getByTestId(id).getAttribute('data-status');
/**
 * consumeButton sets aria-disabled on its grey form alone, so a missing attribute means the button
 * can be tapped.
 */
const enabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === null;

describe('showVipSheet', () => {
  test('opens on the scan tab: the picture, "确定" grey; both tabs start empty', () => {
    const { view, scan, input } = open();
    expect(view.getByRole('tab', { name: '扫码' }).textContent).toBe('扫码');
    expect(scan().getByText('点击扫码')).toBeTruthy();
    expect(enabled(scan().getByRole('button', { name: '确定' }))).toBe(false);
    expect([status(view, 'vip-scan-view'), status(view, 'vip-input-view')]).toEqual(['init', 'init']);
    // The empty notice belongs to a search that found nothing, not to a tab where nothing was
    // asked yet.
    expect(input().queryByTestId('vip-empty')).toBeNull();
  });

  test('with a card to recover: both tabs show it picked, "重新扫码", an empty field', () => {
    const card = member('R');
    const { view, scan, input } = open({ recoverVip: card });
    for (const tab of [scan(), input()]) {
      expect(tab.getAllByTestId('vip-item')).toHaveLength(1);
      expect(tab.getByTestId('vip-item').className).toMatch(/picked/);
      // In the grey form the text sits directly in the element with aria-disabled, so finding it
      // by text still reads the right element.
      expect(enabled(tab.getByText('确定'))).toBe(true);
    }
    expect(scan().getByRole('button', { name: '重新扫码' })).toBeTruthy();
    expect((input().getByLabelText('会员手机号或卡号') as HTMLInputElement).value).toBe('');
    // One recovered card gives two items in the document, one per tab, because the hidden tab is
    // rendered too.
    expect(view.getAllByTestId('vip-item')).toHaveLength(2);
  });

  test('three cards: the first picked; tapping the third moves the pick; "确定" hands it over, the sheet stays', async () => {
    const { view, input, confirm } = open({ answers: [BaseResponse.ok(three)] });
    await find(view, '13900000001');
    const items = input().getAllByTestId('vip-item');
    // VipFindState.apply picks the first card of an answer, so no tap is needed before "确定" works.
    expect(items.map((i) => /picked/.test(i.className))).toEqual([true, false, false]);
    press(items[2]);
    await settle();
    expect(
      input()
        .getAllByTestId('vip-item')
        .map((i) => /picked/.test(i.className)),
    ).toEqual([false, false, true]);
    press(input().getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledWith(three[2]);
    // Confirming only calls back with the card; closing is not part of it.
    expect(view.getByTestId('vip-sheet')).toBeTruthy();
  });

  // A success without data counts as a failure and gives an error toast, whereas a success with an
  // empty list gives a warning. In both kinds the server's message goes before the fallback.
  test.each([
    ['a failure with a message', BaseResponse.fail<VipEntity[]>('会员服务不可用'), 'error:会员服务不可用'],
    ['a failure without one', BaseResponse.fail<VipEntity[]>(), 'error:查询失败'],
    ['no data', BaseResponse.ok<VipEntity[]>(), 'error:查询失败'],
    [
      'an empty list with a message',
      BaseResponse.ok<VipEntity[]>([], '该手机号未注册'),
      'warning:该手机号未注册',
    ],
    ['an empty list', BaseResponse.ok<VipEntity[]>([]), 'warning:未查询到会员卡数据'],
  ])(
    'after cards, %s clears the list and greys "确定"; a later find shows cards again',
    async (_, answer, toast) => {
      // One answer for each of the three searches: cards, the case under test, then a single card.
      const { view, input, toasts } = open({
        answers: [BaseResponse.ok(three), answer, BaseResponse.ok([three[1]])],
      });
      await find(view, '1');
      await find(view, '2');
      // The exact array also proves that the first search, which found cards, raised no toast.
      expect(toasts).toEqual([toast]);
      expect(status(view, 'vip-input-view')).toBe('invalid');
      expect(input().queryAllByTestId('vip-item')).toHaveLength(0);
      expect(input().getByText('未找到可用会员卡')).toBeTruthy();
      expect(enabled(input().getByRole('button', { name: '确定' }))).toBe(false);
      await find(view, '3');
      expect(input().getAllByTestId('vip-item')).toHaveLength(1);
      // Three searches in the typing tab leave the scan tab at its start, since each tab has a
      // state of its own.
      expect(status(view, 'vip-scan-view')).toBe('init');
    },
  );

  test('an empty text warns and asks nothing; blanks are queried as typed', async () => {
    const { view, query, toasts } = open();
    // Only a text of length zero is stopped before the query; the two blanks below are sent
    // untrimmed.
    await find(view, '');
    expect(toasts).toEqual(['warning:请输入会员手机号或卡号']);
    expect(query).not.toHaveBeenCalled();
    await find(view, '  ');
    expect(query).toHaveBeenCalledWith('  ');
  });

  test('a scan queries the code unchanged; leaving the reader without one keeps the tab; the typing tab is untouched', async () => {
    // The spaces around CODE would reveal any trimming, and the undefined after it plays a second
    // scan that is abandoned.
    const { view, scan, query } = open({ answers: [BaseResponse.ok(three)], scanned: [' CODE ', undefined] });
    press(scan().getByRole('button', { name: '点击扫码' }));
    await settle();
    expect(query).toHaveBeenCalledWith(' CODE ');
    expect(scan().getAllByTestId('vip-item')).toHaveLength(3);
    press(scan().getByRole('button', { name: '重新扫码' }));
    await settle();
    // The count is still 1 after the second scan: without a code no query is made, so the three
    // cards remain.
    expect(query).toHaveBeenCalledTimes(1);
    expect(scan().getAllByTestId('vip-item')).toHaveLength(3);
    expect(status(view, 'vip-input-view')).toBe('init');
  });

  test('a card shows its lines; no nick name gives one blank before the phone', async () => {
    const { view, input } = open({
      answers: [
        BaseResponse.ok([
          member('A', { userNickName: null }),
          member('B', { userNickName: null, tel: null }),
        ]),
      ],
    });
    await find(view, '1');
    const [a, b] = input().getAllByTestId('vip-item');
    // The line joins name, level, user code, then the blank and the phone: 会员A, 金卡, A, "
    // 13900000001".
    expect(a.textContent).toContain('会员A金卡A 13900000001');
    expect(within(a).getByTestId('vip-item-points').textContent).toBe('积分：12');
    expect(within(a).getByTestId('vip-item-balance').textContent).toBe('卡余额：¥1500');
    // With neither nick name nor phone, the separating blank is all that is left of the third
    // line.
    expect(b.children[2].textContent).toBe(' ');
  });

  test('"注册" opens the join page; the scan tab has it, the typing tab does not; tabs switch without losing state', async () => {
    const { view, scan, input, deps } = open({ answers: [BaseResponse.ok(three)] });
    press(scan().getByRole('button', { name: '注册' }));
    expect(deps.openJoin).toHaveBeenCalledTimes(1);
    // Role queries skip inaccessible elements by default. The typing tab is hidden at this point,
    // so without `hidden: true` a null would prove nothing.
    expect(input().queryByRole('button', { name: '注册', hidden: true })).toBeNull();
    press(view.getByRole('tab', { name: '手输' }));
    await find(view, '1');
    // Going away and back without a new search shows that the cards outlive being hidden.
    press(view.getByRole('tab', { name: '扫码' }));
    await settle();
    press(view.getByRole('tab', { name: '手输' }));
    await settle();
    expect(input().getAllByTestId('vip-item')).toHaveLength(3);
  });

  test('a sideways swipe turns the tab', async () => {
    const { view } = open();
    // Climbs from the scan tab's body past its wrapper to the area that holds both tabs, where the
    // swipe is fired.
    const views = view.getByTestId('vip-scan-view').parentElement!.parentElement!;
    fireEvent.pointerDown(views, { clientX: 300, clientY: 200 });
    // The pointer moves 200 to the left and 10 down, clearly more sideways than vertical, so the
    // typing tab comes up. The second swipe goes 200 to the right and returns to the scan tab.
    fireEvent.pointerUp(views, { clientX: 100, clientY: 210 });
    await settle();
    // The selected mark sits on an element inside the tab, hence the query below it rather than a
    // look at the tab's own attribute.
    expect(view.getByRole('tab', { name: '手输' }).querySelector('[aria-selected="true"]')).toBeTruthy();
    fireEvent.pointerDown(views, { clientX: 100, clientY: 200 });
    fireEvent.pointerUp(views, { clientX: 300, clientY: 200 });
    await settle();
    expect(view.getByRole('tab', { name: '扫码' }).querySelector('[aria-selected="true"]')).toBeTruthy();
  });
});
