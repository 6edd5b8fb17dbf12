import { useSyncExternalStore } from 'react';
import { BasePage, useModel } from '../../../../fenko/base/base_page';
import { useSelector } from '../../../../fenko/base/selector';
import { w } from '../../../../fenko/ext/num_ext';
import { Assets } from '../../../../gen/assets.gen';
import { AppBottomButton } from '../../../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../../../widget/app_scaffold';
import { useTextFieldTapRegion } from '../../../../widget/text_field_tap_region';
import type { BindQrDeps } from '../bind_qr_actions';
import { BindQrGrid } from '../bind_qr_table_item';
import { BindQrCodeSearchModel } from './bind_qrcode_search_model';
import styles from '../../search/table_search.module.css';
import bindStyles from '../bind_qrcode.module.css';

function SearchBox({ model }: { model: BindQrCodeSearchModel }) {
  const controller = model.controller;
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  useTextFieldTapRegion();
  return (
    <div className={styles.box}>
      {Assets.img.icSearchInput.image({ width: w(20), height: w(20) })}
      <input
        className={styles.field}
        value={text}
        placeholder="桌台名称"
        aria-label="桌台名称"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  );
}

function Results({ model }: { model: BindQrCodeSearchModel }) {
  const rows = useSelector(model, (m) => m.showList);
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
    <AppScaffold
      title="选择桌台"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      data-testid="bind-qrcode-search-page"
      body={
        <div className={styles.page}>
          <SearchBox model={model} />
          <Results model={model} />
        </div>
      }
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
  override readonly name = 'bindQrcodeSearch';
  readonly View = BindQrCodeSearchView;

  constructor(readonly deps: Partial<BindQrDeps> = {}) {
    super();
  }

  createModel(): BindQrCodeSearchModel {
    return new BindQrCodeSearchModel(this.deps);
  }
}
