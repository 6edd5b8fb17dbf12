import { BasePage } from '../../../fenko/base/base_page';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { VipPayModel, type VipPayDeps } from './vip_pay_model';
import { VipPayView } from './vip_pay_view';

/** Pays part or all of the current order from a member card; closes once nothing is left to pay. */
export class VipPayPage extends BasePage<VipPayModel> {
  override readonly name = 'vip_pay';
  readonly View = VipPayView;

  constructor(
    readonly card: VipPayEntity,
    readonly subject: SubjectEntity,
    private readonly deps: Partial<VipPayDeps> = {},
  ) {
    super();
  }

  createModel(): VipPayModel {
    return new VipPayModel(this.card, this.subject, this.deps);
  }
}
