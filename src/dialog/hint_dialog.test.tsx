/*
 * Checks that the hint dialog leaves only through its button, and that repeated taps on that
 * button remove nothing but the dialog. Both tests run on fake timers and put a named page under
 * the dialog, so a pop that went one too far would show in the navigator's stack.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import { RouteUtil } from '../fenko/util/route_util';
import { TransitionUtil } from '../fenko/widget/transition_type';
import { showHintDialog } from './hint_dialog';

afterEach(() => {
  vi.useRealTimers();
  // The flag is shared by the whole module, so it is set back for the next test.
  TransitionUtil.animationsEnabled = true;
});

function press(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

test('only its button closes it: not the barrier, not back; a double tap closes it once', async () => {
  vi.useFakeTimers();
  const view = mountTestApp();
  act(() => void RouteUtil.to(<p>登录</p>, { name: 'login' }));
  const done = vi.fn();
  act(() => void showHintDialog('服务版本过低，最低支持1.99.14').then(done));
  expect(view.getByText('服务版本过低，最低支持1.99.14')).not.toBeNull();

  // Neither attempt may remove the route, which the check of the top route's kind confirms before
  // the button is tried.
  fireEvent.click(view.getByTestId('dialog-barrier'));
  act(() => void baseNavigator().handleBack());
  expect(baseNavigator().top?.kind).toBe('dialog');

  const ok = view.getByRole('button', { name: '确定' });
  press(ok);
  act(() => {
    vi.advanceTimersByTime(100);
  });
  // The same element is pressed again 100 ms later, while the first press is still being worked
  // off.
  press(ok);
  await act(async () => vi.advanceTimersByTime(400));
  expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home', 'login']);
  expect(done).toHaveBeenCalledTimes(1);
  expect(view.queryByTestId('hint-dialog')).toBeNull();
});

test('a tap on the leaving dialog after the throttle has reopened does not pop the page below', async () => {
  vi.useFakeTimers();
  const view = mountTestApp();
  act(() => void RouteUtil.to(<p>结账</p>, { name: 'checkout' }));
  // a slow leaving animation keeps the pressed button on screen longer than the throttle
  TransitionUtil.animationsEnabled = true;
  // The duration is static and shared, so it is saved here and put back in `finally`, even when an
  // assertion throws.
  const duration = TransitionUtil.dialogDuration;
  TransitionUtil.dialogDuration = 600;
  try {
    let closed!: Promise<void>;
    act(() => {
      closed = showHintDialog('当前营业日已日结，请重新登录');
    });
    // Lets the full 600 ms of the opening animation pass before the first press.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    const ok = view.getByRole('button', { name: '确定' });
    press(ok);
    await act(async () => vi.advanceTimersByTime(300));
    // The promise completes halfway through the 600 ms leaving animation; the next line shows that
    // the dialog is still on screen and can take a second press.
    await closed;
    expect(view.queryByTestId('hint-dialog')).not.toBeNull();
    press(ok);
    expect(baseNavigator().top?.name).toBe('checkout');
  } finally {
    TransitionUtil.dialogDuration = duration;
  }
});
