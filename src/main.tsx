import { createRoot } from 'react-dom/client';
import { installErrorHandlers, rootErrorOptions } from './fenko/base/error_handlers';
import { baseNavigator } from './fenko/base/base_key';
import { systemUi } from './platform/system_ui';
import { appTask } from './platform/app_task';
import { fileSystem } from './platform/file_system';
import { logger } from './fenko/util/log_util';
import { MyApp } from './app';
import { TransitionUtil } from './fenko/widget/transition_type';
import './style/theme.css';

/** Portrait only, bars transparent, edge to edge, text at its designed size; nothing here is awaited. */
async function platformSetting(): Promise<void> {
  for (const call of [systemUi.lockPortrait, systemUi.edgeToEdge, systemUi.fixTextScale]) {
    void call().catch(() => undefined);
  }
}

function main(): void {
  // log files in app-private storage; entries made before this are kept and written then
  void logger.attach(fileSystem);
  installErrorHandlers();
  TransitionUtil.animationsEnabled = !matchMedia('(prefers-reduced-motion: reduce)').matches;
  // web APIs older WebViews lack, loaded there only, before anything uses them
  const polyfilled =
    'AbortController' in window && 'ResizeObserver' in window
      ? Promise.resolve()
      : import('./polyfills').catch(() => undefined);
  void Promise.all([platformSetting(), polyfilled]).then(async () => {
    // development and test builds carry the demo pages; a release build leaves them out
    if (import.meta.env.DEV || import.meta.env.VITE_DEMO === '1') await import('./page/demo/demo_page');
    appTask.onBack(() => baseNavigator().handleBack());
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    createRoot(container, rootErrorOptions).render(<MyApp />);
  });
}

main();
