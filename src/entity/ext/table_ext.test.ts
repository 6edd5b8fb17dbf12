/*
 * Checks how a table record is turned into a state, a dining area and a pair of tile colours. Each
 * record starts as wire text, so a number keeps the spelling it was sent with, and then goes
 * through `TableExt`. The state cases treat opened, waiting to be cleared and clearable as
 * separate answers; the colour cases check the precedence laid over the first two. Grouping is
 * checked by the order of the areas as well as by their tables and counts.
 */
import { describe, expect, test } from 'vitest';
import { parseWire } from '../../fenko/util/wire_json';
import { TableEntity } from '../table_entity';
import type { WireObject } from '../../fenko/util/wire_json';
import { fallbackTableColors, TableExt } from './table_ext';

const table = (json: string): TableEntity => TableEntity.fromJson(parseWire(json));

describe('TableExt states', () => {
  // [table, isOpened, toBeClearTable, canClear]
  test.each([
    ['free', '{"tableStatus":0}', [false, false, false]],
    ['occupied without order', '{"tableStatus":1}', [false, false, false]],
    ['occupied with an empty order key', '{"tableStatus":1,"orderKey":""}', [false, false, false]],
    ['another status with an order', '{"tableStatus":2,"orderKey":"Z1"}', [false, false, false]],
    ['opened', '{"tableStatus":1,"orderKey":"Z1"}', [true, false, false]],
    ['opened, status 1.0', '{"tableStatus":1.0,"orderKey":"Z1"}', [true, false, false]],
    [
      'opened and waiting to be cleared',
      '{"tableStatus":1,"orderKey":"Z1","clearFlag":"1"}',
      [true, true, false],
    ],
    ['clear flag 1.0 as text', '{"clearFlag":"1.0"}', [false, false, false]],
    ['clear flag 0', '{"clearFlag":"0","canCleanTable":0}', [false, false, false]],
    ['may be cleared', '{"canCleanTable":1}', [false, false, true]],
    ['may be cleared, 1.0', '{"canCleanTable":1.0,"clearFlag":"1"}', [false, true, true]],
  ])('%s', (_name, json, [opened, toClear, canClear]) => {
    // The three answers come from different fields and may be true together, so each row states
    // the full triple. A numeric flag matches by value, so `tableStatus` 1.0 still opens the
    // table, while `clearFlag` is compared as text and "1.0" does not count.
    const t = table(json);
    expect(TableExt.isOpened(t)).toBe(opened);
    expect(TableExt.toBeClearTable(t)).toBe(toClear);
    expect(TableExt.canClear(t)).toBe(canClear);
  });
});

describe('TableExt.area and grouping', () => {
  test('area is a new record of the table area fields', () => {
    // `areaSortIndex` and `tableName` are in the input to show that neither reaches the area
    // record.
    const t = table('{"areaId":2,"areaKey":"k2","areaName":"包间","areaSortIndex":1,"tableName":"B1"}');
    const a = TableExt.area(t);
    expect(a.toJson()).toEqual({ areaId: t.areaId, areaKey: 'k2', areaName: '包间' });
    expect(a.openedCount).toBe(0);
    // `groupByArea` counts on the key object itself, so an area shared between calls would carry
    // the count of one grouping into the next.
    expect(TableExt.area(t)).not.toBe(a);
    expect(TableExt.area(t).equals(a)).toBe(true);
  });

  test('tables of the same area give equal areas; another key gives another area', () => {
    const a1 = TableExt.area(table('{"areaId":1,"areaKey":"k1","areaName":"大厅","tableName":"A1"}'));
    const a2 = TableExt.area(table('{"areaId":1,"areaKey":"k1","areaName":"大厅","tableName":"A2"}'));
    const other = TableExt.area(table('{"areaId":1,"areaKey":"kx","areaName":"大厅"}'));
    expect(a1.equals(a2)).toBe(true);
    // Equal areas must also hash alike, because `groupByArea` picks a bucket by hash before it
    // calls `equals`.
    expect(a1.hashCode()).toBe(a2.hashCode());
    expect(a1.equals(other)).toBe(false);
  });

  test('groupByArea keeps first-occurrence order and counts opened tables', () => {
    // The areas are interleaved so that a later table has to find its earlier group. A1 and A2
    // both have orders, giving k1 a count of 2; C1 has status 1 but no order, so kx stays at 0. X1
    // and X2 carry no area fields and share one group with a null key.
    const tables = TableEntity.listFromJson(
      parseWire(
        JSON.stringify([
          { areaId: 1, areaKey: 'k1', areaName: '大厅', tableName: 'A1', tableStatus: 1, orderKey: 'Z1' },
          { areaId: 2, areaKey: 'k2', areaName: '包间', tableName: 'B1', tableStatus: 0 },
          { areaId: 1, areaKey: 'k1', areaName: '大厅', tableName: 'A2', tableStatus: 1, orderKey: 'Z2' },
          { tableName: 'X1', tableStatus: 1, orderKey: 'Z3' },
          { areaId: 1, areaKey: 'kx', areaName: '大厅', tableName: 'C1', tableStatus: 1 },
          { tableName: 'X2' },
          { areaId: 2, areaKey: 'k2', areaName: '包间', tableName: 'B2', tableStatus: 1, orderKey: '' },
        ]),
      ),
    );
    const groups = TableExt.groupByArea(tables);
    // Spreading the map yields its keys in insertion order, so the array comparison also checks
    // the order of the areas.
    const summary = [...groups].map(([area, list]) => [
      area.areaKey,
      area.openedCount,
      list.map((t) => t.tableName),
    ]);
    expect(summary).toEqual([
      ['k1', 2, ['A1', 'A2']],
      ['k2', 0, ['B1', 'B2']],
      [null, 1, ['X1', 'X2']],
      ['kx', 0, ['C1']],
    ]);
    expect(TableExt.groupByArea([]).size).toBe(0);
  });
});

describe('TableExt tile colours', () => {
  const style = (json: string) => parseWire(json) as WireObject;
  const full = style(
    '{"clearStatusBg":"#ff9102","clearStatusFont":"#FFFFFF","occupationStatusBg":"#127EFF",' +
      '"occupationStatusFont":"#80FFFFFF","emptyStatusBg":"FFFFFF","emptyStatusFont":"#333333"}',
  );
  const free = table('{"tableStatus":0}');
  const opened = table('{"tableStatus":1,"orderKey":"Z1"}');
  const clearing = table('{"tableStatus":0,"clearFlag":"1"}');
  // Meets the conditions of both states, so its colours show which one wins.
  const openedClearing = table('{"tableStatus":1,"orderKey":"Z1","clearFlag":"1"}');
  const fb = fallbackTableColors;
  // [case, table, style, background, text]
  test.each([
    ['free, full style', free, full, 0xffffffff, 0xff333333],
    ['opened: six digits opaque, eight keep their alpha', opened, full, 0xff127eff, 0x80ffffff],
    ['to be cleared, lower-case digits', clearing, full, 0xffff9102, 0xffffffff],
    ['opened and to be cleared takes the clear colours', openedClearing, full, 0xffff9102, 0xffffffff],
    ['no style at all', opened, undefined, fb.occupation.bg, fb.occupation.font],
    ['a style without the key', clearing, style('{"emptyStatusBg":"#000000"}'), fb.clear.bg, fb.clear.font],
    [
      'unreadable texts',
      free,
      style('{"emptyStatusBg":"red","emptyStatusFont":12}'),
      fb.empty.bg,
      fb.empty.font,
    ],
    [
      'a partial style keeps what it has',
      free,
      style('{"emptyStatusBg":"#00FF00"}'),
      0xff00ff00,
      fb.empty.font,
    ],
  ])('%s', (_name, t, s, bg, font) => {
    // Background and text fall back separately: with just "emptyStatusBg" given as "#00FF00", the
    // background is 0xff00ff00 and the text takes the fallback.
    expect(TableExt.statusColor(t, s)).toBe(bg);
    expect(TableExt.statusFontColor(t, s)).toBe(font);
  });
});
