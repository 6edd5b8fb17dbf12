/*
 * Checks how the scan model turns detections into one closing call and where it puts the scan
 * window. Captures go straight into `_handleBarcode`, and the `close` callback collects texts in
 * an array, so neither a camera nor a route takes part. The length of that array shows how often
 * the page would have closed.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig, setAppConfig } from '../../../fenko/base/app_config';
import type { ScannedCode } from '../../../platform/scanner';
import { PayScanModel } from './pay_scan_model';

/**
 * Without a text the code has no bytes at all, which the model skips while it goes on reading.
 */
const code = (text: string | undefined): ScannedCode => ({
  bytes: text === undefined ? undefined : new TextEncoder().encode(text),
  text: text ?? '',
  format: 'QR_CODE',
});

describe('_handleBarcode', () => {
  test.each<[string, ScannedCode[][], string[]]>([
    ['a payment code closes the page with its text', [[code('281234567890123456')]], ['281234567890123456']],
    [
      'two detections in quick succession close it once, with the first',
      [[code('2811')], [code('2822')]],
      ['2811'],
    ],
    ['the first code of a capture counts', [[code('2811'), code('2822')]], ['2811']],
    ['an empty capture is ignored', [[], [code('2833')]], ['2833']],
    ['a code without raw bytes leaves the page scanning', [[code(undefined)], [code('2844')]], ['2844']],
    ['a code of no bytes leaves the page scanning', [[code('')], [code('2855')]], ['2855']],
  ])('%s', (_name, detections, closed) => {
    const got: string[] = [];
    const model = new PayScanModel((text) => got.push(text));
    // One model takes all captures of a case in order, so its reading flag carries over: after
    // '2811' it is false and '2822' is dropped.
    for (const d of detections) model._handleBarcode(d);
    expect(got).toEqual(closed);
  });

  test('bytes that are not UTF-8 read one character per byte', () => {
    const got: string[] = [];
    const model = new PayScanModel((text) => got.push(text));
    // 0xff can't occur in UTF-8, so the whole sequence is read byte by byte: 0x32, 0xff, 0x38
    // become "2", U+00FF, "8".
    model._handleBarcode([{ bytes: new Uint8Array([0x32, 0xff, 0x38]), text: '', format: 'QR_CODE' }]);
    expect(got).toEqual(['2\u00ff8']);
  });

  test('a detection after the page is gone is ignored', () => {
    const got: string[] = [];
    const model = new PayScanModel((text) => got.push(text));
    model.dispose();
    model._handleBarcode([code('2866')]);
    expect(got).toEqual([]);
  });

  test('the scan window is the scanner square centred in the camera area', () => {
    setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} }));
    const model = new PayScanModel(() => undefined);
    // The side comes from the function under test, so this fixes the shape and the centring, not
    // the size: a side of 200 would need left 80 and top 150.
    const side = model.calcScanWindow({ width: 360, height: 500 }).width;
    expect(model.calcScanWindow({ width: 360, height: 500 })).toEqual({
      left: (360 - side) / 2,
      top: (500 - side) / 2,
      width: side,
      height: side,
    });
  });
});
