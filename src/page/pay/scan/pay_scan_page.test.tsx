/*
 * Drives the scan page in a mounted test app with a fake camera. The promise from `to()` is what
 * the opener receives: the text of the first code, or undefined after going back. Codes are fed in
 * through the `onCapture` handler the page gave the camera at its start, so they run through the
 * page's own view, model and route.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

// the scan line's animation draws on a canvas the test document lacks
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));
import { mountTestApp } from '../../../testing/test_app';
import { Decimal } from '../../../fenko/ext/decimal';
import { RouteUtil } from '../../../fenko/util/route_util';
import type { ScanOptions, ScannerPort } from '../../../platform/scanner';
import { PayScanPage } from './pay_scan_page';

/** A camera that records how it was started and lets the test show it codes. */
function fakeCamera() {
  const started: ScanOptions[] = [];
  let stopped = 0;
  const port: ScannerPort = {
    start: (options) => {
      started.push(options);
      // `void stopped++` counts the stop and still resolves to undefined. The count is handed out
      // below as a function, because a plain number would stay at 0.
      return Promise.resolve({ stop: () => Promise.resolve(void stopped++) });
    },
  };
  return { port, started, stopped: () => stopped };
}

test('the amount shows under the window; a code closes the page once, with the first code', async () => {
  mountTestApp();
  const camera = fakeCamera();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = new PayScanPage(new Decimal('58.5'), camera.port).to();
  });
  expect(screen.getByText('扫码收款')).toBeTruthy();
  expect(screen.getByText('支持支付宝、银联、微信收款')).toBeTruthy();
  // Lets pending effects and promises finish; the amount and the camera start are looked at after
  // this.
  await act(async () => undefined);
  expect(screen.getByTestId('pay-scan-amount').textContent).toBe('收款金额¥58.5');
  expect(camera.started).toHaveLength(1);
  expect(camera.started[0].scanWindow.width).toBe(camera.started[0].scanWindow.height);
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Both captures come back to back, like a detection already on its way when the first one closes
  // the page. The second must not change the result.
  act(() => {
    camera.started[0].onCapture([{ bytes: bytes('281234567890123456'), text: '', format: 'QR_CODE' }]);
    camera.started[0].onCapture([{ bytes: bytes('2899'), text: '', format: 'QR_CODE' }]);
  });
  expect(await result).toBe('281234567890123456');
  // The camera is stopped as the page goes away, so that work has to settle before the stops are
  // counted.
  await act(async () => undefined);
  expect(camera.stopped()).toBe(1);
});

test('leaving by the back button gives the opener nothing', async () => {
  mountTestApp();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = new PayScanPage(new Decimal('10'), fakeCamera().port).to();
  });
  act(() => RouteUtil.pop());
  expect(await result).toBeUndefined();
});
