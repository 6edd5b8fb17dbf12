import { BasePage } from '../../fenko/base/base_page';
import { BaseModel } from '../../fenko/base/base_model';
import { BackToHome } from '../../widget/back_to_home';
import { PlaceholderView } from '../../widget/placeholder_view';

export class ServerDiscoveryModel extends BaseModel {}

function ServerDiscoveryView() {
  return (
    <BackToHome>
      <PlaceholderView testId="server-discovery-page" title="连接服务" text="正在准备局域网服务搜索" />
    </BackToHome>
  );
}

/** Finds the shop's edge server on the local network, or takes its address by hand. */
export class ServerDiscoveryPage extends BasePage<ServerDiscoveryModel> {
  override readonly name = 'server';
  readonly View = ServerDiscoveryView;

  createModel(): ServerDiscoveryModel {
    return new ServerDiscoveryModel();
  }
}
