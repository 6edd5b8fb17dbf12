import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastType } from '../../../define/toast_type';
import { SoldOutListExt } from '../../../entity/ext/making_method_item_ext';
import { MakingMethodItem } from '../../../entity/making_method_item';
import { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import { BaseResponse } from '../../../fenko/net/base_response';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { withDesignScale } from '../../../testing/widget_test_scale';
import {
  makingPauseDelay,
  SoldoutMakingMethodModel,
  type MakingMethodCalls,
  type OffsetScroller,
} from './soldout_making_method_model';

withDesignScale();

let world: EdgeWorld;
beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

const METHOD_SET = '/edge/makingmethod/soldout/set';

/**
 * Builds a model with a recording host. The disabled list is handed back as well, so a test can
 * see whether the model changed that same list; by default it holds two methods.
 */
function rig(calls: MakingMethodCalls = testClients().soldout, disabled?: SoldOutMakingMethodItem[]) {
  const toasts: [ToastType, string][] = [];
  const notified = vi.fn();
  const list = disabled ?? [
    new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' }),
    new SoldOutMakingMethodItem({ groupName: '口味', notesName: '多醋' }),
  ];
  const model = new SoldoutMakingMethodModel(
    {
      notifyListeners: notified,
      disposed: false,
      toast: (t, s) => toasts.push([t, s]),
      bottomInset: () => 0,
    },
    list,
    calls,
  );
  return { model, toasts, notified, list };
}

/**
 * Waits until the groups have arrived, so it suits only calls that succeed; a failing load would
 * run into the time limit.
 */
async function loaded(calls?: MakingMethodCalls) {
  const r = rig(calls);
  r.model.init();
  await vi.waitFor(() => expect(r.model.makingMethodList).toBeDefined());
  return r;
}

/**
 * Reads the bodies in the order the shop received them, so the tests check what was sent and not
 * only the model's state.
 */
const sent = () =>
  world.requests(METHOD_SET).map((q) => JSON.parse(q.body) as { actionType: string; soldOutList: unknown[] });

/**
 * Reads the loaded groups without a check, so it is to be used after loaded().
 */
const method = (r: Awaited<ReturnType<typeof loaded>>, group: number, k: number) =>
  r.model.makingMethodList![group].soldOutList![k];

describe('offsets from the fixed heights (45 a header, 49 a method)', () => {
  // A null size leaves the method list out altogether, which has to count as a group with a header
  // and no rows.
  const groups = (sizes: (number | null)[]) =>
    sizes.map((n, i) =>
      MakingMethodItem.fromJson({
        groupName: `G${i}`,
        ...(n === null ? {} : { soldOutList: Array.from({ length: n }, (_, k) => ({ notesName: `m${k}` })) }),
      }),
    );
  // Moves are written down but not carried out: the offset stays as given, and a test that needs
  // another one attaches a new scroller.
  const scroller = (height: number, offset = 0, max = 0): OffsetScroller & { moves: number[] } => {
    const moves: number[] = [];
    return {
      offset: () => offset,
      height: () => height,
      maxOffset: () => max,
      animateTo: (o) => moves.push(o),
      moves,
    };
  };

  // For sizes 3, none and 2 the groups start at 0, 45 + 3 × 49 = 192 and 192 + 45 = 237, and the
  // scroll target lies 1 further on. The largest offset is 191 + 44 + 142 + 1 - 400 = -22: it goes
  // below zero when the list is shorter than the view.
  test.each([
    // sizes, view height, [calcItemScroll(0..n-1)], calcMaxScroll
    [[3, null, 2], 400, [1, 45 + 147 + 1, 45 + 147 + 45 + 1], 45 + 147 - 1 + 44 + 45 + 98 - 1 + 1 - 400],
    [[1], 640, [1], 45 + 49 - 1 + 1 - 640],
  ])('%j in a view of %d', (sizes, height, items, max) => {
    const { model } = rig();
    model.makingMethodList = groups(sizes);
    model.makingMethodListController = scroller(height);
    expect(sizes.map((_, i) => model.calcItemScroll(i))).toEqual(items);
    expect(model.calcMaxScroll()).toBe(max);
  });

  // A group takes over 1 past its start, which matches the scroll target: 192 still belongs to the
  // first group and 193 to the second. The third bar offset stops at 60, the largest one this
  // scroller allows.
  test('the group at an offset, the bar offset within its range, nothing without groups', () => {
    const { model } = rig();
    expect([model.calcItemScroll(2), model.calcMaxScroll()]).toEqual([0, 0]);
    model.makingMethodList = groups([3, null, 2]);
    // starts: 0, 192, 237
    expect([0, 1, 192, 193, 236, 237, 238, 5000].map((x) => model.calcIndexByScroll(x))).toEqual([
      0, 0, 0, 1, 1, 1, 2, 2,
    ]);
    model.makingMethodOffsetController = scroller(300, 0, 60);
    expect([0, 1, 2].map((i) => model.calcGroupOffsetByIndex(i))).toEqual([0, 55, 60]);
  });

  test('a tap aims at the smaller offset, pauses following for 700 ms; the follower moves the bar', () => {
    // Lets the pause after a tap run out without real waiting.
    vi.useFakeTimers();
    try {
      const { model } = rig();
      model.makingMethodList = groups([3, null, 2]);
      const list = scroller(400);
      const bar = scroller(300, 0, 1000);
      model.attachViews(list, bar);
      model.init();
      model.selectCategory(0);
      expect(list.moves).toEqual([]);
      // The target of group 2 would be 238, but the largest offset is -22, so the list is sent to
      // -22.
      model.selectCategory(2);
      // all of it fits below: the offset is the largest one, negative here
      expect(list.moves).toEqual([Math.min(model.calcMaxScroll(), 45 + 147 + 45 + 1)]);
      // While the list moves to the tapped group, its scrolling must not select another group, so
      // following rests until the delay has passed.
      expect(model.isFollowing).toBe(false);
      vi.advanceTimersByTime(makingPauseDelay);
      expect(model.isFollowing).toBe(true);
      // The same list seen at offset 100, which is still in the first group as that one reaches to
      // 192; the follower therefore selects 0 and moves the bar to 0.
      const moved = { ...list, offset: () => 100 };
      model.attachViews(moved, bar);
      model.onListScroll();
      expect(model.selectedMakingCategoryIndex).toBe(0);
      expect(bar.moves).toEqual([0]);
    } finally {
      // The tests below wait for real answers and would hang on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('against the shop', () => {
  // The count starts at 1 because 特辣, in the default list, belongs to this group; switching off 微辣
  // makes it 2. Each tap sends one request, SET and then DEL, with that single method.
  test('"停用" then "取消停用" on one method: the shared list and the group count follow at once', async () => {
    const r = await loaded();
    const slight = method(r, 0, 0);
    expect(r.model.groupCount(0)).toBe(1);
    await r.model.onItemClick(slight);
    expect(r.model.isDisabled(slight)).toBe(true);
    expect(r.model.groupCount(0)).toBe(2);
    await r.model.onItemClick(slight);
    expect(r.model.isDisabled(slight)).toBe(false);
    expect(sent().map((b) => [b.actionType, b.soldOutList])).toEqual([
      ['SET', [{ groupName: '辣度', notesName: '微辣' }]],
      ['DEL', [{ groupName: '辣度', notesName: '微辣' }]],
    ]);
    expect(r.toasts).toEqual([
      [ToastType.success, '操作完成'],
      [ToastType.success, '操作完成'],
    ]);
  });

  // Select all gives 14 and passes over the disabled 特辣. Tapping that one makes 15 without
  // clearing the all mark, while taking off a method that select all had marked brings 14 and does
  // clear it.
  test('select all leaves disabled ones off; a disabled one tapped counts and is sent again', async () => {
    const r = await loaded();
    r.model.onAllCheckBoxTap();
    expect([r.model.isAllCheck, r.model.selectNum]).toEqual([true, 14]);
    const hot = method(r, 0, 2);
    expect(SoldOutListExt.isCheck(hot)).toBe(false);
    r.model.onRowTap(hot);
    expect([r.model.isAllCheck, r.model.selectNum]).toEqual([true, 15]);
    r.model.onRowTap(method(r, 1, 0));
    expect([r.model.isAllCheck, r.model.selectNum]).toEqual([false, 14]);
    await r.model.onBatchActionTap();
    const [batch] = sent();
    expect(batch.actionType).toBe('SET');
    expect(batch.soldOutList).toHaveLength(14);
    // The method that was already off goes out again with the batch, as it was marked by hand.
    expect(batch.soldOutList).toContainEqual({ groupName: '辣度', notesName: '特辣' });
    expect(r.toasts).toEqual([[ToastType.success, '停用成功']]);
    // A successful batch clears the selection, so a second confirm has nothing left to send.
    expect([r.model.isAllCheck, r.model.selectNum]).toEqual([false, 0]);
    // the shared list waits for the push
    expect(r.list).toHaveLength(2);
  });

  // The disabled list keeps its two entries after the refusal, so the model must not change it
  // ahead of the answer.
  test('a refusal without a message shows "操作失败" and changes nothing; a failed load leaves no groups', async () => {
    const r = await loaded();
    world.force(METHOD_SET, { kind: 'fail', msg: '' });
    await r.model.onItemClick(method(r, 0, 0));
    expect(r.toasts).toEqual([[ToastType.error, '操作失败']]);
    expect(r.list).toHaveLength(2);
    const empty = rig({
      getMakingMethod: () => Promise.resolve(BaseResponse.fail('x')),
      setMarkingMethod: () => Promise.resolve(BaseResponse.ok(null)),
    });
    // Awaited directly, since waiting for groups as loaded() does would not end here. The
    // listeners are told even so, which lets the page draw the failed state.
    await empty.model._requestList();
    expect(empty.model.makingMethodList).toBeUndefined();
    expect(empty.notified).toHaveBeenCalled();
  });
});
