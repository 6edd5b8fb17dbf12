/*
 * Checks which tables the search shows before an edit, after edits and after the board reloads. A
 * real broadcast feeds the model, so following and unfollowing the board are tested through actual
 * events.
 */
import { describe, expect, test } from 'vitest';
import { TableExt } from '../../../entity/ext/table_ext';
import { TableEntity } from '../../../entity/table_entity';
import { Broadcast } from '../../../fenko/base/broadcast';
import { parseWire } from '../../../fenko/util/wire_json';
import type { TableMap } from '../table_map';
import { TableSearchModel } from './table_search_model';

const tables = (list: Record<string, unknown>[]) => TableEntity.listFromJson(parseWire(JSON.stringify(list)));
const map = (list: Record<string, unknown>[]): TableMap => TableExt.groupByArea(tables(list));
/**
 * The nameless table tells the unedited list from a filtered one, and the blank in "Va 2" tests
 * that blanks are matched.
 */
const seed = [
  { areaId: 1, areaName: '大厅', tableName: 'A01' },
  { areaId: 2, areaName: '包间', tableName: 'Va 2' },
  { areaId: 1, areaName: '大厅', tableName: 'ba' },
  { areaId: 1, areaName: '大厅', tableName: null },
];

function setup() {
  const events = new Broadcast<TableMap>();
  const m = new TableSearchModel(map(seed), events);
  m.init();
  // Read again on each call, because the model replaces its list instead of changing it in place.
  const shown = () => m.showTables.map((t) => t.tableName);
  return { m, events, shown };
}

describe('TableSearchModel', () => {
  test('before the first edit every table shows, in area order', () => {
    expect(setup().shown()).toEqual(['A01', 'ba', null, 'Va 2']);
  });

  test.each([
    ['a lower-case letter finds either case anywhere', 'a', ['A01', 'ba', 'Va 2']],
    ['a trailing blank counts', 'a ', ['Va 2']],
    ['no table of that name', 'Z9', []],
    ['cleared again: every named table', '', ['A01', 'ba', 'Va 2']],
  ])('%s', (_n, text, names) => {
    const { m, shown } = setup();
    // Typing something first makes the empty text a real edit, after which the nameless table no
    // longer shows.
    m.searchController.setText('x');
    m.searchController.setText(text);
    expect(shown()).toEqual(names);
  });

  test('a new map of the board is searched with the current text; dispose stops following', () => {
    const { m, events, shown } = setup();
    m.searchController.setText('a0');
    events.add(
      map([...seed, { areaId: 3, areaName: '露台', tableName: 'A02', tableStatus: 1, orderKey: 'Z1' }]),
    );
    // "a0" matches A01 and the new A02 ignoring case; "ba" and "Va 2" lack the zero.
    expect(shown()).toEqual(['A01', 'A02']);
    expect(TableExt.isOpened(m.showTables[1])).toBe(true);
    m.dispose();
    // Were the model still listening, this empty map would clear the list.
    events.add(map([]));
    expect(shown()).toEqual(['A01', 'A02']);
  });
});
