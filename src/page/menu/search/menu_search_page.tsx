/*
 * Joins the search field, the result grid and the bottom bar around one model that the page object
 * builds. Typed text goes into the model through `onTextChange`, and the filtered dishes come back
 * out in `Results`, which gets the model from `useModel` instead of props.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { SearchField } from '../../../widget/search_field';
import type { MenuDeps } from '../menu_deps';
import { sessionServices } from '../../../service/session_services';
import { orderMenuDeps } from '../menu_bindings';
import { MenuBottom } from '../menu_bottom';
import { MenuSearchModel } from './menu_search_model';
import { Results } from './menu_search_results';
import styles from './menu_search.module.css';

/** The field alone follows the typed text: a key draws the field and nothing else. */
function SearchBox() {
  const model = useModel(MenuSearchModel);
  // `onTextChange` stores the text and notifies before any filtering starts, so this controlled
  // field shows a key without waiting for the results.
  const text = useSelector(model, (m) => m.text);
  return (
    <SearchField
      value={text}
      onChange={(t) => model.onTextChange(t)}
      placeholder="助记码/全拼/菜品名称/菜品编码"
      label="菜品搜索"
      testId="menu-search-input"
    />
  );
}

function MenuSearchView() {
  const model = useModel(MenuSearchModel);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      title="菜品搜索"
      extendBody
      data-testid="menu-search-page"
      body={
        <div className={styles.page}>
          <SearchBox />
          <Results />
        </div>
      }
      bottomBar={<MenuBottom model={model} />}
    />
  );
}

/** The dish search of the menu. */
export class MenuSearchPage extends BasePage<MenuSearchModel> {
  override readonly name = 'menu_search';
  readonly View = MenuSearchView;

  /**
   * The default is evaluated only when `deps` is omitted, so a caller passing its own orders, shop
   * and actions never touches the session services.
   */
  constructor(private readonly deps: MenuDeps = orderMenuDeps(sessionServices())) {
    super();
  }

  createModel(): MenuSearchModel {
    return new MenuSearchModel(this.deps);
  }
}
