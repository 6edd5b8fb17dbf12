import { BaseModel } from '../../fenko/base/base_model';
import { TransitionType } from '../../fenko/widget/transition_type';
import { Assets } from '../../gen/assets.gen';
import { Initialize } from '../../logic/initialize';
import { systemUi, type SystemUi } from '../../platform/system_ui';
import { PackageUtil } from '../../util/package_util';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import type { StartServices } from '../../service/start_services';
import { markSplashShown } from './splash_shown';
import { appNavigation, type AppNavigation } from '../app_routes';

/** What the splash page works with. */
export interface SplashDeps {
  startUp: Pick<Initialize, 'beforeUserAgree' | 'afterUserAgree'>;
  systemUi: Pick<SystemUi, 'releaseSplash'>;
  packageInfo: Pick<PackageUtil, 'init'>;
  basicData: Pick<BasicDataProvider, 'shopServer'>;
  navigation: Pick<AppNavigation, 'offWith'>;
  /** Starts loading a picture into the image cache. */
  preload: (path: string) => void;
  /** Tells the app the splash shows its text, so the work held back for it may start. */
  shown: () => void;
}

function preloadImage(path: string): void {
  if (typeof Image !== 'undefined') new Image().src = path;
}

/** The splash page's services: the start-up steps, the device and the shop store. */
export const splashDeps = (app: StartServices): SplashDeps => ({
  startUp: Initialize.shared,
  systemUi,
  packageInfo: PackageUtil.shared,
  basicData: app.basicData,
  navigation: appNavigation,
  preload: preloadImage,
  shown: markSplashShown,
});

export class SplashModel extends BaseModel {
  version = '';
  private readonly deps: SplashDeps;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: SplashDeps) {
    super();
    this.deps = deps;
  }

  override async init(): Promise<void> {
    const { startUp, packageInfo } = this.deps;
    await startUp.beforeUserAgree();
    await this.delay(500);
    void this.deps.systemUi.releaseSplash().catch(() => undefined);
    void packageInfo.init().then((name) => {
      this.version = name;
      this.notifyListeners();
      this.deps.shown();
    });
    await startUp.afterUserAgree();
    // the choice is made now and holds even if a server is bound during the second
    const bound = this.deps.basicData.shopServer !== undefined;
    if (!bound) this.deps.preload(Assets.img.bgDiscovery.provider);
    await this.delay(1000);
    // without a version the text never shows: the held-back work starts as the splash leaves
    this.deps.shown();
    if (this.disposed) return;
    void this.deps.navigation.offWith(bound ? 'login' : 'server', { transition: TransitionType.fade });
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
