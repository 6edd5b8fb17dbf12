/*
 * Drives the table board's model through loads, socket pushes, tab choices and disposal, with the
 * network, cache and toast replaced by fakes. Areas and tables come from small builders, and the
 * list call answers either from a queue or by hand, which lets a test decide the order in which
 * overlapping requests finish. Results are read back from the model's map, its published events
 * and the collected toasts. Several checks compare by identity, because unchanged areas must keep
 * the same objects.
 */
import { describe, expect, test, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import { TableEntity } from '../../entity/table_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import { TABLE_LOAD_FAILED, TableModel, TableModelPublic } from './table_model';
import type { TableMap } from './table_map';

const table = (json: Record<string, unknown>) => TableEntity.fromJson(parseWire(JSON.stringify(json)));
/**
 * Tables from one builder share their area fields and so land in one area; `extra` is spread last
 * and can override any of them.
 */
const hall = (name: string, extra: Record<string, unknown> = {}) =>
  table({ areaId: 1, areaKey: 'H', areaName: '大厅', tableName: name, ...extra });
const room = (name: string) => table({ areaId: 2, areaKey: 'R', areaName: '包间', tableName: name });
const terrace = (name: string) => table({ areaId: 3, areaKey: 'T', areaName: '露台', tableName: name });

/** A list call whose answers the test hands out one by one. */
function deferredList() {
  // Resolvers are kept in call order, so `answer(1, …)` before `answer(0, …)` lets the second
  // request finish first. Answering a request that was not made yet throws.
  const pending: ((r: BaseResponse<TableEntity[]>) => void)[] = [];
  const list = vi.fn(() => new Promise<BaseResponse<TableEntity[]>>((resolve) => pending.push(resolve)));
  return { list, answer: (i: number, r: BaseResponse<TableEntity[]>) => pending[i](r) };
}

/**
 * The socket is a real `Broadcast`, so `socket.add` reaches the model as a push would. Nothing is
 * loaded until the test calls `init` or `refreshTableMap`.
 */
function model(list: () => Promise<BaseResponse<TableEntity[]>>) {
  const socket = new Broadcast<SocketEvent>();
  const toasts: string[] = [];
  const cacheTableMap = vi.fn(() => Promise.resolve(undefined));
  const m = new TableModel({
    tables: { list },
    basic: { cacheTableMap },
    socket: { eventStream: socket },
    errorToast: (t) => toasts.push(t),
  });
  return { m, socket, toasts, cacheTableMap };
}

/**
 * Flattens the map to area name, opened count and table names; the arrays keep map order, so
 * comparing them checks the order of areas too.
 */
const names = (map: TableMap) =>
  [...map].map(([a, ts]) => [a.areaName, a.openedCount, ts.map((t) => t.tableName)]);
// a load draws in a task after the next frame (without frames, a timer): a few timer turns
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('TableModel', () => {
  test('a load groups by area in first-table order, counts opened tables, publishes the map', async () => {
    // The hall's tables are split up by the other areas: grouping must join A1, A2 and A3 while
    // the hall keeps first place, where A1 put it.
    const tables = [
      hall('A1', { tableStatus: 1, orderKey: 'Z1' }),
      room('V1'),
      hall('A2'),
      terrace('T1'),
      hall('A3', { tableStatus: 1, orderKey: 'Z2' }),
    ];
    const answer = BaseResponse.ok(tables);
    const list = vi.fn(() => Promise.resolve(answer));
    const { m, cacheTableMap } = model(list);
    const seen: TableMap[] = [];
    TableModelPublic.tableChangedStreamController(m).listen((map) => seen.push(map));
    expect(await m.refreshTableMap()).toBeUndefined();
    expect(names(m.tableMap)).toEqual([
      ['大厅', 2, ['A1', 'A2', 'A3']],
      ['包间', 0, ['V1']],
      ['露台', 0, ['T1']],
    ]);
    // One load publishes exactly one map.
    expect(seen).toEqual([m.tableMap]);
    // one request: the shared cache is handed the board's own answer
    expect(list).toHaveBeenCalledTimes(1);
    expect(cacheTableMap).toHaveBeenCalledTimes(1);
    // Awaiting the argument accepts a promise as well as a plain response, and `toBe` demands the
    // same object, not an equal copy.
    expect(await (cacheTableMap.mock.calls[0] as unknown[])[0]).toBe(answer);
  });

  test.each([
    ['its message', BaseResponse.fail<TableEntity[]>('网络异常'), '网络异常'],
    ['the fallback without one', BaseResponse.fail<TableEntity[]>(undefined), TABLE_LOAD_FAILED],
    ['the fallback for blanks', BaseResponse.fail<TableEntity[]>('  '), TABLE_LOAD_FAILED],
  ])('a failed load keeps the board and gives %s', async (_n, failure, text) => {
    // The first answer fills the board, so the failure that follows has something to keep.
    const answers = [BaseResponse.ok([hall('A1')]), failure];
    const { m } = model(() => Promise.resolve(answers.shift()!));
    await m.refreshTableMap();
    const before = m.tableMap;
    expect(await m.refreshTableMap()).toBe(text);
    // Identity shows that the map was left alone, not rebuilt with equal content.
    expect(m.tableMap).toBe(before);
  });

  test('a slower, older load never overwrites a newer board', async () => {
    const d = deferredList();
    const { m } = model(d.list);
    const older = m.refreshTableMap();
    const newer = m.refreshTableMap();
    // The second request finishes first. The late answer to the first one must then be dropped,
    // although it is a success.
    d.answer(1, BaseResponse.ok([hall('NEW')]));
    await newer;
    d.answer(0, BaseResponse.ok([hall('OLD')]));
    await older;
    expect(names(m.tableMap)).toEqual([['大厅', 0, ['NEW']]]);
  });

  test('a failed older pull ending after a newer load succeeded shows no toast', async () => {
    const d = deferredList();
    const { m, socket, toasts } = model(d.list);
    // Left unawaited because its list call is still open; it is request 0, and the push below
    // makes request 1.
    const pull = m.init();
    // a push reloads while the first pull is still waiting
    socket.add(SocketEvent.tableChange);
    // This already needs request 1 to exist, so the push must start its load synchronously.
    d.answer(1, BaseResponse.ok([hall('NEW')]));
    await flush();
    d.answer(0, BaseResponse.fail<TableEntity[]>('网络异常'));
    await pull;
    expect(toasts).toEqual([]);
    expect(names(m.tableMap)).toEqual([['大厅', 0, ['NEW']]]);
    // The spinner has to end even though the outcome of the pull was discarded.
    expect(m.refreshing).toBe(false);
  });

  test('a load ending after the page closed neither changes nor publishes', async () => {
    const d = deferredList();
    const { m } = model(d.list);
    const seen = vi.fn();
    TableModelPublic.tableChangedStreamController(m).listen(seen);
    const load = m.refreshTableMap();
    // Closed while the request is open, so the answer arrives at a disposed model.
    m.dispose();
    d.answer(0, BaseResponse.ok([hall('A1')]));
    await load;
    expect(m.tableMap.size).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });

  test('a reload keeps the key and list of each area that holds the same records', async () => {
    // These records are reused across the answers below, since an area counts as unchanged only
    // when its list holds the same objects in the same order.
    const [a1, a2, v1, t1] = [
      hall('A1', { tableStatus: 1, orderKey: 'Z1' }),
      hall('A2'),
      room('V1'),
      terrace('T1'),
    ];
    const answers = [
      [a1, v1, a2, t1],
      // the room's table is read anew; the hall and the terrace are the records of the last answer
      [a1, room('V1'), a2, t1],
      // the hall loses a table
      [a1, room('V1'), t1],
    ];
    const { m } = model(() => Promise.resolve(BaseResponse.ok(answers.shift()!)));
    await m.refreshTableMap();
    const first = [...m.tableMap];
    await m.refreshTableMap();
    const second = [...m.tableMap];
    // Key and list are checked apart: the hall has to keep both, not just an equal area under a
    // new key.
    expect(second[0][0]).toBe(first[0][0]);
    expect(second[0][1]).toBe(first[0][1]);
    // The new V1 reads the same but is another object, so the room's list is replaced.
    expect(second[1][1]).not.toBe(first[1][1]);
    expect(second[2][1]).toBe(first[2][1]);
    await m.refreshTableMap();
    // The map looks keys up by identity. With A2 gone the hall gets a new key, and the old one
    // finds nothing.
    expect(m.tableMap.get(second[0][0])).toBeUndefined();
    expect(names(m.tableMap)).toEqual([
      ['大厅', 1, ['A1']],
      ['包间', 0, ['V1']],
      ['露台', 0, ['T1']],
    ]);
    // A change in the hall does not touch the terrace, which still has the list it started with.
    expect([...m.tableMap][2][1]).toBe(second[2][1]);
  });

  test('the tab stays across reloads and is kept within fewer areas', async () => {
    // The area counts run 3, 3, 2, 0. Tab 2 survives the first reload, drops to 1 when two areas
    // remain, and to 0 on an empty board.
    const answers = [
      [hall('A1'), room('V1'), terrace('T1')],
      [hall('A1'), room('V1'), terrace('T1'), hall('A2')],
      [hall('A1'), room('V1')],
      [],
    ];
    const { m } = model(() => Promise.resolve(BaseResponse.ok(answers.shift()!)));
    await m.refreshTableMap();
    m.selectTab(2);
    await m.refreshTableMap();
    expect(m.tabIndex).toBe(2);
    await m.refreshTableMap();
    expect(m.tabIndex).toBe(1);
    await m.refreshTableMap();
    expect(m.tabIndex).toBe(0);
    // With no areas there is no tab 5 to go to, so the index stays at 0.
    m.selectTab(5);
    expect(m.tabIndex).toBe(0);
  });

  test('init pulls with the spinner and a toast on failure; a push reloads silently; other events do not', async () => {
    const answers = [
      BaseResponse.fail<TableEntity[]>('桌台服务异常'),
      BaseResponse.fail<TableEntity[]>('再次失败'),
    ];
    // Once the two failures are used up, later calls succeed with one hall table.
    const list = vi.fn(() => Promise.resolve(answers.shift() ?? BaseResponse.ok([hall('A1')])));
    const { m, socket, toasts } = model(list);
    const init = m.init();
    // Checked before awaiting: the spinner must be on as soon as `init` is called.
    expect(m.refreshing).toBe(true);
    await init;
    expect(m.refreshing).toBe(false);
    expect(toasts).toEqual(['桌台服务异常']);
    socket.add(SocketEvent.tableChange);
    await flush();
    // The push's load failed as well, yet the list still holds only the toast from `init`.
    expect(toasts).toEqual(['桌台服务异常']);
    socket.add(SocketEvent.soldOutChange);
    socket.add(SocketEvent.tableChange);
    await flush();
    // Three loads: one from `init` and one for each `tableChange`. The `soldOutChange` in between
    // adds none.
    expect(list).toHaveBeenCalledTimes(3);
    expect(names(m.tableMap)).toEqual([['大厅', 0, ['A1']]]);
    m.dispose();
    // A push starts its load synchronously, so the unchanged count can be checked at once;
    // disposal must have ended the subscription.
    socket.add(SocketEvent.tableChange);
    expect(list).toHaveBeenCalledTimes(3);
  });
});
