// Test support: a fresh app frame with the root navigator, no overlay, no toast, no animation.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseApp } from './base_app';
import { baseNavigator, resetBaseNavigator } from './base_key';
import type { LoadingConfig, ToastBuilder } from './app_config';
import type { AnyPageTable } from './page_table';
import { Navigator } from '../widget/navigator';
import { PageTransition } from '../widget/route';
import { TransitionUtil } from '../widget/transition_type';
import { DialogUtil } from '../util/dialog_util';
import { ToastUtil } from '../util/toast_util';

export interface TestAppOptions {
  loadingConfig?: LoadingConfig;
  toastBuilder?: ToastBuilder;
  /** The first page's content; a plain page named "home" by default. */
  home?: ReactNode;
  /** The pages `navigation` opens by route name; none by default. */
  pages?: AnyPageTable;
}

export function mountTestApp(options: TestAppOptions = {}): RenderResult {
  TransitionUtil.animationsEnabled = false;
  resetBaseNavigator();
  DialogUtil.reset();
  ToastUtil.reset();
  const view = render(
    <BaseApp
      builder={(nav) => <Navigator state={nav} />}
      loadingConfig={options.loadingConfig ?? {}}
      pages={options.pages}
      toastBuilder={options.toastBuilder ?? ((message) => <span>{message}</span>)}
    />,
  );
  act(() => {
    void baseNavigator().push(new PageTransition(options.home ?? <p>首页</p>, { name: 'home' }));
  });
  return view;
}
