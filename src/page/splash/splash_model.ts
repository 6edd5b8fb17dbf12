import { BaseModel } from '../../fenko/base/base_model';
import { TransitionType } from '../../fenko/widget/transition_type';
import { Initialize } from '../../initialize';
import { systemUi } from '../../platform/system_ui';
import { PackageUtil } from '../../util/package_util';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { ServerDiscoveryPage } from '../server/server_discovery_page';
import { LoginPage } from '../login/login_page';

export class SplashModel extends BaseModel {
  version = '';
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override async init(): Promise<void> {
    await Initialize.shared.beforeUserAgree();
    await this.delay(500);
    void systemUi.releaseSplash().catch(() => undefined);
    void PackageUtil.init().then((name) => {
      this.version = name;
      this.notifyListeners();
    });
    await Initialize.shared.afterUserAgree();
    await this.delay(1000);
    if (this.disposed) return;
    const next = BasicDataProvider.shared.shopServer ? new LoginPage() : new ServerDiscoveryPage();
    void next.off({ transition: TransitionType.fade });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
