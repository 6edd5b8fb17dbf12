import type { OrderType } from '../../define/order_type';
import type { TableSplitType } from '../../define/table_split_type';
import { BindQrcodeCheckEntity } from '../../entity/bind_qrcode_check_entity';
import { QrcodeTableItemEntity } from '../../entity/qrcode_table_item_entity';
import { TableEntity } from '../../entity/table_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import type { WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient, ORDER_DATA_INVALID } from '../app_base_client';
import type { EdgeSession } from '../edge_context';
import { Parsers } from '../parsers';

/** The pay channel sent with a member code. */
export const MEMBER_PAY_CHANNEL = '10000';

/** Who asks: the app's fixed origin and the logged-in employee (absent members are dropped). */
export function tableOrigin(session: EdgeSession): Record<string, string | null> {
  const employee = session.loginEntity?.employee;
  return {
    clientName: 'WEPU',
    channelName: 'Tavio',
    empCode: employee?.employeeCode ?? null,
    empName: employee?.name ?? null,
  };
}

/** Tables, their operations and their QR codes. */
export class TableClient extends AppBaseClient {
  get path(): string {
    return '/edge/table';
  }

  // the board asks for the whole list on every push: unchanged tables keep their records
  private readonly readList = Parsers.listUnderKeeping('records', TableEntity);

  /** Every table of the shop with its state. */
  list(): Promise<BaseResponse<TableEntity[]>> {
    return this.post('/list', { parser: this.readList, showLoading: false });
  }

  /** Opens `tableName`; the result is that table as the answer's table list shows it after the opening. */
  async open(
    tableName: string,
    person: string,
    allFoodRemark: string,
    orderType: OrderType,
    memberCode?: string | null,
  ): Promise<BaseResponse<TableEntity>> {
    const { clientName, channelName, empCode, empName } = tableOrigin(this.link.session);
    const member =
      memberCode === undefined || memberCode === null
        ? {}
        : { memberVipCode: memberCode, payChannelCode: MEMBER_PAY_CHANNEL };
    const response = await this.post('/operate', {
      data: {
        operateType: 'KT',
        sourceTableName: tableName,
        person,
        allFoodRemark,
        orderType: orderType.code,
        clientName,
        channelName,
        empCode,
        empName,
        ...member,
      },
      parser: Parsers.listUnder('records', TableEntity),
    });
    if (!response.success) return BaseResponse.failAs<TableEntity>(response);
    // opened, but the answer does not show the table: no order to enter
    const table = response.data?.find((t) => t.tableName === tableName);
    return table ? BaseResponse.ok(table) : BaseResponse.fail<TableEntity>(ORDER_DATA_INVALID);
  }

  /** Clears one table, or several whose names are joined by ",". */
  clear(tableName: string): Promise<BaseResponse<WireValue>> {
    return this.operate({ operateType: 'QT', sourceTableName: tableName, ...tableOrigin(this.link.session) });
  }

  exchange(sourceTableName: string, targetTableName: string): Promise<BaseResponse<WireValue>> {
    return this.operate({
      operateType: 'HT',
      sourceTableName,
      targetTableName,
      ...tableOrigin(this.link.session),
    });
  }

  merge(sourceTableName: string, targetTableName: string): Promise<BaseResponse<WireValue>> {
    return this.operate({
      operateType: 'BT',
      sourceTableName,
      targetTableName,
      ...tableOrigin(this.link.session),
    });
  }

  split(type: TableSplitType, tableName: string): Promise<BaseResponse<WireValue>> {
    return this.operate({ operateType: type.code, sourceTableName: tableName });
  }

  private operate(data: Record<string, unknown>): Promise<BaseResponse<WireValue>> {
    return this.post('/operate', { data, parser: Parsers.raw });
  }

  /** The tables with their bound QR codes. */
  qrcodeList(): Promise<BaseResponse<QrcodeTableItemEntity[]>> {
    return this.post('/qrcode/list', { parser: Parsers.listUnder('records', QrcodeTableItemEntity) });
  }

  /** Whether the scanned code may be bound to the table. */
  qrcodeCheck(tableId: string, qrcodeContent: string): Promise<BaseResponse<BindQrcodeCheckEntity>> {
    return this.post('/qrcode/bind/check', {
      data: { qrcodeContent, tableId },
      parser: Parsers.record(BindQrcodeCheckEntity),
    });
  }

  qrcodeBind(tableId: string, qrcodeRecordId: string): Promise<BaseResponse<WireValue>> {
    return this.post('/qrcode/bind', { data: { tableId, qrcodeRecordId }, parser: Parsers.raw });
  }

  qrcodeUnbind(tableId: string): Promise<BaseResponse<WireValue>> {
    return this.post('/qrcode/unbind', { data: { tableId }, parser: Parsers.raw });
  }
}
