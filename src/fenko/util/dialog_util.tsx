import type { ReactNode } from 'react';
import { appConfig, hasAppConfig } from '../base/app_config';
import { baseNavigator } from '../base/base_key';
import { LoadingLayer, PlainLoadingBox } from '../widget/loading_layer';
import { OverlayOrder } from '../widget/navigator_state';
import { DialogTransition, popRefusal } from '../widget/route';
import { TransitionType } from '../widget/transition_type';

const loadingKey = 'fenko-loading';

interface LoadingOverlay {
  readonly key: string;
  readonly text: string | undefined;
}

// one overlay per navigator; the root navigator is the only one the app uses
let shown: LoadingOverlay | undefined;

export interface ShowDialogOptions {
  /** Whether a tap on the barrier closes the dialog (with none). */
  barrierDismissible?: boolean;
  /** Whether the back gesture closes the dialog (with none). */
  backDismissible?: boolean;
  /** Keeps the content clear of the system bars and cut-outs. */
  useSafeArea?: boolean;
}

/** The loading overlay and dialogs, on the root navigator: usable from models. */
export const DialogUtil = {
  /**
   * Shows the loading overlay above every route and dialog. The same text again leaves it as
   * it is; another text replaces it. Not counted: the first `hideLoading` removes it.
   */
  showLoading({ text }: { text?: string } = {}): void {
    if (shown && shown.text === text) return;
    const nav = baseNavigator();
    if (shown) nav.removeOverlay(shown.key);
    const config = hasAppConfig() ? appConfig().loadingConfig : {};
    const box = config.loadingBuilder ? config.loadingBuilder(text) : <PlainLoadingBox text={text} />;
    shown = { key: loadingKey, text };
    nav.setOverlay({
      key: loadingKey,
      order: OverlayOrder.loading,
      content: <LoadingLayer mask={config.maskColor ?? 'transparent'}>{box}</LoadingLayer>,
    });
  },

  /** Removes the loading overlay; without one it does nothing. */
  hideLoading(): void {
    if (!shown) return;
    const key = shown.key;
    shown = undefined;
    baseNavigator().removeOverlay(key);
  },

  get loadingIsShowing(): boolean {
    return shown !== undefined;
  },

  /** The text the overlay shows (none without text or without an overlay). */
  get loadingText(): string | undefined {
    return shown?.text;
  },

  /**
   * Pushes a dialog on the root navigator; completes with the value it is popped with, or none
   * when it is dismissed.
   */
  showDialog<T = unknown>(builder: () => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
    const route = new DialogTransition<T>(builder, {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      useSafeArea: options.useSafeArea ?? true,
      type: hasAppConfig() ? appConfig().dialogTransitionType : TransitionType.scale,
    });
    return baseNavigator().push(route);
  },

  /** @internal tests start each case without an overlay. */
  reset(): void {
    shown = undefined;
  },
};

// pages refuse to be popped while the overlay shows; dialogs still close
popRefusal.pageRefusesPop = () => DialogUtil.loadingIsShowing;
