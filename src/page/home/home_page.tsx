import { BasePage } from '../../fenko/base/base_page';
import { BaseModel } from '../../fenko/base/base_model';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { BackToHome } from '../../widget/back_to_home';
import { PlaceholderView } from '../../widget/placeholder_view';

/** The home page's model; its entrances come with the home page itself. */
export class HomeModel extends BaseModel {
  constructor(readonly basicData: BasicDataProvider = BasicDataProvider.shared) {
    super();
  }

  get greeting(): string {
    const name = this.basicData.employee?.name ?? '';
    const shop = this.basicData.shopServer?.shop?.sname ?? '';
    return `${shop} ${name}`.trim();
  }
}

function HomeView() {
  const model = useModel(HomeModel);
  const greeting = useSelector(model, (m) => m.greeting);
  return (
    <BackToHome>
      <PlaceholderView
        testId="home-page"
        title="首页"
        text={greeting === '' ? '已登录' : `已登录：${greeting}`}
      />
    </BackToHome>
  );
}

/** The page after login (route "home"). */
export class HomePage extends BasePage<HomeModel> {
  override readonly name = 'home';
  readonly View = HomeView;

  createModel(): HomeModel {
    return new HomeModel();
  }
}
