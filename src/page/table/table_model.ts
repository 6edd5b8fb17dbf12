import { SocketEvent } from '../../define/socket_event';
import type { AreaEntity } from '../../entity/area_entity';
import { TableExt } from '../../entity/ext/table_ext';
import type { TableEntity } from '../../entity/table_entity';
import { BaseModel } from '../../fenko/base/base_model';
import { Broadcast } from '../../fenko/base/broadcast';
import type { BaseResponse } from '../../fenko/net/base_response';
import { afterPaint } from '../../fenko/util/after_paint';
import type { TableClient } from '../../net/client/table_client';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import { keepUnchangedAreas, type TableMap, type TableMapEvents } from './table_map';

const nextPaint = () => new Promise<void>((resolve) => afterPaint(resolve));

/** A table list failed and the server gave no reason. */
export const TABLE_LOAD_FAILED = '桌台数据获取失败';

export interface TableModelDeps {
  tables: Pick<TableClient, 'list'>;
  basic: Pick<BasicDataProvider, 'cacheTableMap'>;
  socket: { readonly eventStream: Pick<Broadcast<SocketEvent>, 'listen'> };
  errorToast: (text: string) => void;
}

/** The live table board: the tables by area, reloaded on a pull and on every table push. */
export class TableModel extends BaseModel {
  private readonly events = new Broadcast<TableMap>();
  private cancelSocket: (() => void) | undefined;
  // each load takes a number; only the newest started one may change the board
  private loadSeq = 0;

  tableMap: TableMap = new Map();
  /** The selected area tab. */
  tabIndex = 0;
  /** A pull-to-refresh is running (its spinner shows). */
  refreshing = false;

  constructor(private readonly deps: TableModelDeps) {
    super();
  }

  get areas(): AreaEntity[] {
    return [...this.tableMap.keys()];
  }

  override init(): Promise<void> {
    const first = this.pullRefresh();
    this.cancelSocket = this.deps.socket.eventStream.listen((event) => {
      // a push reloads silently: no spinner, no toast
      if (event === SocketEvent.tableChange) void this.refreshTableMap();
    });
    return first;
  }

  /** Loads the tables: nothing on success, the failure's text otherwise (the board stays). */
  async refreshTableMap(): Promise<string | undefined> {
    const seq = ++this.loadSeq;
    // one request per load: the shared table cache is refreshed from the same answer
    const request = this.deps.tables.list();
    void this.deps.basic.cacheTableMap(request);
    const response: BaseResponse<TableEntity[]> = await request;
    // an older load that ends after a newer one started, or one ending after the page left,
    // neither shows nor reports anything, a failure included
    if (seq !== this.loadSeq || this.disposed) return undefined;
    if (!response.success) {
      const message = response.message?.trim();
      return message ? message : TABLE_LOAD_FAILED;
    }
    // reading the answer filled this task: the board is drawn in a task after the next frame
    await nextPaint();
    if (seq !== this.loadSeq || this.disposed) return undefined;
    // the client keeps the records of unchanged tables: so are the lists of unchanged areas
    const map = keepUnchangedAreas(this.tableMap, TableExt.groupByArea(response.data ?? []));
    this.tableMap = map;
    const count = map.size;
    if (this.tabIndex >= count) this.tabIndex = Math.max(0, count - 1);
    this.notifyListeners();
    this.events.add(map);
    return undefined;
  }

  /** The pull-to-refresh: spinner while it loads, an error toast when it fails. */
  async pullRefresh(): Promise<void> {
    if (this.disposed) return;
    this.refreshing = true;
    this.notifyListeners();
    const failure = await this.refreshTableMap();
    if (this.disposed) return;
    if (failure !== undefined) this.deps.errorToast(failure);
    this.refreshing = false;
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tableMap.size) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** @internal read through `TableModelPublic.tableChangedStreamController` */
  get mapEvents(): TableMapEvents {
    return this.events;
  }

  override dispose(): void {
    this.cancelSocket?.();
    this.events.close();
    super.dispose();
  }
}

export const TableModelPublic = {
  /** Each new area map of the board, for the pages that follow it. */
  tableChangedStreamController: (model: TableModel): TableMapEvents => model.mapEvents,
};
