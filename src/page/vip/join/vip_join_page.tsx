import { BasePage } from '../../../fenko/base/base_page';
import { BaseModel } from '../../../fenko/base/base_model';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import styles from '../vip_placeholder.module.css';

export class VipJoinModel extends BaseModel {}

function VipJoinView() {
  return (
    <AppScaffold
      title="会员注册"
      topBgStyle={TopBgStyle.tight}
      data-testid="vip-join-page"
      body={<p className={styles.text}>会员注册即将开放</p>}
    />
  );
}

/** Registers a new member; its result is not used. */
export class VipJoinPage extends BasePage<VipJoinModel> {
  override readonly name = 'vip_join';
  readonly View = VipJoinView;

  createModel(): VipJoinModel {
    return new VipJoinModel();
  }
}
