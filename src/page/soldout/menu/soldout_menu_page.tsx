import type { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import type { Broadcast } from '../../../fenko/base/broadcast';
import { SoldoutType } from '../../../define/soldout_type';
import { AppScaffold } from '../../../widget/app_scaffold';
import type { SoldoutStore } from '../soldout_store';

/** What the list page hands over: its own lists and stream, and the tab it shows. */
export interface SoldoutMenuArgs {
  soldOutMap: Map<number, SoldoutListEntity[]>;
  disabledMakingMethods: SoldOutMakingMethodItem[];
  changeStreamController: Broadcast<number>;
  tabIndex: number;
  /** The owner of the lists above; notify it after changing them in place. */
  store: SoldoutStore;
}

export class SoldoutMenuModel extends BaseModel {
  constructor(readonly args: SoldoutMenuArgs) {
    super();
  }
}

function SoldoutMenuView() {
  const model = useModel(SoldoutMenuModel);
  const type = SoldoutType.values[model.args.tabIndex] ?? SoldoutType.today;
  return (
    <AppScaffold
      data-testid="soldout-menu-page"
      title={type === SoldoutType.disable ? '添加停用' : '添加沽清'}
      backgroundColor="#EDF3F9"
      body={
        <p style={{ textAlign: 'center' }} data-testid="soldout-menu-tab">
          {type.label}
        </p>
      }
    />
  );
}

/** Sets new sold-out marks on the list page's lists, opening on its tab. */
export class SoldoutMenuPage extends BasePage<SoldoutMenuModel> {
  override readonly name = 'soldout_menu';
  readonly View = SoldoutMenuView;

  constructor(readonly args: SoldoutMenuArgs) {
    super();
  }

  createModel(): SoldoutMenuModel {
    return new SoldoutMenuModel(this.args);
  }
}
