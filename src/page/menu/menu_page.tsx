import { BasePage } from '../../fenko/base/base_page';
import { MenuModel, type MenuDeps } from './menu_model';
import { MenuView } from './menu_view';
import { sessionServices } from '../../service/session_services';
import { orderMenuDeps } from './menu_bindings';

/** The menu of the current order: categories beside dish tiles, search, cart bar and sheet. */
export class MenuPage extends BasePage<MenuModel> {
  override readonly name = 'menu';
  readonly View = MenuView;

  constructor(private readonly deps: MenuDeps = orderMenuDeps(sessionServices())) {
    super();
  }

  createModel(): MenuModel {
    return new MenuModel(this.deps);
  }
}
