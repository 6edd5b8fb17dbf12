import { BasePage } from '../../fenko/base/base_page';
import { MenuModel, type MenuModelDeps } from './menu_model';
import { MenuView } from './menu_view';

/** The menu of the current order. */
export class MenuPage extends BasePage<MenuModel> {
  override readonly name = 'menu';
  readonly View = MenuView;

  constructor(readonly deps: Partial<MenuModelDeps> = {}) {
    super();
  }

  createModel(): MenuModel {
    return new MenuModel(this.deps);
  }
}
