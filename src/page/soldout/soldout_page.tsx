/*
 * Draws the sold-out screen and connects its model to the app's services. The view reads the model
 * through selectors and sends taps and swipes back to it, while the model reaches network, pushes,
 * toasts and navigation only through the `SoldoutModelDeps` it is given. `soldoutDeps` builds
 * those from the session, and the page's constructor accepts others in their place.
 */
import { useState } from 'react';
import { SoldoutType } from '../../define/soldout_type';
import { Decimal } from '../../fenko/ext/decimal';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { TabPageView } from '../../widget/tab_page_view';
import { SoldoutModel, type SoldoutModelDeps } from './soldout_model';
import { SoldoutBottom, soldoutTabPage, tabBarItem } from './soldout_view';
import styles from './soldout_page.module.css';
import { PermissionType } from '../../define/permission_type';
import { checkPermissionNoneDialog, permissionGateServices } from '../permission_gate';
import { baseNavigator } from '../../fenko/base/base_key';
import { showFailure } from '../../net/show_failure';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { appNavigation } from '../app_routes';

/**
 * `tabBarItem` leaves the badge out at zero, so the tabs here carry plain labels.
 */
const noCount = new Decimal(0);

function SoldoutView() {
  const model = useModel(SoldoutModel);
  // A position in `SoldoutType.values`, not a type code. Tab taps and page swipes both end in
  // `setTabIndex`, which ignores the index already selected.
  const tabIndex = useSelector(model, (m) => m.tabIndex);
  // every notification redraws the tab pages: the lists change in place
  useSelector(model, (m) => m.notificationCount);
  // Held in state so that each redraw passes the same style object; `w` is therefore evaluated
  // once per mount.
  const [selectedStyle] = useState(() => ({ fontWeight: 'bold', fontSize: w(16), color: '#127EFF' }));
  const [unselectedStyle] = useState(() => ({ fontSize: w(14), color: '#000' }));
  return (
    <AppScaffold
      data-testid="soldout-page"
      title="菜品沽清"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      body={
        <div className={styles.column}>
          <AppTabBar
            tabs={SoldoutType.values.map((type) => tabBarItem(type.label, noCount))}
            selectedIndex={tabIndex}
            onTap={(i) => model.setTabIndex(i)}
            selectedStyle={selectedStyle}
            unselectedStyle={unselectedStyle}
          />
          <TabPageView index={tabIndex} onIndexChanged={(i) => model.setTabIndex(i)}>
            {SoldoutType.values.map((type) => soldoutTabPage(type, model))}
          </TabPageView>
        </div>
      }
      bottomBar={<SoldoutBottom model={model} />}
    />
  );
}

/**
 * Looks the route up by id instead of taking the top of the stack; if it is no longer there,
 * nothing happens.
 */
function closeRoute(routeId: number | undefined): void {
  const nav = baseNavigator();
  const route = nav.stack.find((r) => r.id === routeId);
  if (route) nav.removeRoute(route);
}

/** The sold-out list's services, built from the app's. */
export const soldoutDeps = (s: SessionServices): SoldoutModelDeps => ({
  client: s.soldoutClient,
  events: s.socket.eventStream,
  // A function, not a stored answer: the model asks when it initialises, and on a refusal it warns
  // and closes without loading anything.
  mayManage: () => checkPermissionNoneDialog(PermissionType.soldOut, permissionGateServices(s)),
  warn: (text) => s.toast.warning(text),
  showFailure: (res, fallback) => void showFailure(res, fallback),
  // The returned promise matters: the model redraws this page when it resolves.
  openMenu: (args) => appNavigation.to('soldout_menu', args),
  close: closeRoute,
});

/** The shop's sold-out marks by type: correct, delete, clear, add. */
export class SoldoutPage extends BasePage<SoldoutModel> {
  override readonly name = 'soldout';
  readonly View = SoldoutView;

  /**
   * The default is evaluated only when no argument is passed, so a caller with its own deps needs
   * no session.
   */
  constructor(readonly deps: SoldoutModelDeps = soldoutDeps(sessionServices())) {
    super();
  }

  /**
   * Without a store argument the model creates its own, so each model starts with empty lists.
   */
  createModel(): SoldoutModel {
    return new SoldoutModel(this.deps);
  }
}
