import { BasePage } from '../../fenko/base/base_page';
import { startServices } from '../../service/start_services';
import { LoginModel, loginDeps } from './login_model';
import { LoginView } from './login_view';

/** Logs an employee in to the bound edge server. */
export class LoginPage extends BasePage<LoginModel> {
  override readonly name = 'login';
  readonly View = LoginView;

  createModel(): LoginModel {
    return new LoginModel(loginDeps(startServices()));
  }
}
