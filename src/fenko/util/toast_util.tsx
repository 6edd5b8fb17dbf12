import type { ReactNode } from 'react';
import { appConfig } from '../base/app_config';
import { baseNavigator } from '../base/base_key';
import { OverlayOrder } from '../widget/navigator_state';
import { ToastLayer, type ToastPhase } from '../widget/toast_layer';
import { TransitionUtil } from '../widget/transition_type';

/** One toast: its message and how its box is drawn; it always sits in the screen's centre. */
export class Toast {
  readonly alignment = 'center' as const;

  constructor(
    readonly message: string,
    readonly builder: (message: string) => ReactNode,
  ) {}
}

interface Showing {
  toast: Toast;
  phase: ToastPhase;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const toastKey = 'fenko-toast';
let current: Showing | undefined;

function render(showing: Showing): void {
  const fadeMs = TransitionUtil.animationsEnabled ? ToastUtil.fadeMs : 0;
  baseNavigator().setOverlay({
    key: toastKey,
    order: OverlayOrder.toast,
    // a toast whose box throws is skipped: nothing brings it back
    onError: () => {
      if (showing.timer !== undefined) clearTimeout(showing.timer);
      showing.timer = undefined;
      if (current === showing) current = undefined;
    },
    content: (
      <ToastLayer phase={showing.phase} fadeMs={fadeMs}>
        {showing.toast.builder(showing.toast.message)}
      </ToastLayer>
    ),
  });
}

function after(showing: Showing, ms: number, next: () => void): void {
  if (showing.timer !== undefined) clearTimeout(showing.timer);
  showing.timer = setTimeout(() => {
    showing.timer = undefined;
    if (current === showing) next();
  }, ms);
}

/** Fully shown: hold, then fade out and leave. */
function hold(showing: Showing): void {
  after(showing, ToastUtil.holdMs, () => {
    showing.phase = 'out';
    render(showing);
    after(showing, ToastUtil.fadeMs, () => {
      current = undefined;
      baseNavigator().removeOverlay(toastKey);
    });
  });
}

/**
 * Toasts on the root navigator's overlay, one at a time: a toast fades in (300 ms), stays
 * (1500 ms) and fades out (300 ms); a new one takes the shown one's place at full opacity and
 * starts the stay afresh.
 */
export const ToastUtil = {
  fadeMs: 300,
  holdMs: 1500,

  /** Shows `message` with the app's toast builder. */
  show(message: string): void {
    ToastUtil.showToast(new Toast(message, appConfig().toastBuilder));
  },

  showToast(toast: Toast): void {
    const showing = current;
    if (showing) {
      if (showing.timer !== undefined) clearTimeout(showing.timer);
      showing.timer = undefined;
      showing.toast = toast;
      showing.phase = 'shown';
      // out of the overlay and back on top, at full opacity at once
      baseNavigator().removeOverlay(toastKey);
      render(showing);
      hold(showing);
      return;
    }
    const fresh: Showing = { toast, phase: 'in', timer: undefined };
    current = fresh;
    render(fresh);
    after(fresh, ToastUtil.fadeMs, () => {
      fresh.phase = 'shown';
      render(fresh);
      hold(fresh);
    });
  },

  /** The toast on screen and its phase, if any. */
  get current(): { readonly message: string; readonly phase: ToastPhase } | undefined {
    return current && { message: current.toast.message, phase: current.phase };
  },

  /** @internal tests start each case without a toast. */
  reset(): void {
    if (current?.timer !== undefined) clearTimeout(current.timer);
    current = undefined;
  },
};
