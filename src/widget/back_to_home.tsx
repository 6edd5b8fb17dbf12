import { useCallback, type ReactNode } from 'react';
import { useNavigator, useBackHandler } from '../fenko/widget/navigator';
import { PlatformPlugin } from '../plugin/platform_plugin';

/** Wraps a root page: back on a page that cannot be popped sends the app to the background. */
export function BackToHome({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const onBack = useCallback(() => {
    if (nav.canPop()) return false;
    void PlatformPlugin.moveToBackground();
    return true;
  }, [nav]);
  useBackHandler(onBack);
  return children;
}
