/*
 * Checks scanning from the window arithmetic up to the mounted page. The first two groups call
 * calcScanWindow and ScanModel directly, with a mock close function where the page would pop
 * itself. The page group mounts a test app, opens ScanPage over a port from fakePort, and then
 * captures a code, presses back or has the camera refused. The promise from `to()` carries the
 * outcome, and the camera's stop is checked after pending effects have run.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../../testing/test_app';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import type { ScanOptions, ScannedCode, ScannerPort } from '../../platform/scanner';
import { kQrScannerSize, resetQrScannerSize } from '../../widget/qr_scanner';
import { ScanModel, calcScanWindow } from './scan_model';
import { SCAN_HINT } from './scan_view';
import { ScanPage } from './scan_page';

// An animation loaded during a test gets an object with just these two methods, so nothing is
// drawn in the test DOM.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The model takes its text from the bytes and ignores `text`, so undefined bytes make a code that
 * it cannot accept.
 */
const code = (b: Uint8Array | undefined, text = ''): ScannedCode => ({ bytes: b, text, format: 'QRCode' });

describe('calcScanWindow', () => {
  // Each offset is half the space left over: (360 - 200) / 2 = 80 and (556 - 200) / 2 = 178. The
  // last row shows that half a pixel is kept, not rounded.
  test.each([
    [{ width: 360, height: 556 }, 200, { left: 80, top: 178, width: 200, height: 200 }],
    [{ width: 600, height: 900 }, 240, { left: 180, top: 330, width: 240, height: 240 }],
    [{ width: 201, height: 201 }, 200, { left: 0.5, top: 0.5, width: 200, height: 200 }],
  ])('%o with side %d', (size, side, expected) => {
    expect(calcScanWindow(size, side)).toEqual(expected);
  });
});

describe('handleBarcode', () => {
  // 0xc4 opens a two-byte sequence, but 0xe3 is no continuation byte, so strict decoding throws
  // and the six bytes become six characters with the same numbers. An empty byte array still
  // counts as a code, because the model skips a code only when its bytes are undefined.
  test.each([
    ['ASCII text', utf8('https://shop.example/t/A01?x=1'), 'https://shop.example/t/A01?x=1'],
    ['digits of a barcode', utf8('6901234567892'), '6901234567892'],
    ['UTF-8 Chinese', utf8('桌台A01-会员卡8848'), '桌台A01-会员卡8848'],
    [
      'bytes that are not UTF-8',
      bytes(0x41, 0xc4, 0xe3, 0xba, 0xc3, 0xff),
      'A\u00c4\u00e3\u00ba\u00c3\u00ff',
    ],
    ['a lone continuation byte', bytes(0x80), '\u0080'],
    ['empty bytes', bytes(), ''],
  ])('%s', (_name, raw, text) => {
    const close = vi.fn();
    new ScanModel(close).handleBarcode([code(raw)]);
    expect(close).toHaveBeenCalledExactlyOnceWith(text);
  });

  test('the first code of a capture is taken, the others ignored', () => {
    const close = vi.fn();
    new ScanModel(close).handleBarcode([code(utf8('first')), code(utf8('second'))]);
    expect(close).toHaveBeenCalledExactlyOnceWith('first');
  });

  test('no code, or a first code without bytes: ignored, scanning goes on', () => {
    const close = vi.fn();
    const model = new ScanModel(close);
    model.handleBarcode([]);
    // The second code has bytes but is not tried, since the model looks at the first entry of a
    // capture alone. It stays accepting, as the next capture proves.
    model.handleBarcode([code(undefined, 'text only'), code(utf8('second'))]);
    expect(close).not.toHaveBeenCalled();
    model.handleBarcode([code(utf8('next'))]);
    expect(close).toHaveBeenCalledExactlyOnceWith('next');
  });

  test('only one result leaves the page', () => {
    const close = vi.fn();
    const model = new ScanModel(close);
    model.handleBarcode([code(utf8('one'))]);
    // The first call cleared the accepting flag, so a late capture cannot pop another page.
    model.handleBarcode([code(utf8('two'))]);
    expect(close).toHaveBeenCalledExactlyOnceWith('one');
  });
});

/** A camera that hands the test its options and reports captures on request. */
function fakePort(refuse = false) {
  const started: ScanOptions[] = [];
  const stop = vi.fn(async () => {});
  const port: ScannerPort = {
    async start(options) {
      started.push(options);
      // A refused camera resolves to undefined instead of rejecting, and there is then no session
      // to stop.
      return refuse ? undefined : { stop };
    },
  };
  return { port, started, stop };
}

describe('ScanPage', () => {
  beforeEach(() => {
    // The scanner size and the screen metrics are shared state, so a value left by an earlier test
    // would change the window.
    resetQrScannerSize();
    ScreenMetrics.shared.set({ width: 360, height: 640, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  });
  afterEach(() => resetQrScannerSize());

  // An empty async act lets the port's resolved start and the state updates it causes finish
  // before the next assertion.
  const settle = () => act(async () => {});

  test('the first code closes the page with its text and stops the camera', async () => {
    const view = mountTestApp();
    const { port, started, stop } = fakePort();
    let result: Promise<string | undefined> | undefined;
    // The promise is stored rather than awaited, because it stays pending until the page is left.
    act(() => {
      result = new ScanPage(port).to();
    });
    await settle();
    expect(view.getByText(SCAN_HINT)).toBeTruthy();
    expect(view.getByText('扫码')).toBeTruthy();
    expect(started).toHaveLength(1);
    expect(started[0].scanWindow.width).toBe(kQrScannerSize());
    // This is the callback the page gave the camera, so the text travels through the view, the
    // model and the navigation as in a real capture.
    act(() => started[0].onCapture([code(utf8('会员8848'))]));
    await expect(result).resolves.toBe('会员8848');
    await settle();
    expect(stop).toHaveBeenCalled();
    expect(view.queryByTestId('scan-page')).toBeNull();
  });

  test('back returns none', async () => {
    const view = mountTestApp();
    const { port, stop } = fakePort();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = new ScanPage(port).to();
    });
    await settle();
    fireEvent.pointerDown(view.getByTestId('app-back'), { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(view.getByTestId('app-back'), { pointerId: 1, pointerType: 'touch' });
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(stop).toHaveBeenCalled();
  });

  test('a refused camera leaves the frame and the hint', async () => {
    const view = mountTestApp();
    const { port, started } = fakePort(true);
    act(() => {
      void new ScanPage(port).to();
    });
    await settle();
    expect(started).toHaveLength(1);
    expect(view.getByTestId('qr-scanner')).toBeTruthy();
    expect(view.getByText(SCAN_HINT)).toBeTruthy();
  });
});
