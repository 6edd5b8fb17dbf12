import { BasePage } from '../../fenko/base/base_page';
import { BaseModel } from '../../fenko/base/base_model';
import { BackToHome } from '../../widget/back_to_home';
import { PlaceholderView } from '../../widget/placeholder_view';

export class LoginModel extends BaseModel {}

function LoginView() {
  return (
    <BackToHome>
      <PlaceholderView testId="login-page" title="登录" text="请输入账号和密码" />
    </BackToHome>
  );
}

/** Logs an employee in to the bound edge server. */
export class LoginPage extends BasePage<LoginModel> {
  override readonly name = 'login';
  readonly View = LoginView;

  createModel(): LoginModel {
    return new LoginModel();
  }
}
