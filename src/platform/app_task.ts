import { App } from '@capacitor/app';
import { isNative } from './native';

/** The host's task: sending the app to the background, and the back gesture. */
export interface AppTask {
  /** Answers whether the host did it. */
  moveToBackground(): Promise<boolean>;
  /** Calls `handler` on every back gesture (Android back, the browser's back). */
  onBack(handler: () => void): () => void;
}

const nativeTask = {
  async moveToBackground() {
    await App.minimizeApp();
    return true;
  },
  onBack(handler: () => void) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  },
} satisfies AppTask;

// The browser keeps one extra history entry; going back consumes it, hands the gesture to the
// app and puts the entry back, so the page never leaves the app.
const webTask = {
  async moveToBackground() {
    return false;
  },
  onBack(handler: () => void) {
    const marker = { appBackGuard: true };
    history.pushState(marker, '');
    const onPop = () => {
      history.pushState(marker, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies AppTask;

export const appTask: AppTask = isNative() ? nativeTask : webTask;
