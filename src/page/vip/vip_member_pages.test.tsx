/*
 * Exercises the member home, the card query, the card row and the join result through their
 * rendered DOM. The page tests mount an app, hand the page fakes for its services, then press
 * buttons or change the field and check both the DOM and the calls the fakes recorded. openQuery
 * and openResult return those fakes with the view, so a test can swap an answer while the page
 * stays open. Answers arrive by promise, so a press needs settle or a timed wait before their
 * effects can be checked.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { PermissionType } from '../../define/permission_type';
import { ToastType } from '../../define/toast_type';
import type { PermissionGateServices } from '../../dialog/permission_dialog';
import { VipCardInfo } from '../../entity/member_card_entity';
import { baseNavigator } from '../../fenko/base/base_key';
import { mountTestApp } from '../../testing/test_app';
import type { BaseResponse } from '../../fenko/net/base_response';
import { RouteUtil } from '../../fenko/util/route_util';
import { parseWire } from '../../fenko/util/wire_json';
import { VipCardItem } from '../../member_parts/vip_card_item';
import { JoinVipDetailPage } from './detail/join_vip_detail_page';
import { retryText } from '../../widget/load_failed';
import { VipQueryPage } from './query/vip_query_page';
import { VipPage } from './vip_page';
import { pageTable } from '../routes';
import { fail, fakeJoinVipDetailDeps, fakeVipQueryDeps, ok } from '../../testing/vip_test_kit';

const cardOf = (json: Record<string, unknown>) => VipCardInfo.fromJson(parseWire(JSON.stringify(json)));
/**
 * Codes count from 1, so cards(3) holds M1, M2 and M3; the tests below find a card's button and
 * check the opened top-up by these codes.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    cardOf({ memberUserCode: `M${i + 1}`, memberPlanVo: { memberPlanName: '储值卡' }, totalBalance: 10 }),
  );

/**
 * Sends the down and up of one touch pointer and no click event; both carry the same pointerId so
 * that they read as one tap.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * A zero timer fires after the promise callbacks already queued, so resolved fakes have reached
 * the page by then, and act flushes the renders they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const routeNames = () => baseNavigator().stack.map((r) => r.name);

describe('the member home', () => {
  test.each([
    { name: 'without 600001', rights: [100001], tiles: ['入会办卡'] },
    { name: 'with 600001', rights: [600001], tiles: ['入会办卡', '会员储值'] },
  ])('an employee $name sees $tiles; the top-up tile opens the query', async ({ rights, tiles }) => {
    // The fake compares permission codes, so the row with 100001 stands for an employee who has
    // some right but not the top-up one.
    const services: PermissionGateServices = {
      hasPermission: (type: PermissionType) => rights.includes(type.code),
      permissionCheck: vi.fn(),
    };
    // The page table is needed here because the tile navigates by route name; the other tests open
    // their page objects directly and mount without it.
    const view = mountTestApp({ pages: pageTable });
    // void makes the callback return undefined; were it to return the navigation's promise, act
    // would turn asynchronous and have to be awaited.
    act(() => void RouteUtil.to(<VipPage services={services} />, { name: 'vip' }));
    const labels = view.getAllByTestId('vip-entrance').map((t) => t.getAttribute('aria-label'));
    expect(labels).toEqual(tiles);
    expect(services.permissionCheck).not.toHaveBeenCalled();
    if (tiles.length === 2) {
      act(() => press(view.getByRole('button', { name: '会员储值' })));
      await settle();
      expect(routeNames().at(-1)).toBe('vip_query');
    }
  });
});

function openQuery(_: Record<string, never> = {}) {
  const view = mountTestApp();
  // The defaults are the success case: three cards found, a scan that yields a number, and a
  // top-up that closes without a result. Tests replace single answers with mockImplementation,
  // which also works after the page has opened.
  const all = {
    member: { posMemberQueryV2: vi.fn((_t: string, _l: boolean) => ok<VipCardInfo[]>(cards(3))) },
    scan: vi.fn(() => Promise.resolve<string | undefined>('13900000009')),
    openStored: vi.fn((_c: string) => Promise.resolve<unknown>(undefined)),
    openJoin: vi.fn(),
    toast: vi.fn((_type: ToastType, _text: string) => {}),
  };
  act(() => void new VipQueryPage(fakeVipQueryDeps(all)).to());
  const field = view.getByLabelText('手机号/卡号') as HTMLInputElement;
  const type = (text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));
  // each press waits out the button's tap throttle
  const query = async () => {
    act(() => press(view.getByRole('button', { name: '查询' })));
    // The wait runs inside act, so the query's answer is rendered too and callers can check the
    // page right after query().
    await act(() => new Promise((r) => setTimeout(r, 260)));
  };
  return { view, deps: all, type, query };
}

describe('the member query', () => {
  test('before a query: the empty picture and "去开通", which opens joining', async () => {
    const { view, deps } = openQuery({});
    expect(view.getByTestId('vip-query-empty').textContent).toBe('未找到可用会员卡 去开通');
    act(() => press(view.getByRole('button', { name: '去开通' })));
    expect(deps.openJoin).toHaveBeenCalledTimes(1);
  });

  // Only the exactly empty text is stopped with a warning. Blanks count as text and are sent
  // untrimmed: ' 139 ' goes out with both spaces.
  test.each([
    { text: '', sent: undefined, warning: '请先输入手机号/卡号' },
    { text: '   ', sent: '   ', warning: undefined },
    { text: ' 139 ', sent: ' 139 ', warning: undefined },
  ])('the text "$text" is sent as $sent', async ({ text, sent, warning }) => {
    const { deps, type, query } = openQuery({});
    type(text);
    await query();
    if (sent === undefined) expect(deps.member.posMemberQueryV2).not.toHaveBeenCalled();
    else expect(deps.member.posMemberQueryV2).toHaveBeenCalledWith(sent, true);
    // Comparing the whole call list also proves that a query which was sent raised no toast.
    expect(deps.toast.mock.calls).toEqual(warning ? [[ToastType.warning, warning]] : []);
  });

  test('three cards: the header and rows; a failed query keeps them silently; none found shows the empty view', async () => {
    const { view, deps, type, query } = openQuery({});
    type('139');
    await query();
    expect(view.getByTestId('vip-query-header').textContent).toBe(
      '共查到3张可用会员卡，请选择需要使用的会员卡',
    );
    expect(view.getAllByTestId('vip-card-item')).toHaveLength(3);
    // The fake fails only now, with three cards already on screen; the same failure before any
    // card shows the retry view tested below.
    deps.member.posMemberQueryV2.mockImplementation(() => fail('网络异常'));
    await query();
    expect(view.getAllByTestId('vip-card-item')).toHaveLength(3);
    expect(deps.toast).not.toHaveBeenCalled();
    deps.member.posMemberQueryV2.mockImplementation(() => ok([]));
    await query();
    expect(view.getByTestId('vip-query-empty')).toBeTruthy();
    expect(view.getByText('未找到可用会员卡')).toBeTruthy();
    // An empty answer is a success, so it must not bring up the failure view.
    expect(view.queryByTestId('load-failed')).toBeNull();
  });

  test('a failed query with no card shown: the picture, its text and a retry, never "no card found"', async () => {
    const { view, deps, type, query } = openQuery({});
    deps.member.posMemberQueryV2.mockImplementation(() => fail('会员服务维护中'));
    type('139');
    await query();
    const failed = within(view.getByTestId('vip-query-empty')).getByTestId('load-failed');
    expect(within(failed).getByText('会员服务维护中')).toBeTruthy();
    expect(view.queryByText('未找到可用会员卡')).toBeNull();
    deps.member.posMemberQueryV2.mockImplementation(() => ok<VipCardInfo[]>(cards(2)));
    // The retry is fired as a click, not through press, and the async act lets the new answer
    // arrive.
    await act(async () => void fireEvent.click(within(failed).getByText(retryText)));
    // The first query had the same arguments, so it is the two cards awaited next that prove the
    // retry asked again.
    expect(deps.member.posMemberQueryV2).toHaveBeenLastCalledWith('139', true);
    await waitFor(() => expect(view.getAllByTestId('vip-card-item')).toHaveLength(2));
  });

  test.each([
    { name: 'a top-up', result: true, again: [['', false]] },
    { name: 'no top-up', result: undefined, again: [] },
  ])(
    'a card opens its top-up; after $name the query runs again with the field text',
    async ({ result, again }) => {
      const { view, deps, type, query } = openQuery({});
      deps.openStored.mockImplementation(() => Promise.resolve(result));
      type('139');
      await query();
      // Clearing the field after the query tells the current text from the one last queried: the
      // repeat must send '' and not '139'. It also shows that the repeat skips the empty-text
      // warning of the button.
      type('');
      act(() => press(view.getByRole('button', { name: 'M2' })));
      await settle();
      expect(deps.openStored).toHaveBeenCalledWith('M2');
      // slice(1) drops the query made by hand, leaving those the page made itself. The second
      // argument is false there, where the button sends true.
      expect(deps.member.posMemberQueryV2.mock.calls.slice(1)).toEqual(again);
    },
  );

  test('a scanned code becomes the text and is queried; a scan left without one does nothing', async () => {
    const { view, deps } = openQuery({});
    act(() => press(view.getByRole('button', { name: '扫码' })));
    await settle();
    expect((view.getByLabelText('手机号/卡号') as HTMLInputElement).value).toBe('13900000009');
    expect(deps.member.posMemberQueryV2).toHaveBeenCalledWith('13900000009', true);
    deps.scan.mockImplementation(() => Promise.resolve(undefined));
    // Lets the tap throttle pass; a swallowed second press would leave the call count at 1 and the
    // last check would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    act(() => press(view.getByRole('button', { name: '扫码' })));
    await settle();
    expect(deps.member.posMemberQueryV2).toHaveBeenCalledTimes(1);
  });
});

describe('the card row', () => {
  // The first four texts are plan, level, number and the name with phone; the last two are the
  // bottom line. Missing values leave their labels standing, and name and phone are joined by a
  // space that remains when both are absent. 120.0 is written to JSON as 120, hence '积分：120'.
  test.each([
    {
      name: 'a full card',
      json: {
        memberPlanVo: { memberPlanName: '储值卡' },
        memberLevelVo: { name: '金卡' },
        memberUserCode: 'M1',
        memberName: '王芳',
        tel: '139',
        availableIntegral: 120.0,
        totalBalance: 1.5,
      },
      text: ['储值卡', '金卡', 'NO.M1', '王芳 139', '积分：120', '卡余额：1.5'],
    },
    { name: 'no plan, no level, nothing else', json: {}, text: ['--', '', 'NO.', ' ', '积分：', '卡余额：'] },
    {
      name: 'a plan without a name',
      json: { memberPlanVo: {}, totalBalance: 2.0 },
      text: ['--', '', 'NO.', ' ', '积分：', '卡余额：2'],
    },
  ])('$name', ({ json, text }) => {
    const view = render(<VipCardItem vipCardInfo={cardOf(json)} />);
    const item = view.getByTestId('vip-card-item');
    // The parts are picked by position, so reordering or wrapping the row's elements breaks this
    // test even if the texts stay the same.
    const [line1, line2, line3, bottom] = [...item.children];
    expect([
      line1.children[0].textContent,
      line1.children[1].textContent,
      line2.textContent,
      line3.textContent,
    ]).toEqual(text.slice(0, 4));
    expect([...bottom.children].map((c) => c.textContent)).toEqual(text.slice(4));
  });

  test('"储值" shows only with a store action', () => {
    const onStoreTap = vi.fn();
    const view = render(<VipCardItem vipCardInfo={cardOf({})} onStoreTap={onStoreTap} />);
    press(view.getByRole('button', { name: '储值' }));
    expect(onStoreTap).toHaveBeenCalledTimes(1);
    view.rerender(<VipCardItem vipCardInfo={cardOf({})} />);
    expect(view.queryByRole('button', { name: '储值' })).toBeNull();
  });
});

describe('the join result', () => {
  // Every call gets the same answer promise, and the top-up resolves to true, so closing it counts
  // as a completed one.
  function openResult(queryContent: string, answer: Promise<BaseResponse<VipCardInfo[]>> = ok(cards(2))) {
    const view = mountTestApp();
    const all = {
      member: { posMemberQueryV2: vi.fn((_t: string, _l: boolean) => answer) },
      openStored: vi.fn((_c: string) => Promise.resolve<unknown>(true)),
      failure: vi.fn((_r: BaseResponse<unknown>, _f: string) => {}),
    };
    act(() => void new JoinVipDetailPage(queryContent, fakeJoinVipDetailDeps(all)).to());
    return { view, deps: all };
  }

  // Unlike the query page, an empty text is sent here as well. The query starts on opening,
  // without a press.
  test.each(['13700000001', ''])(
    'the text "%s" is asked for unchanged, without the overlay',
    async (text) => {
      const { view, deps } = openResult(text);
      await vi.waitFor(() => expect(view.getAllByTestId('vip-card-item')).toHaveLength(2));
      expect(deps.member.posMemberQueryV2).toHaveBeenCalledWith(text, false);
      act(() => press(view.getAllByRole('button', { name: '储值' })[1]));
      await settle();
      expect(deps.openStored).toHaveBeenCalledWith('M2');
      // One call came from opening the page, the second from the top-up that resolved to true.
      expect(deps.member.posMemberQueryV2).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed query: its text or "会员信息查询失败"', async () => {
    // fail() carries no message, and the page passes the response on together with its own
    // fallback text.
    const { deps } = openResult('A001', fail());
    await vi.waitFor(() => expect(deps.failure).toHaveBeenCalledWith(expect.anything(), '会员信息查询失败'));
  });
});
