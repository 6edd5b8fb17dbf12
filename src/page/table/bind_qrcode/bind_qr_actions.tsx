import type { ReactNode } from 'react';
import { ToolTipDialogResult } from '../../../dialog/tool_tip_dialog';
import type { QrcodeTableItemEntity } from '../../../entity/qrcode_table_item_entity';
import { NullableStringExt } from '../../../ext/string_ext';
import type { TableClient } from '../../../net/client/table_client';
import { showFailure } from '../../../net/show_failure';
import styles from './bind_qrcode.module.css';

export const BindQrText = {
  bound: '绑定成功',
  bindFailed: '绑定失败',
  badCheck: '桌台码数据异常',
  unbound: '解绑成功',
  unbindFailed: '解绑失败',
  listFailed: '桌台数据获取失败',
  noTable: '请选择桌台',
  unbindAsk: '解绑后，已绑定的桌台码将无法使用，请确认是否解绑？',
} as const;

/** A two-button question: title pieces, body, buttons; the tapped button or none. */
export interface BindQuestion {
  title: ReactNode;
  body: ReactNode;
  left: string;
  right: string;
}

export interface BindQrDeps {
  tables: Pick<TableClient, 'qrcodeList' | 'qrcodeCheck' | 'qrcodeBind' | 'qrcodeUnbind'>;
  toast: { success(text: string): void; error(text: string): void };
  /** The camera page: the code's text, none when left without one. */
  scan: () => Promise<string | undefined>;
  ask: (question: BindQuestion) => Promise<ToolTipDialogResult | undefined>;
}

/** The table's id as the server takes it: the number's text, empty without one. */
export const tableIdText = (row: QrcodeTableItemEntity): string => row.tableId?.value ?? '';

/** "<verb> 【name】 桌台", the name in blue; the server's name is a text node, never markup. */
function askTitle(verb: string, row: QrcodeTableItemEntity): ReactNode {
  return (
    <span>
      {verb} <span className={styles.askName}>{row.tableName ?? ''}</span> 桌台
    </span>
  );
}

/**
 * Scan, check, ask when the table already has codes, bind. True when a code was bound; leaving
 * the scan page or declining ends it silently. A check answer without its record id or count
 * binds nothing: an empty record id is no code the server can bind.
 */
export async function actionBindQr(row: QrcodeTableItemEntity, deps: BindQrDeps): Promise<boolean> {
  const content = await deps.scan();
  if (content === undefined || content === '') return false;
  const tableId = tableIdText(row);
  const check = await deps.tables.qrcodeCheck(tableId, content);
  if (!check.success) {
    showFailure(check, BindQrText.bindFailed, { toast: deps.toast.error });
    return false;
  }
  const data = check.data;
  const recordId = data?.recordId;
  const count = data?.tableBindQty;
  if (!data || !NullableStringExt.notNullAndNotEmpty(recordId) || count === null || count === undefined) {
    deps.toast.error(BindQrText.badCheck);
    return false;
  }
  if (count.toNumber() > 0) {
    const answer = await deps.ask({
      title: askTitle('绑定', row),
      body: (
        <span className={styles.askText}>
          该桌台已绑定<span className={styles.askCount}>{count.value}</span>张桌台码，请确认是否绑定？
        </span>
      ),
      left: '取消',
      right: '继续绑定',
    });
    if (answer !== ToolTipDialogResult.rightButton) return false;
  }
  const bind = await deps.tables.qrcodeBind(tableId, recordId);
  if (!bind.success) {
    showFailure(bind, BindQrText.bindFailed, { toast: deps.toast.error });
    return false;
  }
  deps.toast.success(BindQrText.bound);
  return true;
}

/** Unbinds every code of the table; true on success. */
export async function requestQrcodeUnbind(row: QrcodeTableItemEntity, deps: BindQrDeps): Promise<boolean> {
  const response = await deps.tables.qrcodeUnbind(tableIdText(row));
  if (!response.success) {
    showFailure(response, BindQrText.unbindFailed, { toast: deps.toast.error });
    return false;
  }
  deps.toast.success(BindQrText.unbound);
  return true;
}

/** The question before unbinding on the binding page: true only on "确认解绑". */
export async function askUnbind(row: QrcodeTableItemEntity, deps: BindQrDeps): Promise<boolean> {
  const answer = await deps.ask({
    title: askTitle('解绑', row),
    body: <span className={styles.askText}>{BindQrText.unbindAsk}</span>,
    left: '取消',
    right: '确认解绑',
  });
  return answer === ToolTipDialogResult.rightButton;
}
