// Test support: a small board map and fake calls for the clear, exchange and merge models.
import { vi } from 'vitest';
import { TableExt } from '../entity/ext/table_ext';
import { TableEntity } from '../entity/table_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire, type WireValue } from '../fenko/util/wire_json';
import type { TableOperateDeps } from '../page/table/table_operate_base';
import type { TableMap } from '../page/table/table_map';

/**
 * Area name to its id and key; `table` accepts no other names.
 */
const area = { 大厅: [1, 'H'], 包间: [2, 'R'], 露台: [3, 'T'] } as const;

/**
 * Builds a table through the same parsing as wire data, so fields are given under their JSON
 * names.
 */
export function table(areaName: keyof typeof area, json: Record<string, unknown>): TableEntity {
  const [areaId, areaKey] = area[areaName];
  // `json` comes last and may override the area fields; keys set to undefined vanish in the JSON
  // text.
  return TableEntity.fromJson(parseWire(JSON.stringify({ areaId, areaKey, areaName, ...json })));
}

/**
 * Fields of a table in use, to spread into `table`: `opened(3)` gives order key Z3.
 */
export const opened = (n: number) => ({ tableStatus: 1, orderKey: `Z${n}` });

/** The map the board builds from the tables. */
export const mapOf = (tables: TableEntity[]): TableMap => TableExt.groupByArea(tables);

/** The names shown per area. */
export const names = (map: TableMap) => [...map].map(([a, ts]) => [a.areaName, ts.map((t) => t.tableName)]);

/**
 * `answer` runs anew for each call, so a test can let the first succeed and the next fail.
 */
export function fakeDeps(answer: () => BaseResponse<WireValue> = () => BaseResponse.ok(null)) {
  const calls: [string, ...string[]][] = [];
  const toasts: string[] = [];
  const close = vi.fn();
  const deps: TableOperateDeps = {
    tables: {
      // Recorded before answering, so a failed call is listed too.
      clear: (names) => (calls.push(['clear', names]), Promise.resolve(answer())),
      exchange: (s, t) => (calls.push(['exchange', s, t]), Promise.resolve(answer())),
      merge: (s, t) => (calls.push(['merge', s, t]), Promise.resolve(answer())),
    },
    toast: {
      success: (t) => toasts.push(`success:${t}`),
      warning: (t) => toasts.push(`warning:${t}`),
      error: (t) => toasts.push(`error:${t}`),
    },
    close,
  };
  return { deps, calls, toasts, close };
}
