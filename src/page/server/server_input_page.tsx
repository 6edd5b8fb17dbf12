import { BasePage } from '../../fenko/base/base_page';
import { startServices } from '../../service/start_services';
import { ServerInputModel, serverInputDeps } from './server_input_model';
import { ServerInputView } from './server_input_view';

/** The edge server's address typed by hand: an IP address or a domain, and a port. */
export class ServerInputPage extends BasePage<ServerInputModel> {
  override readonly name = 'server-input';
  readonly View = ServerInputView;

  createModel(): ServerInputModel {
    return new ServerInputModel(serverInputDeps(startServices()));
  }
}
