import { BasePage } from '../../fenko/base/base_page';
import { MenuModel, type MenuDeps } from './menu_model';
import { MenuView } from './menu_view';
import './menu_bindings';

/** The menu of the current order: categories beside dish tiles, search, cart bar and sheet. */
export class MenuPage extends BasePage<MenuModel> {
  override readonly name = 'menu';
  readonly View = MenuView;

  constructor(private readonly deps: Partial<MenuDeps> = {}) {
    super();
  }

  createModel(): MenuModel {
    return new MenuModel(this.deps);
  }
}
