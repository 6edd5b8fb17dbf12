import type { AccountInfoEntity, AccountInfoEntityPersons } from '../../../entity/account_info_entity';
import type { OrderEntity } from '../../../entity/order_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { TextEditingController } from '../../../widget/border_text_file';
import { showFailure } from '../../../net/show_failure';

export const SEARCH_EMPTY = '搜索内容不能为空';
export const SEARCH_NONE = '没有查询到结果';
export const SEARCH_FAILED = '查询失败';

export interface BusinessAccountDeps {
  search(word: string): Promise<BaseResponse<AccountInfoEntity[]>>;
  /** The shop lists every account without a search word. */
  displayAll(): boolean;
  /** Opens the pay page for the person: true / false after a booking, none when left. */
  openPay(order: OrderEntity, person: AccountInfoEntityPersons, title: string): Promise<boolean | undefined>;
  close(result: boolean): void;
  toast: { error(text: string): void; warning(text: string): void };
}

/** The search of the shop's business accounts, and the pick of one person. */
export class BusinessAccountModel extends BaseModel {
  readonly searchController = new TextEditingController();
  private _list: AccountInfoEntity[] = [];

  constructor(
    readonly order: OrderEntity,
    readonly title: string,
    private readonly deps: BusinessAccountDeps,
  ) {
    super();
  }

  get list(): readonly AccountInfoEntity[] {
    return this._list;
  }

  override async init(): Promise<void> {
    if (this.deps.displayAll()) await this.actionSearch();
  }

  /** Searches with the text as typed; an empty text only where the shop lists everything. */
  async actionSearch(): Promise<void> {
    const word = this.searchController.text;
    if (word === '' && !this.deps.displayAll()) {
      this.deps.toast.error(SEARCH_EMPTY);
      return;
    }
    const response = await this.deps.search(word);
    if (this.disposed) return;
    if (!response.success) {
      showFailure(response, SEARCH_FAILED, { toast: this.deps.toast.error });
      return;
    }
    this._list = response.data ?? [];
    if (this._list.length === 0) this.deps.toast.warning(SEARCH_NONE);
    this.notifyListeners();
  }

  /** "使用": a booking on the pay page closes this page with the same result. */
  async use(person: AccountInfoEntityPersons): Promise<void> {
    const result = await this.deps.openPay(this.order, person, this.title);
    if (result !== undefined && !this.disposed) this.deps.close(result);
  }
}
