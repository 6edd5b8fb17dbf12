/*
 * Tests the two upgrade dialogs in a mounted test app. The offer dialog gets a fake flow and is
 * checked for its texts and for what its two buttons call. The download dialog gets a promise the
 * test controls, so progress, a back press and the final response can be played one at a time.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Verinfo } from '../../../entity/upgrade_entity';
import { baseNavigator } from '../../../fenko/base/base_key';
import { mountTestApp } from '../../../testing/test_app';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire } from '../../../fenko/util/wire_json';
import type { DownloadProgress } from '../../../net/client/upgrade_client';
import { showDownloadDialog } from './download_dialog';
import { showUpgradeDialog } from './upgrade_dialog';
import type { UpgradeFlow } from './upgrade_flow';

function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Flushes due promise callbacks inside act, so the dialog has rendered their effects before it is
 * checked.
 */
const settle = () => act(async () => {});
/**
 * Builds the offer through the wire parser, so the version arrives as it would from a response and
 * not as a hand-made object.
 */
const offer = (json: string) => Verinfo.fromJson(parseWire(json));

function openOffer(json: string) {
  const view = mountTestApp();
  // Only the two methods the dialog calls are faked, hence the cast below. The fake upgrade never
  // calls the closing callback it is given.
  const flow = { ignore: vi.fn(async () => undefined), upgrade: vi.fn(async () => 'stay' as const) };
  act(() => void showUpgradeDialog(offer(json), undefined, flow as unknown as UpgradeFlow));
  return { view, flow };
}

describe('the upgrade dialog', () => {
  // A missing version is shown as v0, and missing news leaves the content empty while its element
  // remains.
  test.each([
    ['{"ver":1.25,"whatsnew":"1. 扫码点餐"}', '发现新版本 v1.25', '1. 扫码点餐'],
    ['{"ver":1.25}', '发现新版本 v1.25', ''],
    ['{"whatsnew":"新"}', '发现新版本 v0', '新'],
  ])('%s shows %s and %j', (json, title, content) => {
    const { view } = openOffer(json);
    expect(view.getByText(title)).toBeTruthy();
    expect(view.getByTestId('upgrade-content').textContent).toBe(content);
  });

  test('"不再提示" stores the version and closes; "立即更新" hands the offer to the flow', async () => {
    const a = openOffer('{"ver":1.25}');
    act(() => press(a.view.getByRole('button', { name: '立即更新' })));
    await settle();
    expect(a.flow.upgrade).toHaveBeenCalledTimes(1);
    // The dialog does not close itself on "立即更新"; closing is up to the flow, and this fake leaves
    // it open.
    expect(a.view.queryByTestId('upgrade-dialog')).not.toBeNull();
    // The first tree is removed before a second app is mounted, so the queries below see one
    // dialog.
    a.view.unmount();

    const b = openOffer('{"ver":1.25}');
    act(() => press(b.view.getByRole('button', { name: '不再提示' })));
    await settle();
    expect(b.flow.ignore).toHaveBeenCalledTimes(1);
    expect(b.view.queryByTestId('upgrade-dialog')).toBeNull();
  });
});

describe('the download dialog', () => {
  test('shows the fraction, turns without a total, ignores back and closes with the result', async () => {
    const view = mountTestApp();
    // Placeholders until the dialog calls its run function, which swaps in the real progress
    // callback and the promise's resolver. The test then acts as the download.
    let report: DownloadProgress = () => undefined;
    let finish: (res: BaseResponse<void>) => void = () => undefined;
    const done = vi.fn();
    act(
      () =>
        void showDownloadDialog(
          (onProgress) =>
            new Promise((resolve) => {
              report = onProgress;
              finish = resolve;
            }),
        ).then(done),
    );
    await settle();
    const ring = () => view.getByTestId('download-progress');
    expect(view.getByText('下载中...')).toBeTruthy();
    act(() => report(25, 100));
    expect(ring().getAttribute('aria-valuenow')).toBe('25');
    // Without a total the ring has no value to announce, so the attribute is absent, not zero.
    act(() => report(50, undefined));
    expect(ring().getAttribute('aria-valuenow')).toBeNull();

    // The download is still pending here, so a back press that closed the dialog would lose its
    // result.
    act(() => void baseNavigator().handleBack());
    await settle();
    expect(view.queryByTestId('download-dialog')).not.toBeNull();

    // A failed response closes the dialog just as a successful one does and reaches the caller as
    // a value, not as a rejection.
    const res = BaseResponse.fail<void>('响应超时');
    act(() => finish(res));
    await settle();
    expect(done).toHaveBeenCalledWith(res);
    // the dialog leaves after its closing transition
    await waitFor(() => expect(view.queryByTestId('download-dialog')).toBeNull());
  });
});
