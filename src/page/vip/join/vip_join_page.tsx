import { BasePage } from '../../../fenko/base/base_page';
import { VipJoinModel, type VipJoinDeps } from './vip_join_model';
import { VipJoinView } from './vip_join_view';

/** "入会办卡": joins a new member; nobody waits for its result. */
export class VipJoinPage extends BasePage<VipJoinModel> {
  override readonly name = 'vip_join';
  readonly View = VipJoinView;

  constructor(private readonly deps: Partial<VipJoinDeps> = {}) {
    super();
  }

  createModel(): VipJoinModel {
    return new VipJoinModel(this.deps);
  }
}
