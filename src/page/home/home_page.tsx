import { BasePage } from '../../fenko/base/base_page';
import { HomeModel, type HomeDeps } from './home_model';
import { sessionServices } from '../../service/session_services';
import { homeServices } from './home_services';
import { HomeView } from './home_view';

/** The root page after login: the entrances and the drawer. */
export class HomePage extends BasePage<HomeModel> {
  override readonly name = 'home';
  readonly View = HomeView;

  readonly deps: HomeDeps;

  /** The services are taken when the page is made, before the login connects the WebSocket. */
  constructor(deps?: HomeDeps) {
    super();
    this.deps = deps ?? homeServices(sessionServices());
  }

  createModel(): HomeModel {
    return new HomeModel(this.deps);
  }
}
