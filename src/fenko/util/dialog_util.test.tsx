/*
 * Drives the loading overlay, dialogs and the promise helpers through a mounted test app, and
 * checks both the DOM and the root navigator's top route. The overlay is module state outside the
 * route stack, yet it decides whether pages may be popped, so several cases mix the two. Calls
 * that change what is shown run inside `act`, so React has rendered before the assertions look. A
 * dialog's promise settles when the dialog is popped, which is why cases keep it in a variable and
 * await it only after closing.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../base/base_key';
import { mountTestApp } from '../../testing/test_app';
import { FutureExt, Unwrap } from '../ext/future_ext';
import { DialogFrame } from '../widget/dialog_frame';
import { TapWrapper } from '../widget/tap_wrapper';
import { TransitionUtil } from '../widget/transition_type';
import { DialogUtil } from './dialog_util';
import { RouteUtil } from './route_util';

/**
 * The fallback text makes a call without text visible in the box, while `DialogUtil.loadingText`
 * stays undefined for it.
 */
const loadingConfig = {
  loadingBuilder: (text: string | undefined) => <div data-testid="box">{text ?? '加载中...'}</div>,
};

// The switch is shared between cases, so a value left by one would carry over into the next.
afterEach(() => {
  TransitionUtil.animationsEnabled = true;
});

/**
 * Gives work that follows an event a few milliseconds to finish, so that "still open" is a real
 * finding and not just an early look.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('loading overlay', () => {
  test('the same text keeps one overlay, another text replaces it, one hide removes it', () => {
    const view = mountTestApp({ loadingConfig });
    act(() => DialogUtil.showLoading());
    // Both texts are undefined and compare equal, so the second call returns before touching the
    // navigator.
    act(() => DialogUtil.showLoading());
    expect(view.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(view.getByTestId('box').textContent).toBe('加载中...');

    act(() => DialogUtil.showLoading({ text: '下单中' }));
    expect(view.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(view.getByTestId('box').textContent).toBe('下单中');
    expect(DialogUtil.loadingText).toBe('下单中');

    // not counted: two waits that both showed it share it
    act(() => DialogUtil.showLoading({ text: '下单中' }));
    act(() => DialogUtil.hideLoading());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    expect(DialogUtil.loadingIsShowing).toBe(false);
    act(() => DialogUtil.hideLoading()); // without an overlay: nothing happens
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });

  test('sits above every route and dialog, with a transparent mask by default', async () => {
    const view = mountTestApp({ loadingConfig });
    // `void` drops the dialog's promise: it stays pending while the dialog is open, and returning
    // it would leave `act` waiting.
    await act(async () => void DialogUtil.showDialog(() => <p>对话框</p>));
    act(() => DialogUtil.showLoading());
    const navigator = view.getByTestId('navigator');
    const layers = Array.from(navigator.children);
    // The last child of the navigator is painted on top, so the overlay must sit inside it
    // although the dialog was pushed earlier.
    expect(layers[layers.length - 1].contains(view.getByTestId('loading-overlay'))).toBe(true);
    expect(view.getByTestId('loading-overlay').style.background).toBe('transparent');
  });

  test('pages refuse to pop while it shows; a dialog above still closes by back', async () => {
    mountTestApp({ loadingConfig });
    let page!: Promise<unknown>;
    act(() => {
      page = RouteUtil.to(<p>订单</p>, { name: 'order' });
    });
    act(() => DialogUtil.showLoading());
    // The pop is refused through `popRefusal.pageRefusesPop`, which asks whether the overlay
    // shows; the back gesture below is a second way in and must meet the same refusal.
    act(() => RouteUtil.pop());
    expect(baseNavigator().top?.name).toBe('order');
    act(() => void baseNavigator().handleBack());
    expect(baseNavigator().top?.name).toBe('order');

    let dialog!: Promise<unknown>;
    act(() => {
      dialog = DialogUtil.showDialog(() => <p>确认？</p>);
    });
    // The refusal covers pages, not dialogs, so back closes this one and its promise completes
    // with none.
    act(() => void baseNavigator().handleBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(baseNavigator().top?.name).toBe('order');

    // The refusal is asked for at each pop and not stored with the page, so hiding the overlay is
    // enough to let the same page go.
    act(() => DialogUtil.hideLoading());
    act(() => void baseNavigator().handleBack());
    expect(baseNavigator().top?.name).toBe('home');
    await expect(page).resolves.toBeUndefined();
  });

  test('swallows the keys meant for the page below', () => {
    const onTap = vi.fn();
    const view = mountTestApp({
      loadingConfig,
      home: (
        <TapWrapper onTap={onTap} data-testid="pay">
          结账
        </TapWrapper>
      ),
    });
    const pay = view.getByTestId('pay');
    act(() => DialogUtil.showLoading());
    fireEvent.keyDown(pay, { key: 'Enter' });
    fireEvent.keyUp(pay, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    act(() => DialogUtil.hideLoading());
    // The same key pair now reaches the button, which proves that the silence before came from the
    // overlay and not from the way the keys were sent.
    fireEvent.keyDown(pay, { key: 'Enter' });
    fireEvent.keyUp(pay, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  test('a tap on the barrier closes a dismissible dialog with none', async () => {
    const view = mountTestApp();
    let result!: Promise<string | undefined>;
    act(() => {
      result = DialogUtil.showDialog<string>(() => <p>选择做法</p>);
    });
    // Without this check the final `home` would also hold if no dialog had opened at all.
    expect(baseNavigator().top?.kind).toBe('dialog');
    fireEvent.click(view.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(baseNavigator().top?.name).toBe('home');
  });

  test('a barrier that is not dismissible ignores taps; the dialog answers with its value', async () => {
    const view = mountTestApp();
    let result!: Promise<string | undefined>;
    act(() => {
      result = DialogUtil.showDialog<string>(() => <p>选择做法</p>, { barrierDismissible: false });
    });
    fireEvent.click(view.getByTestId('dialog-barrier'));
    await settle();
    expect(baseNavigator().top?.kind).toBe('dialog');
    // The first tap must not have settled the promise, since a promise keeps its first result and
    // 微辣 would then be lost.
    act(() => RouteUtil.pop({ result: '微辣' }));
    await expect(result).resolves.toBe('微辣');
  });

  test.each([
    { barrierDismissible: true, on: 'margin', closes: true },
    { barrierDismissible: false, on: 'margin', closes: false },
    { barrierDismissible: true, on: 'card', closes: false },
    { barrierDismissible: true, on: 'drag from the card', closes: false },
  ])(
    'a tap on the $on of a framed dialog (barrier dismissible: $barrierDismissible) closes it: $closes',
    async ({ barrierDismissible, on, closes }) => {
      const view = mountTestApp();
      let result!: Promise<string | undefined>;
      act(() => {
        result = DialogUtil.showDialog<string>(
          () => (
            <DialogFrame>
              <p data-testid="card">选择做法</p>
            </DialogFrame>
          ),
          { barrierDismissible },
        );
      });
      const margin = view.getByTestId('dialog-margin');
      const card = view.getByTestId('card');
      // Press and click can land on different elements: in the drag case the press goes to the
      // card and the click to the margin, as when a pointer is released outside. Such a click must
      // not close the dialog, so the place of the press counts too.
      fireEvent.pointerDown(on === 'margin' ? margin : card);
      fireEvent.click(on === 'card' ? card : margin);
      await settle();
      expect(baseNavigator().top?.kind).toBe(closes ? 'page' : 'dialog');
      // Awaited just for the closing case; the promise of a dialog still open would hang the test.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  test('a dialog scales in with the transition the app config holds', () => {
    mountTestApp();
    act(() => void DialogUtil.showDialog(() => <p>提示</p>));
    expect(baseNavigator().top?.type.name).toBe('scale');
  });
});

describe('pending results', () => {
  test('loading shows the overlay while waiting and hides it on success', async () => {
    mountTestApp({ loadingConfig });
    let finish!: (v: number) => void;
    let done!: Promise<number>;
    act(() => {
      // The promise executor runs at once, so `finish` is assigned by the time `act` returns.
      done = FutureExt.loading(new Promise<number>((resolve) => (finish = resolve)));
    });
    expect(DialogUtil.loadingIsShowing).toBe(true);
    expect(DialogUtil.loadingText).toBeUndefined();
    // An async `act` lets the promise callbacks that hide the overlay run before the next checks.
    await act(async () => finish(7));
    await expect(done).resolves.toBe(7);
    expect(DialogUtil.loadingIsShowing).toBe(false);
  });

  test('loading on a failure hides the overlay and passes the failure on', async () => {
    mountTestApp({ loadingConfig });
    // The rejection travels out through `act`, so it is kept as a promise and expected on the next
    // line.
    const failing = act(() => FutureExt.loading(Promise.reject(new Error('网络异常'))));
    await expect(failing).rejects.toThrow('网络异常');
    expect(DialogUtil.loadingIsShowing).toBe(false);
  });

  test('unwrap completes with a value and never with none', async () => {
    await expect(Unwrap.unwrap(Promise.resolve('堂食'))).resolves.toBe('堂食');
    // 0 is falsy but still a value; none means null or undefined here.
    await expect(Unwrap.unwrap(Promise.resolve(0))).resolves.toBe(0);
    const never = vi.fn();
    void Unwrap.unwrap(Promise.resolve(undefined)).then(never);
    void Unwrap.unwrap(Promise.resolve(null)).then(never);
    // A promise that stays pending can't be awaited, so a short wait gives a wrong completion time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(never).not.toHaveBeenCalled();
    await expect(Unwrap.unwrap(Promise.reject(new Error('x')))).rejects.toThrow('x');
  });
});
