/*
 * Covers the toast box in two steps: how a message string is split into kind and text, and what
 * the mounted app then draws for it. The second group goes through the real toast calls with
 * `appToastBuilder` plugged in, so kind, message format and box are tested together.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../testing/test_app';
import { ToastUtil } from '../fenko/util/toast_util';
import { ToastType } from '../define/toast_type';
import { AssetGenImage } from '../gen/asset_gen_image';
import { appToastBuilder, customToast, readToastMessage } from './toast_box';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast message', () => {
  // Without a text the whole message is shown, braces included. An unknown type keeps its text but
  // has no kind.
  test.each([
    ['{"type":"success","text":"结账成功"}', 'success', '结账成功'],
    ['{"type":"error"}', 'error', '{"type":"error"}'],
    ['{"type":"nonsense","text":"x"}', undefined, 'x'],
  ])('%s reads as kind %s with text %s', (message, kind, text) => {
    expect(readToastMessage(message)).toEqual({ kind: kind && ToastType.nameOf(kind), text });
  });

  // Being valid JSON is not enough: `12`, `[1,2]` and a numeric type are turned down like broken
  // text, and the caller then shows the raw message.
  test.each(['下单成功', '12', '[1,2]', '{"type":1,"text":"x"}', '{bad'])(
    '"%s" is shown as it stands',
    (m) => {
      expect(readToastMessage(m)).toBeUndefined();
    },
  );
});

describe('the app toast box', () => {
  const mount = () => mountTestApp({ toastBuilder: appToastBuilder });

  test.each([
    [ToastType.explain, 'question_circle'],
    [ToastType.success, 'check_circle'],
    [ToastType.warning, 'exclamation_circle'],
    [ToastType.error, 'cross_circle'],
  ])('%s shows its icon above the text', (kind, icon) => {
    const view = mount();
    act(() => kind.toast('结账成功'));
    const toast = view.getByTestId('toast');
    expect(toast.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(toast.textContent).toBe('结账成功');
  });

  test('a plain text shows without an icon', () => {
    const view = mount();
    act(() => ToastUtil.show('网络异常'));
    expect(view.getByTestId('toast').querySelector('[data-icon]')).toBeNull();
    expect(view.getByText('网络异常')).not.toBeNull();
  });

  test('a picture toast raised over a kind-and-text toast replaces it', () => {
    const view = mount();
    act(() => ToastType.success.toast('下单成功'));
    act(() => customToast(new AssetGenImage('assets/img/ic_store_success.png'), '储值成功'));
    // `getByTestId` throws on more than one match, so this line also proves that the two toasts do
    // not stand side by side.
    const toast = view.getByTestId('toast');
    expect(toast.querySelector('img')?.getAttribute('src')).toBe('assets/img/ic_store_success.png');
    expect(toast.textContent).toBe('储值成功');
    expect(view.queryByText('下单成功')).toBeNull();
    expect(toast.dataset.phase).toBe('shown');
  });
});
