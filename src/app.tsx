import { useEffect, type ReactNode } from 'react';
import { BaseApp } from './fenko/base/base_app';
import type { LoadingConfig } from './fenko/base/app_config';
import { Navigator } from './fenko/widget/navigator';
import { PageTransition } from './fenko/widget/route';
import { TransitionType } from './fenko/widget/transition_type';
import { HistoryRouteObserver } from './fenko/util/history_route_observer';
import type { NavigatorState } from './fenko/widget/navigator_state';
import { pageTable, prefetchRoutes } from './page/routes';
import { AppProviders } from './provider/app_providers';
import { startServices } from './service/start_services';
import { SplashPage } from './page/splash/splash_page';
import { afterSplashShown } from './page/splash/splash_shown';
import { demoEnabled, demoHome } from './page/demo/demo_entry';
import { appLoadingConfig } from './widget/loading_box';
import { appToastBuilder } from './widget/toast_box';
import styles from './app.module.css';

export const appTitle = 'VelmoraTavio';

// made once: a new object would count as a new look and rebuild the frame's settings
const loadingConfig: LoadingConfig = appLoadingConfig();

/** The application component: title, theme, locale and the first page on the root navigator. */
export function MyApp() {
  return (
    <BaseApp
      builder={(navigator) => <AppFrame navigator={navigator} />}
      loadingConfig={loadingConfig}
      pages={pageTable}
      toastBuilder={appToastBuilder}
      designSize={{ width: 360, height: 640 }}
      pageTransitionType={TransitionType.rightToLeft}
      dialogTransitionType={TransitionType.scale}
      maxScale={1.2}
    />
  );
}

function loadInBackground(): void {
  // the records' generated field loops, taken over by the records when they come (the first
  // screens read only small records)
  void import('./gen/record_loops.gen');
  prefetchRoutes();
  // the clients' code, so the first step past the start pages waits on no download
  startServices().edge.preload();
}

function AppFrame({ navigator }: { navigator: NavigatorState }): ReactNode {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'zh-CN';
    HistoryRouteObserver.install();
    if (navigator.stack.length === 0) {
      const home = demoEnabled() ? demoHome() : undefined;
      void navigator.push(
        new PageTransition(home ?? new SplashPage().page, {
          name: home ? 'demo' : 'splash',
          type: TransitionType.fade,
        }),
      );
      // the pages past login and the record loops load in the background once the first screen
      // shows: the splash's text, else the first frame
      if (home) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(loadInBackground, 0)));
      else afterSplashShown(loadInBackground);
    }
  }, [navigator]);
  return (
    <AppProviders basicData={startServices().basicData}>
      <div className={styles.surface}>
        <Navigator state={navigator} />
      </div>
    </AppProviders>
  );
}
