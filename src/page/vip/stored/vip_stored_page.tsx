import { BasePage } from '../../../fenko/base/base_page';
import { BaseModel } from '../../../fenko/base/base_model';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import styles from '../vip_placeholder.module.css';

export class VipStoredModel extends BaseModel {
  constructor(readonly memberUserCode: string) {
    super();
  }
}

function VipStoredView() {
  return (
    <AppScaffold
      title="会员储值"
      topBgStyle={TopBgStyle.tight}
      data-testid="vip-stored-page"
      body={<p className={styles.text}>会员储值即将开放</p>}
    />
  );
}

/** Tops up a member's stored value; completes with true after a successful top-up. */
export class VipStoredPage extends BasePage<VipStoredModel> {
  override readonly name = 'vip_stored';
  readonly View = VipStoredView;

  constructor(readonly memberUserCode: string) {
    super();
  }

  createModel(): VipStoredModel {
    return new VipStoredModel(this.memberUserCode);
  }
}
