import { ChangeNotifier } from './change_notifier';
import { TransitionType } from '../widget/transition_type';
import type { ReactNode } from 'react';
import type { AnyPageTable } from './page_table';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The loading overlay's look; the base kit draws a plain box for what is not given. */
export interface LoadingConfig {
  /** Makes the loading box from its text (none when the caller gave no text). */
  readonly loadingBuilder?: (text: string | undefined) => ReactNode;
  /** Colour of the full-screen layer behind the box; transparent by default. */
  readonly maskColor?: string;
}

/** Draws a toast's box from its message; the base kit centres it and runs its timing. */
export type ToastBuilder = (message: string) => ReactNode;

export interface AppSettings {
  toastBuilder: ToastBuilder;
  loadingConfig: LoadingConfig;
  designSize: Size;
  pageTransitionType: TransitionType;
  dialogTransitionType: TransitionType;
  maxScale: number;
  /** The app's pages by route name, opened through `navigation`. */
  pages: AnyPageTable;
}

export const designSize: Size = { width: 360, height: 640 };
export const defaultMaxScale = 1.2;

/** The app-wide settings holder, one for the life of the app. */
export class AppConfig extends ChangeNotifier implements AppSettings {
  toastBuilder: ToastBuilder;
  loadingConfig: LoadingConfig;
  designSize: Size;
  pageTransitionType: TransitionType;
  dialogTransitionType: TransitionType;
  maxScale: number;
  pages: AnyPageTable;

  constructor(settings: Partial<AppSettings> & Pick<AppSettings, 'toastBuilder' | 'loadingConfig'>) {
    super();
    this.toastBuilder = settings.toastBuilder;
    this.loadingConfig = settings.loadingConfig;
    this.designSize = settings.designSize ?? designSize;
    this.pageTransitionType = settings.pageTransitionType ?? TransitionType.rightToLeft;
    this.dialogTransitionType = settings.dialogTransitionType ?? TransitionType.scale;
    this.maxScale = settings.maxScale ?? defaultMaxScale;
    this.pages = settings.pages ?? {};
  }

  /** Takes the settings of a rebuilt frame. */
  update(loadingConfig: LoadingConfig, toastBuilder: ToastBuilder): void {
    if (toastBuilder !== this.toastBuilder) this.toastBuilder = toastBuilder;
    if (loadingConfig !== this.loadingConfig) this.loadingConfig = loadingConfig;
    this.designSize = designSize;
    this.maxScale = defaultMaxScale;
    this.notifyListeners();
  }
}

let held: AppConfig | undefined;

/** The app's settings; reading them before the frame exists is a programming error. */
export function appConfig(): AppConfig {
  if (!held) throw new Error('appConfig read before the app frame was built');
  return held;
}

/** @internal the frame registers its instance; tests may too. */
export function setAppConfig(config: AppConfig | undefined): void {
  held = config;
}

export function hasAppConfig(): boolean {
  return held !== undefined;
}
