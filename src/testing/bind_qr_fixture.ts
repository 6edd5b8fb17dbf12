// Test support: rows, check answers and fake calls for the QR-code binding models.
import { vi } from 'vitest';
import { ToolTipDialogResult } from '../dialog/tool_tip_dialog';
import { BindQrcodeCheckEntity } from '../entity/bind_qrcode_check_entity';
import { QrcodeTableItemEntity } from '../entity/qrcode_table_item_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire, type WireValue } from '../fenko/util/wire_json';
import type { BindQrDeps, BindQuestion } from '../page/table/bind_qrcode/bind_qr_actions';

/**
 * Goes through JSON text and `parseWire`, so the entity reads its fields as it would from a parsed
 * answer. A field given as undefined is dropped by the stringify and counts as absent, unlike
 * null.
 */
export const row = (json: Record<string, unknown>): QrcodeTableItemEntity =>
  QrcodeTableItemEntity.fromJson(parseWire(JSON.stringify(json)));

export const check = (json: Record<string, unknown>): BindQrcodeCheckEntity =>
  BindQrcodeCheckEntity.fromJson(parseWire(JSON.stringify(json)));

/** The shop's rows in list order: a fresh set of records on every call. */
export const shopRows = () => [
  row({ tableId: 101, tableName: 'A01', areaName: '大厅', bindStatus: 0 }),
  row({ tableId: 201, tableName: 'V01', areaName: '包间', bindStatus: 1 }),
  row({ tableId: 102, tableName: 'a02', areaName: '大厅', bindStatus: 0 }),
  row({ tableId: 901, tableName: 'X 1', bindStatus: 0 }),
];

export interface FakeAnswers {
  /**
   * A function, run at each list call, so that a test can change the rows between two loads.
   */
  list?: () => BaseResponse<QrcodeTableItemEntity[]>;
  scan?: string | undefined;
  check?: BaseResponse<BindQrcodeCheckEntity>;
  ask?: ToolTipDialogResult | undefined;
  bind?: BaseResponse<WireValue>;
  unbind?: BaseResponse<WireValue>;
}

/**
 * The defaults describe a binding that succeeds: a code is scanned, its check finds no bound
 * table, and the right button is chosen.
 */
export function fakeBindDeps(answers: FakeAnswers = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const questions: BindQuestion[] = [];
  // `answers` is spread last, so a key given as undefined still replaces its default: `{ scan:
  // undefined }` makes the scan end without a code, while `{}` scans 'CODE'.
  const a = {
    list: () => BaseResponse.ok(shopRows()),
    scan: 'CODE',
    check: BaseResponse.ok(check({ recordId: 'R1', tableBindQty: 0 })),
    ask: ToolTipDialogResult.rightButton,
    bind: BaseResponse.ok<WireValue>(null),
    unbind: BaseResponse.ok<WireValue>(null),
    ...answers,
  };
  const deps: BindQrDeps = {
    tables: {
      // Each call is noted before its promise is made, so `calls` holds the order in which the
      // model started them, as in 'scan', 'check 101 CODE'.
      qrcodeList: () => (calls.push('list'), Promise.resolve(a.list())),
      qrcodeCheck: (id, content) => (calls.push(`check ${id} ${content}`), Promise.resolve(a.check)),
      qrcodeBind: (id, record) => (calls.push(`bind ${id} ${record}`), Promise.resolve(a.bind)),
      qrcodeUnbind: (id) => (calls.push(`unbind ${id}`), Promise.resolve(a.unbind)),
    },
    toast: {
      success: (t) => toasts.push(`success:${t}`),
      error: (t) => toasts.push(`error:${t}`),
    },
    scan: vi.fn(() => (calls.push('scan'), Promise.resolve(a.scan))),
    // Questions are kept apart as whole objects and leave no entry in `calls`.
    ask: (q) => (questions.push(q), Promise.resolve(a.ask)),
  };
  return { deps, calls, toasts, questions };
}
