import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from './native';

/** System-UI control: orientation, bars, the native launch screen. */
export interface SystemUi {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Transparent bars with dark icons, drawing edge to edge. */
  edgeToEdge(): Promise<void>;
  /** Releases the held launch screen. */
  releaseSplash(): Promise<void>;
  /** Draws text at the sizes the screens ask for, whatever the system's font-size setting. */
  fixTextScale(): Promise<void>;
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
  async fixTextScale() {
    // the WebView scales text by the system's font size unless told otherwise
    await TextZoom.set({ value: 1 });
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
  // a browser page's text follows its CSS sizes already (text-size-adjust in the theme)
  async fixTextScale() {},
} satisfies SystemUi;

export const systemUi: SystemUi = isNative() ? nativeUi : webUi;
