/*
 * Draws the search by table name: a shared scaffold around the results grid and the button for the
 * next step. The scaffold receives the model's controller, so typed text reaches the model, which
 * filters `showList`, and `Results` follows through its selectors. Taps on the grid and the button
 * go straight back to the model.
 */
import { BasePage, useModel } from '../../../../fenko/base/base_page';
import { useSelector } from '../../../../fenko/base/selector';
import { AppBottomButton } from '../../../../widget/app_buttons';
import type { BindQrDeps } from '../bind_qr_actions';
import { BindQrGrid } from '../bind_qr_table_item';
import { TableSearchScaffold } from '../../table_search_view';
import { BindQrCodeSearchModel } from './bind_qrcode_search_model';
import styles from '../../search/table_search.module.css';
import bindStyles from '../bind_qrcode.module.css';
import { sessionServices } from '../../../../service/session_services';
import { bindQrDeps } from '../bind_qr_wiring';

function Results({ model }: { model: BindQrCodeSearchModel }) {
  const rows = useSelector(model, (m) => m.showList);
  // Read through a selector because `isSelected` below compares each row with it by identity; a
  // new choice must draw the grid again.
  const selected = useSelector(model, (m) => m.selectedItem);
  return (
    <div className={styles.results} data-testid="bind-search-results">
      <BindQrGrid
        rows={rows}
        isSelected={(row) => row === selected}
        onTap={(row) => model.onItemTap(row)}
        onUnbind={(row) => void model.onItemUnbindTap(row)}
      />
    </div>
  );
}

function BindQrCodeSearchView() {
  const model = useModel(BindQrCodeSearchModel);
  return (
    <TableSearchScaffold
      title="选择桌台"
      data-testid="bind-qrcode-search-page"
      controller={model.controller}
      results={<Results model={model} />}
      bottomBar={
        <div className={bindStyles.bottom}>
          <AppBottomButton enabled text="下一步" onTap={() => void model.onNextTap()} />
        </div>
      }
    />
  );
}

/** The binding page's search by table name. */
export class BindQrCodeSearchPage extends BasePage<BindQrCodeSearchModel> {
  /**
   * The binding page opens this page by the same name.
   */
  override readonly name = 'bindQrcodeSearch';
  readonly View = BindQrCodeSearchView;

  /**
   * Needs no `searchPage` of its own. The default is built for each page created without an
   * argument, not when the module loads.
   */
  constructor(readonly deps: BindQrDeps = bindQrDeps(sessionServices())) {
    super();
  }

  createModel(): BindQrCodeSearchModel {
    return new BindQrCodeSearchModel(this.deps);
  }
}
