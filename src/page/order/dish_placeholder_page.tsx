import { BaseModel } from '../../fenko/base/base_model';
import { BasePage } from '../../fenko/base/base_page';
import { TitledPageView } from '../../widget/titled_page_view';

export class DishPlaceholderModel extends BaseModel {}

/** Stands in for the dish and set-meal pages until they exist: titled, closes with no line. */
export class DishPlaceholderPage extends BasePage<DishPlaceholderModel> {
  readonly View: () => React.JSX.Element;

  constructor(
    override readonly name: string,
    title: string,
    dishName: string,
  ) {
    super();
    this.View = () => <TitledPageView title={title} text={dishName} testId={`${name}-page`} />;
  }

  createModel(): DishPlaceholderModel {
    return new DishPlaceholderModel();
  }
}
