/*
 * Mounts the test app and lets a dialog, a toast and a loading box throw while they render, to
 * show that the failure stays inside its own layer. Those cases check that the page's text is
 * still there, then how the layer itself ends. A last case reads the class names of the route
 * elements.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../base/base_key';
import { mountTestApp } from '../../testing/test_app';
import { DialogUtil } from '../util/dialog_util';
import { Toast, ToastUtil } from '../util/toast_util';

function Broken(): never {
  throw new Error('broken layer');
}

/**
 * A boundary queues the removal of its broken layer as a microtask after the commit, so the
 * assertions have to wait for that and for the render it causes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(() => {
  // React reports the caught error on the console; the app's handler logs it
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a layer that throws while it builds leaves the page below', () => {
  test('a dialog closes itself and its caller gets none', async () => {
    const view = mountTestApp();
    // A marker is needed because undefined is the expected result: a promise that never completed
    // would otherwise pass too.
    let result: unknown = 'pending';
    act(() => {
      void DialogUtil.showDialog(() => <Broken />).then((r) => (result = r));
    });
    await settle();
    expect(view.getByText('首页')).toBeTruthy();
    expect(baseNavigator().stack.map((r) => r.kind)).toEqual(['page']);
    expect(result).toBeUndefined();
  });

  test('a toast is skipped, and the next one shows', async () => {
    const view = mountTestApp();
    act(() => ToastUtil.showToast(new Toast('x', () => <Broken />)));
    await settle();
    expect(view.getByText('首页')).toBeTruthy();
    expect(ToastUtil.current).toBeUndefined();
    expect(view.queryByTestId('toast')).toBeNull();
    act(() => ToastUtil.show('已保存'));
    expect(view.getByText('已保存')).toBeTruthy();
  });

  test('a loading box is left out while the overlay still blocks, until it is hidden', async () => {
    const view = mountTestApp({ loadingConfig: { loadingBuilder: () => <Broken /> } });
    act(() => DialogUtil.showLoading());
    await settle();
    expect(view.getByText('首页')).toBeTruthy();
    // The boundary sits inside the overlay, with a null fallback and no error callback, so only
    // the box disappears and hideLoading still has a layer to remove.
    expect(view.getByTestId('loading-overlay')).toBeTruthy();
    act(() => DialogUtil.hideLoading());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });

  test('route elements carry no "undefined" class', () => {
    const view = mountTestApp();
    act(() => {
      void DialogUtil.showDialog(() => <p>对话框</p>);
    });
    for (const el of view.container.querySelectorAll('[data-route-id]'))
      expect(el.className.split(' ')).not.toContain('undefined');
  });
});
