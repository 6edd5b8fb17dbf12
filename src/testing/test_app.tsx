// Test support: a fresh app frame with the root navigator, no overlay, no toast, no animation.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseApp } from '../fenko/base/base_app';
import { baseNavigator, resetBaseNavigator } from '../fenko/base/base_key';
import type { LoadingConfig, ToastBuilder } from '../fenko/base/app_config';
import type { AnyPageTable } from '../fenko/base/page_table';
import { Navigator } from '../fenko/widget/navigator';
import { PageTransition } from '../fenko/widget/route';
import { TransitionUtil } from '../fenko/widget/transition_type';
import { DialogUtil } from '../fenko/util/dialog_util';
import { ToastUtil } from '../fenko/util/toast_util';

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
