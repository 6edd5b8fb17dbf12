/*
 * Holds the root component that creates the settings object, registers it for `appConfig()` and
 * shares it through a context. Later renders pass changed settings on by effect, and unmounting
 * unregisters and disposes the object.
 */
import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig, setAppConfig, type AppSettings } from './app_config';
import { baseNavigator } from './base_key';
import type { NavigatorState } from '../widget/navigator_state';
import { followWindow } from '../util/design_scale';

export const AppConfigContext = createContext<AppConfig | null>(null);

export interface BaseAppProps extends Partial<Omit<AppSettings, 'toastBuilder' | 'loadingConfig'>> {
  toastBuilder: AppSettings['toastBuilder'];
  loadingConfig: AppSettings['loadingConfig'];
  /** Builds the application component around the root navigator. */
  builder: (navigator: NavigatorState) => ReactNode;
}

/** The base kit's root: makes the app-wide `AppConfig`, follows the window, builds the app. */
export function BaseApp(props: BaseAppProps): ReactNode {
  // Runs in the first render, not in an effect, so `appConfig()` already answers while the
  // components below are being built.
  const [config] = useState(() => {
    const c = new AppConfig(props);
    setAppConfig(c);
    return c;
  });
  const { loadingConfig, toastBuilder } = props;
  const seen = useRef({ loadingConfig, toastBuilder });

  // a rebuilt frame hands its new settings on
  useEffect(() => {
    // The first run finds the same references and stops, as the constructor already took them.
    // Comparison is by identity, so a new object literal on each render causes an update each
    // time.
    if (seen.current.loadingConfig === loadingConfig && seen.current.toastBuilder === toastBuilder) return;
    seen.current = { loadingConfig, toastBuilder };
    config.update(loadingConfig, toastBuilder);
  }, [config, loadingConfig, toastBuilder]);

  useEffect(() => {
    const stop = followWindow();
    return () => {
      stop();
    };
  }, []);

  useEffect(
    () => () => {
      setAppConfig(undefined);
      config.dispose();
    },
    [config],
  );

  return (
    <AppConfigContext.Provider value={config}>{props.builder(baseNavigator())}</AppConfigContext.Provider>
  );
}
