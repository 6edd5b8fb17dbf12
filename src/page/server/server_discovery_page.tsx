import { BasePage } from '../../fenko/base/base_page';
import { startServices } from '../../service/start_services';
import { ServerDiscoveryModel, discoveryDeps } from './server_discovery_model';
import { ServerDiscoveryView } from './server_discovery_view';

/** Finds the shop's edge server on the local network, or takes its address by hand. */
export class ServerDiscoveryPage extends BasePage<ServerDiscoveryModel> {
  override readonly name = 'server';
  readonly View = ServerDiscoveryView;

  createModel(): ServerDiscoveryModel {
    return new ServerDiscoveryModel(discoveryDeps(startServices()));
  }
}
