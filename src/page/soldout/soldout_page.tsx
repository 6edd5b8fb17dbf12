import { BaseModel } from '../../fenko/base/base_model';
import { BasePage } from '../../fenko/base/base_page';
import { AppScaffold } from '../../widget/app_scaffold';
import { PlaceholderBody } from '../../widget/placeholder_view';

export class SoldoutModel extends BaseModel {}

function SoldoutView() {
  return (
    <AppScaffold
      data-testid="soldout-page"
      title="菜品沽清"
      body={<PlaceholderBody text="沽清管理即将开放" />}
    />
  );
}

/** Sold-out management of the dishes. */
export class SoldoutPage extends BasePage<SoldoutModel> {
  override readonly name = 'soldout';
  readonly View = SoldoutView;

  createModel(): SoldoutModel {
    return new SoldoutModel();
  }
}
