/*
 * Shows a page with the table-picking title and a notice that binding by scan will open soon. It
 * loads and binds nothing; the empty model is there because `BasePage` is typed by one.
 */
import { BaseModel } from '../../fenko/base/base_model';
import { BasePage } from '../../fenko/base/base_page';
import { AppScaffold } from '../../widget/app_scaffold';
import { PlaceholderBody } from '../../widget/placeholder_view';

export class BindQrcodeModel extends BaseModel {}

function BindQrcodeView() {
  return (
    <AppScaffold
      data-testid="bind-qrcode-page"
      title="选择桌台"
      body={<PlaceholderBody text="扫码绑桌台即将开放" />}
    />
  );
}

/** Binds table QR codes to tables. */
export class BindQrcodePage extends BasePage<BindQrcodeModel> {
  override readonly name = 'bindQrcode';
  readonly View = BindQrcodeView;

  createModel(): BindQrcodeModel {
    return new BindQrcodeModel();
  }
}
