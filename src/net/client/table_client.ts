import { TableEntity } from '../../entity/table_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';

/** Tables, their operations and their QR codes. */
export class TableClient extends AppBaseClient {
  private static _shared: TableClient | undefined;

  static get shared(): TableClient {
    TableClient._shared ??= new TableClient();
    return TableClient._shared;
  }

  get path(): string {
    return '/edge/table';
  }

  /** Every table of the shop with its state. */
  list(): Promise<BaseResponse<TableEntity[]>> {
    return this.post('/list', { parser: Parsers.listUnder('records', TableEntity), showLoading: false });
  }
}
