/*
 * Drives SoldoutModel through a test server holding a simulated shop, and checks both the requests
 * that arrive and what the model holds afterwards. A rig records what the model reports outward:
 * failures, warnings, closing, opened pages and notifications. The rig helper only builds the
 * model; loaded also calls init and waits until all four lists have answered. Tests then call the
 * model or push an event, sometimes after forcing a server answer or editing the shop behind the
 * model's back. The last test swaps in a fake client to control when an answer comes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import { SoldoutType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { BaseResponse } from '../../fenko/net/base_response';
import { WireNumber } from '../../fenko/util/wire_json';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { NO_PERMISSION, SoldoutModel, type SoldoutCalls, type SoldoutModelDeps } from './soldout_model';

/**
 * One server is shared by all tests here, so whatever a test changes in it has to be undone by the
 * reset below.
 */
let world: EdgeWorld;
beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
// The tests count on the same starting entries and on an empty record of changes, whatever an
// earlier test deleted or sent. Logging in comes after the reset.
beforeEach(async () => {
  await world.reset();
  await world.login();
});

/**
 * The three dish tabs share one list path and differ by the saleOutType query; making methods have
 * their own pair of paths.
 */
const DISH_LIST = '/edge/base/getSoldOutFoodLst';
const SET = '/edge/soldout/set';
const METHOD_LIST = '/edge/makingmethod/soldout/get';
const METHOD_SET = '/edge/makingmethod/soldout/set';

interface Rig {
  model: SoldoutModel;
  events: Broadcast<SocketEvent>;
  failures: string[];
  warnings: string[];
  closed: number;
  opened: unknown[];
  /**
   * A function rather than a number, so that a test reads the count as it is at that moment.
   */
  notified: () => number;
}

function rig(deps: Partial<SoldoutModelDeps> = {}): Rig {
  const events = new Broadcast<SocketEvent>();
  const r: Rig = {
    events,
    failures: [],
    warnings: [],
    closed: 0,
    opened: [],
    // This and the model are filled in below: the model's callbacks write to this object, so it
    // has to exist first.
    notified: () => 0,
    model: undefined as unknown as SoldoutModel,
  };
  // The overrides are spread last, so a test's own openMenu or mayManage replaces the recording
  // default.
  r.model = new SoldoutModel({
    client: testClients().soldout,
    events,
    mayManage: () => true,
    warn: (t) => r.warnings.push(t),
    // Records the text a user would see: the shop's message if there is one, otherwise the model's
    // fallback.
    showFailure: (res, fallback) => r.failures.push(res.message ?? fallback),
    openMenu: (args) => {
      r.opened.push(args);
      return Promise.resolve(undefined);
    },
    close: () => (r.closed += 1),
    ...deps,
  });
  let count = 0;
  r.model.addListener(() => (count += 1));
  r.notified = () => count;
  return r;
}

/**
 * A type gets its entry in soldOutResp once its load has answered, so a size of four means that
 * nothing is still loading.
 */
async function loaded(deps: Partial<SoldoutModelDeps> = {}): Promise<Rig> {
  const r = rig(deps);
  r.model.init();
  await vi.waitFor(() => expect(r.model.soldOutResp.size).toBe(4));
  return r;
}

const names = (m: SoldoutModel, type: SoldoutType) => m.store.entries(type.code).map((e) => e.foodName);
const sent = (path: string) =>
  world.requests(path).map((r) => JSON.parse(r.body) as { soldOutFoodList: Record<string, unknown>[] });

/** A page showing the empty picture for the tab (what `soldoutTabPage` decides). */
function showsEmpty(m: SoldoutModel, type: SoldoutType): boolean {
  const res = m.soldOutResp.get(type.code);
  // No answer yet means the load is still running, which is not the same as being empty.
  if (res === undefined) return false;
  const size =
    type === SoldoutType.disable ? m.disabledMakingMethods.length : m.store.entries(type.code).length;
  // A failed load counts as empty even if entries from an earlier load are still held.
  return !res.success || size === 0;
}

describe('loads', () => {
  // Requests are counted from a starting number, because the log may already hold others, such as
  // the login.
  test('init starts the four loads together and fills every tab', async () => {
    const before = world.requests().length;
    const r = rig();
    r.model.init();
    // all four asked before any answer came
    expect(r.model.soldOutResp.size).toBe(0);
    await vi.waitFor(() => expect(world.requests().length).toBe(before + 4));
    await vi.waitFor(() => expect(r.model.soldOutResp.size).toBe(4));
    // The type codes are not tab positions: the permanent list has code 3 but sits at tab index 2.
    expect(world.requests(DISH_LIST).map((q) => q.query.saleOutType[0])).toEqual(['0', '1', '3']);
    expect(world.requests(METHOD_LIST)).toHaveLength(1);
    expect(names(r.model, SoldoutType.today)).toEqual(['酸梅汤', '清蒸鲈鱼', '白灼虾']);
    expect(names(r.model, SoldoutType.everyday)).toEqual(['鱼香肉丝', '鲜榨橙汁']);
    expect(names(r.model, SoldoutType.permanent)).toEqual(['北京烤鸭', '水煮鱼']);
    expect(r.model.disabledMakingMethods.map((m) => m.notesName)).toEqual(['特辣', '多醋']);
    expect(SoldoutType.values.map((t) => showsEmpty(r.model, t))).toEqual([false, false, false, false]);
  });

  test.each([
    ['a failure with a message', { kind: 'fail', msg: '服务繁忙' } as const],
    ['a failure without one', { kind: 'fail' } as const],
    [
      'a list without "records"',
      { kind: 'body', text: '{"code":"200","msg":"","data":{"total":0}}' } as const,
    ],
  ])('%s shows the empty picture, silently, though an earlier load succeeded', async (_name, answer) => {
    const r = await loaded();
    // Forced only after a good load, so the tab has three entries to fall back on and must still
    // show the empty picture.
    world.force(DISH_LIST, answer);
    world.force(METHOD_LIST, answer);
    await r.model.requestList(SoldoutType.today);
    await r.model.requestMakingMethodList();
    expect(showsEmpty(r.model, SoldoutType.today)).toBe(true);
    expect(showsEmpty(r.model, SoldoutType.disable)).toBe(true);
    // the earlier list stays, unshown
    expect(names(r.model, SoldoutType.today)).toHaveLength(3);
    // Failed loads don't go through showFailure; only refused changes do.
    expect(r.failures).toEqual([]);
  });

  test('while a load runs its tab shows the header, not the empty picture', async () => {
    // Holding back one answer shows that the other three lists fill without waiting for it.
    world.force(METHOD_LIST, { kind: 'delay', ms: 300 });
    const r = rig();
    r.model.init();
    await vi.waitFor(() => expect(r.model.soldOutResp.size).toBe(3));
    expect(r.model.soldOutResp.has(SoldoutType.disable.code)).toBe(false);
    expect(showsEmpty(r.model, SoldoutType.disable)).toBe(false);
    await vi.waitFor(() => expect(r.model.soldOutResp.size).toBe(4));
  });

  test('without the right nothing loads: a warning and the page closes', () => {
    const before = world.requests().length;
    const r = rig({ mayManage: () => false });
    r.model.init();
    expect(r.warnings).toEqual([NO_PERMISSION]);
    expect(r.closed).toBe(1);
    // A push after the refusal must not start a load either, so the model can't be reacting to
    // events in this state.
    r.events.add(SocketEvent.soldOutChange);
    expect(world.requests().length).toBe(before);
  });
});

describe('pushes', () => {
  test.each([SocketEvent.soldOutChange, SocketEvent.makeChange])(
    '%s reloads the four lists one after another, then announces 0 once',
    async (event) => {
      const r = await loaded();
      const heard: number[] = [];
      const order: string[] = [];
      r.model.changeStreamController.listen((v) => {
        heard.push(v);
        order.push('announced');
      });
      // The entry is removed at the shop directly, so the model can only learn of it by reloading.
      world.sim.shop.soldOut.splice(0, 1);
      const before = world.requests().length;
      r.events.add(event);
      await vi.waitFor(() => expect(heard).toEqual([0]));
      const reloads = world.requests().slice(before);
      // The making-method request has no saleOutType, hence the optional access and the bare path
      // at the end.
      expect(reloads.map((q) => `${q.path}${q.query.saleOutType?.[0] ?? ''}`)).toEqual([
        `${DISH_LIST}0`,
        `${DISH_LIST}1`,
        `${DISH_LIST}3`,
        METHOD_LIST,
      ]);
      expect(names(r.model, SoldoutType.today)).toEqual(['清蒸鲈鱼', '白灼虾']);
      r.model.dispose();
    },
  );

  test('other events are ignored', async () => {
    const r = await loaded();
    const before = world.requests().length;
    r.events.add(SocketEvent.tableChange);
    await Promise.resolve();
    expect(world.requests().length).toBe(before);
  });

  test('closing during a reload: results dropped, nothing notified or announced', async () => {
    const r = await loaded();
    const heard: number[] = [];
    r.model.changeStreamController.listen((v) => heard.push(v));
    // The delay keeps the first reload in flight long enough for the model to be disposed in the
    // middle of it.
    world.force(DISH_LIST, { kind: 'delay', ms: 100 });
    const before = world.requests().length;
    r.events.add(SocketEvent.soldOutChange);
    await vi.waitFor(() => expect(world.requests().length).toBe(before + 1));
    const notified = r.notified();
    r.model.dispose();
    // 250 ms outlasts the 100 ms delay, so the late answer has come in and any follow-up request
    // would have been sent by then.
    await new Promise((done) => setTimeout(done, 250));
    expect(r.notified()).toBe(notified);
    expect(heard).toEqual([]);
    // the sequence stopped after the load that was running
    expect(world.requests().length).toBe(before + 1);
    r.events.add(SocketEvent.soldOutChange);
    expect(world.requests().length).toBe(before + 1);
  });
});

describe('quantity edit', () => {
  // For the daily limit the edit sets both the remaining quantity and limitQty4Day to 7, while for
  // today's list limitQty4Day is sent as null.
  test.each([
    ['daily limit', SoldoutType.everyday, 1, { remainingAvailableSale: 7, limitQty4Day: 7 }],
    ['today', SoldoutType.today, 0, { remainingAvailableSale: 7, limitQty4Day: null }],
  ])('%s: the accepted edit is held, a second submit sends nothing', async (_n, type, tab, body) => {
    const r = await loaded();
    r.model.setTabIndex(tab);
    const entry = r.model.store.entries(type.code)[1];
    SoldOutListEneityExt.setNum(entry, 7);
    await r.model.syncServerNum(entry);
    expect(sent(SET)).toHaveLength(1);
    expect(sent(SET)[0].soldOutFoodList[0]).toMatchObject({ actionType: '', ...body });
    expect(entry.remainingAvailableSale?.value).toBe('7');
    if (type === SoldoutType.everyday) expect(entry.limitQty4Day?.value).toBe('7');
    // The accepted 7 has become the quantity to compare with, so submitting again finds no
    // difference and sends nothing.
    expect(SoldOutListEneityExt.needSyncNum(entry)).toBe(false);
    await r.model.syncServerNum(entry);
    expect(sent(SET)).toHaveLength(1);
    // the shop holds it too
    const held = world.sim.shop.soldOut.find((e) => (e as { unitKey: string }).unitKey === entry.unitKey);
    // Compared as text, so the check doesn't depend on how the simulated shop stores the number.
    expect(String((held as { remainingAvailableSale: unknown }).remainingAvailableSale)).toBe('7');
  });

  test('an unchanged quantity sends nothing', async () => {
    const r = await loaded();
    const entry = r.model.store.entries(SoldoutType.today.code)[1];
    // This entry was loaded as 3.5. Setting 3.50 changes the text but not the value, so it must
    // not count as an edit.
    SoldOutListEneityExt.setNum(entry, WireNumber.of('3.50'));
    await r.model.syncServerNum(entry);
    expect(sent(SET)).toHaveLength(0);
  });

  test.each([
    ['with the shop\u2019s message', { kind: 'fail', msg: '门店繁忙' } as const, '门店繁忙'],
    ['without one', { kind: 'fail' } as const, '操作失败'],
  ])('refused %s: the loaded quantity comes back and the reason shows', async (_n, answer, shown) => {
    const r = await loaded();
    const entry = r.model.store.entries(SoldoutType.today.code)[1];
    world.force(SET, answer);
    SoldOutListEneityExt.setNum(entry, 9);
    const notified = r.notified();
    await r.model.syncServerNum(entry);
    expect(r.failures).toEqual([shown]);
    expect(SoldOutListEneityExt.num(entry)?.value).toBe('3.5');
    // Exactly one notification lets the page redraw the restored quantity.
    expect(r.notified()).toBe(notified + 1);
  });

  test('a login without the right is refused by the shop like any failed change', async () => {
    // The rig's mayManage still says yes, so the model loads and sends as usual and the refusal
    // comes from the server. Both the edit and the delete fail, and the three entries stay.
    await world.login('1002', '654321');
    const r = await loaded();
    const entry = r.model.store.entries(SoldoutType.today.code)[0];
    SoldOutListEneityExt.setNum(entry, 4);
    await r.model.syncServerNum(entry);
    await r.model.onItemDelTap(entry);
    expect(r.failures).toHaveLength(2);
    expect(r.failures[0]).toMatch(/没有/);
    expect(names(r.model, SoldoutType.today)).toHaveLength(3);
  });
});

describe('delete and clear', () => {
  test('deleting the middle row removes it here and at the shop', async () => {
    const r = await loaded();
    const [first, middle, last] = r.model.store.entries(SoldoutType.today.code);
    await r.model.onItemDelTap(middle);
    expect(r.model.store.entries(SoldoutType.today.code)).toEqual([first, last]);
    // The request carries only the tapped entry, marked DEL, and not the whole list.
    expect(sent(SET)[0].soldOutFoodList.map((e) => [e.actionType, e.unitKey])).toEqual([['DEL', 'U203']]);
    expect(world.sim.shop.soldOut.some((e) => (e as { unitKey: string }).unitKey === 'U203')).toBe(false);
  });

  test('a refused delete keeps the row and shows the message', async () => {
    const r = await loaded();
    const entry = r.model.store.entries(SoldoutType.today.code)[0];
    // The shop loses the entry first, so it refuses to delete something it no longer holds. The
    // model keeps its own row until the next load.
    world.sim.shop.soldOut.splice(0, 1);
    await r.model.onItemDelTap(entry);
    expect(r.failures).toEqual(['酸梅汤未估清']);
    expect(names(r.model, SoldoutType.today)).toHaveLength(3);
  });

  test('re-enabling one making method', async () => {
    const r = await loaded();
    await r.model.onMakingMethodItemDelTap(r.model.disabledMakingMethods[0]);
    expect(r.model.disabledMakingMethods.map((m) => m.notesName)).toEqual(['多醋']);
    // The body is compared as exact text: a making method is identified by its group and name, and
    // nothing else is sent.
    expect(world.requests(METHOD_SET)[0].body).toBe(
      '{"actionType":"DEL","soldOutList":[{"groupName":"辣度","notesName":"特辣"}]}',
    );
  });

  test.each([
    [0, SET, 3],
    [3, METHOD_SET, 2],
  ])('clearing tab %i sends all in one request, then shows the empty picture', async (tab, path, count) => {
    const r = await loaded();
    r.model.setTabIndex(tab);
    // Taken before the clear, so the later length check proves that this same array was emptied in
    // place. The add page shares these arrays and would not notice a replacement.
    const list = r.model.store.entries(r.model.selectedType.code);
    await r.model.onClearTap();
    expect(world.requests(path)).toHaveLength(1);
    const body = JSON.parse(world.requests(path)[0].body) as Record<string, unknown[]>;
    // The two paths name their arrays differently, so whichever one is present is counted.
    expect((body.soldOutFoodList ?? body.soldOutList).length).toBe(count);
    if (tab === 0) expect(list).toHaveLength(0);
    expect(showsEmpty(r.model, r.model.selectedType)).toBe(true);
  });

  // The first clear empties the tab, and the second then has nothing to send.
  test('clearing an empty dish tab sends nothing', async () => {
    const r = await loaded();
    await r.model.onClearTap();
    const before = world.requests().length;
    await r.model.onClearTap();
    expect(world.requests().length).toBe(before);
    expect(r.failures).toEqual([]);
  });

  // This differs from the dish tabs, where clearing an empty list sends no request at all.
  test('clearing the empty making-method tab still sends its (empty) list', async () => {
    const r = await loaded();
    r.model.setTabIndex(3);
    await r.model.onClearTap();
    const before = world.requests(METHOD_SET).length;
    await r.model.onClearTap();
    const sent = world.requests(METHOD_SET).slice(before);
    expect(sent.map((q) => q.body)).toEqual(['{"actionType":"DEL","soldOutList":[]}']);
    expect(r.model.disabledMakingMethods).toEqual([]);
  });

  test('a refused clear keeps the list', async () => {
    const r = await loaded();
    world.force(SET, { kind: 'fail' });
    await r.model.onClearTap();
    expect(names(r.model, SoldoutType.today)).toHaveLength(3);
    expect(r.failures).toEqual(['操作失败']);
  });
});

describe('the add page', () => {
  test('gets the same lists, the stream and the tab; comes back redrawn', async () => {
    // Holds the resolver of the pending openMenu promise; calling it plays the user's return from
    // the add page.
    let back: () => void = () => {};
    const r = await loaded({
      openMenu: (args) => {
        r.opened.push(args);
        return new Promise((done) => (back = () => done(undefined)));
      },
    });
    r.model.setTabIndex(2);
    r.model.onAddTap();
    expect(r.opened).toEqual([
      expect.objectContaining({
        soldOutMap: r.model.soldOutMap,
        disabledMakingMethods: r.model.disabledMakingMethods,
        changeStreamController: r.model.changeStreamController,
        tabIndex: 2,
      }),
    ]);
    const args = r.opened[0] as { soldOutMap: Map<number, SoldoutListEntity[]> };
    // Identity matters here: the add page edits these arrays in place, and the model sees the
    // changes only if they are the same objects.
    expect(args.soldOutMap.get(3)).toBe(r.model.store.entries(3));
    // a single change made above: in place on the same list
    args.soldOutMap.get(3)?.splice(0, 1);
    // Read after the splice, which changes the array without notifying anyone. The one
    // notification expected next comes from the return itself.
    const notified = r.notified();
    back();
    await vi.waitFor(() => expect(r.notified()).toBe(notified + 1));
    expect(names(r.model, SoldoutType.permanent)).toEqual(['水煮鱼']);
  });
});

describe('with a fake client', () => {
  // A promise that never settles keeps the other calls pending, so they can't affect the outcome.
  const never = () => new Promise<never>(() => {});
  test('a load answering after the page closed is dropped', async () => {
    // Each getSoldoutList call overwrites this, so it resolves the latest load and leaves any
    // earlier ones pending.
    let answer: (res: BaseResponse<SoldoutListEntity[]>) => void = () => {};
    const client: SoldoutCalls = {
      getSoldoutList: () => new Promise((done) => (answer = done)),
      getSoldOutMakingMethod: never,
      setSoldout: never,
      setMarkingMethod: never,
    };
    const r = rig({ client });
    r.model.init();
    // Disposing comes before the answer, so the result arrives at a closed model, which must
    // neither store it nor notify.
    r.model.dispose();
    answer(BaseResponse.ok([]));
    await Promise.resolve();
    expect(r.model.soldOutResp.size).toBe(0);
    expect(r.notified()).toBe(0);
  });
});
