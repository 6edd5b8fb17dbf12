import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

/** System-UI control: orientation, bars, the native launch screen. */
export interface SystemUi {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Transparent bars with dark icons, drawing edge to edge. */
  edgeToEdge(): Promise<void>;
  /** Releases the held launch screen. */
  releaseSplash(): Promise<void>;
}

const nativeUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async edgeToEdge() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Light is the light bar with dark icons
    await StatusBar.setStyle({ style: Style.Light });
  },
  async releaseSplash() {
    await SplashScreen.hide();
  },
} satisfies SystemUi;

// A browser has no launch screen or bars, and desktop windows cannot lock their orientation.
const webUi = {
  async lockPortrait() {
    await screen.orientation?.lock?.('portrait').catch(() => undefined);
  },
  async edgeToEdge() {},
  async releaseSplash() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies SystemUi;

export const systemUi: SystemUi = isNative() ? nativeUi : webUi;
