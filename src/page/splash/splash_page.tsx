import { BasePage } from '../../fenko/base/base_page';
import { startServices } from '../../service/start_services';
import { SplashModel, splashDeps } from './splash_model';
import { SplashView } from './splash_view';

/** The first page: runs the start-up steps, then gives way to discovery or login. */
export class SplashPage extends BasePage<SplashModel> {
  override readonly name = 'splash';
  readonly View = SplashView;

  createModel(): SplashModel {
    return new SplashModel(splashDeps(startServices()));
  }
}
