/*
 * Checks the avatar with its connection dot and the scanner overlay with its window, bottom strip
 * and animation. The avatar is driven by pushing values into a `StatusStream`, the scanner by
 * setting the shared screen metrics before rendering. The animation player is replaced by a mock
 * that records its options and counts destroyed animations, so starting and cleaning up can be
 * checked without playing anything.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ScreenMetrics } from '../fenko/util/screen_metrics';
import { StatusStream } from './connect_status_stream';
import { QrScanner, kQrScannerSize, resetQrScannerSize } from './qr_scanner';
import { UserAvatar, avatarDot, connectedColor, disconnectedColor } from './user_avatar';
import { withDesignScale } from '../testing/widget_test_scale';

/**
 * Mock factories are moved above the imports, so the object they use must be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroyed: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // The spy only records the options; the wrapper returns the small animation object that
    // callers need.
    loadAnimation: (options: unknown) => {
      lottie.loadAnimation(options);
      return { addEventListener: () => {}, destroy: () => void (lottie.destroyed += 1) };
    },
  },
}));

withDesignScale();

describe('UserAvatar', () => {
  beforeEach(() => {
    // A 60-wide box gives the round dot figures expected below.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
  });

  test('in a 60-wide box the dot is 12 across, border 1.5, centred at (48, 44.4)', () => {
    const dot = avatarDot(60);
    expect(dot.d).toBe(12);
    expect(dot.border).toBe(1.5);
    expect(dot.cx).toBe(48);
    // 44.4 has no exact binary form, hence the comparison with a tolerance.
    expect(dot.cy).toBeCloseTo(44.4, 10);
  });

  test('nothing until the first status, then the dot follows the stream', () => {
    // Without an initial status the stream has nothing to hand to a new listener, so no dot may
    // appear although the avatar is already subscribed.
    const stream = new StatusStream();
    const view = render(<UserAvatar stream={stream} />);
    expect(screen.queryByTestId('avatar-dot')).toBeNull();
    expect(stream.hasListener).toBe(true);
    act(() => stream.add(true));
    const dot = () => screen.getByTestId('avatar-dot');
    expect(dot().style.background.toUpperCase()).toBe(connectedColor);
    expect(dot().style.width).toBe('12px');
    // The dot is placed by its left edge: centre 48 less half of 12 is 42.
    expect(dot().style.left).toBe('42px');
    act(() => stream.add(false));
    expect(dot().style.background.toUpperCase()).toBe(disconnectedColor);
    view.unmount();
    // Unmounting must cancel the subscription, or the stream would go on calling a view that is
    // gone.
    expect(stream.hasListener).toBe(false);
  });

  test('a listener joining later gets the current status at once', () => {
    // The stream tests for undefined and not for falsiness, so an initial false reaches its first
    // listener too.
    const stream = new StatusStream(false);
    render(<UserAvatar stream={stream} />);
    expect(screen.getByTestId('user-avatar').dataset.connected).toBe('false');
    expect(screen.getByTestId('user-avatar').querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/ic_avatar.png',
    );
  });
});

describe('QrScanner', () => {
  beforeEach(() => {
    // The window size is kept after its first reading, so it has to be cleared or one test's
    // screen would decide the next one's size.
    resetQrScannerSize();
    lottie.loadAnimation.mockClear();
    // This count is kept by hand, so clearing the spy does not reset it.
    lottie.destroyed = 0;
  });

  // 200 × 400 / 360 is 222.2, and the expected 223 is the next whole number up.
  test.each([
    [360, 200],
    [400, 223],
  ])('on a %s-wide screen the window is %s square, fixed once read', (width, side) => {
    ScreenMetrics.shared.set({ width, height: 800 });
    expect(kQrScannerSize()).toBe(side);
    // A narrower screen after the first reading must leave the size as it was.
    ScreenMetrics.shared.set({ width: 300, height: 800 });
    expect(kQrScannerSize()).toBe(side);
  });

  // A fractional inset of 47.2 must give a strip of 48 whole pixels; with the strip switched off
  // there is no element and so no height.
  test.each([
    [true, 48, '48px'],
    [true, 47.2, '48px'],
    [false, 48, undefined],
  ])('bottom strip %s with a %s inset: strip height %s', (strip, inset, height) => {
    ScreenMetrics.shared.set({
      width: 360,
      height: 640,
      padding: { top: 0, right: 0, bottom: inset, left: 0 },
    });
    render(<QrScanner bottomStrip={strip} />);
    expect(screen.queryByTestId('scanner-strip')?.style.height).toBe(height);
    const win = screen.getByTestId('scanner-window');
    expect([win.style.width, win.style.height]).toEqual(['200px', '200px']);
    expect(win.querySelector('img')?.getAttribute('src')).toBe('assets/img/bg_scanner.png');
  });

  test('the animation plays our own asset in a loop and starts afresh with each new overlay', async () => {
    const view = render(<QrScanner bottomStrip={false} />);
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({
      path: 'assets/json/lottie_scan.json',
      loop: true,
      autoplay: true,
      renderer: 'svg',
    });
    view.unmount();
    // An overlay that goes away must destroy its animation; the next one then loads a second, not
    // reusing the first.
    expect(lottie.destroyed).toBe(1);
    render(<QrScanner bottomStrip={false} />);
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(2));
  });
});
