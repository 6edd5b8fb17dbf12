import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage } from '../../../fenko/base/base_page';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';

function VipPayView() {
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="会员支付"
      data-testid="vip-pay-page"
      body={<p style={{ textAlign: 'center', color: '#666' }}>暂未开放，请在收银台操作</p>}
    />
  );
}

/** Holds nothing yet. */
class VipPayModel extends BaseModel {}

/** Member-card pay of the current order with `card` for `subject`. */
export class VipPayPage extends BasePage<VipPayModel> {
  override readonly name = 'vip_pay';
  readonly View = VipPayView;

  constructor(
    readonly card: VipPayEntity,
    readonly subject: SubjectEntity,
  ) {
    super();
  }

  createModel(): VipPayModel {
    return new VipPayModel();
  }
}
