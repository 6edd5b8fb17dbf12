/*
 * Checks the toast's timing and layering by mounting the test app, raising toasts through
 * ToastUtil and reading the box's text and phase from the DOM. The clock is faked around each
 * test, so time moves only through advance, and the steps of one test add up on a single timeline.
 * Pairs such as 299 ms and then 1 ms hold a phase change to the exact millisecond.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../../testing/test_app';
import { DialogUtil } from './dialog_util';
import { Toast, ToastUtil } from './toast_util';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers that fire set the next phase and render it, so the clock moves inside act: React has then
 * applied the update before the next expectation reads the DOM.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Gives null when no toast is up, which lets a test check that the box has gone.
 */
const box = (view: ReturnType<typeof mountTestApp>) => view.queryByTestId('toast');

describe('toast timing', () => {
  test('fades in for 300 ms, stays 1500 ms, fades out for 300 ms', () => {
    const view = mountTestApp();
    act(() => ToastUtil.show('结账成功'));
    expect(box(view)?.dataset.phase).toBe('in');
    expect(box(view)?.textContent).toBe('结账成功');
    advance(299);
    expect(box(view)?.dataset.phase).toBe('in');
    advance(1);
    expect(box(view)?.dataset.phase).toBe('shown');
    advance(1499);
    expect(box(view)?.dataset.phase).toBe('shown');
    advance(1);
    expect(box(view)?.dataset.phase).toBe('out');
    advance(299);
    expect(box(view)).not.toBeNull();
    advance(1);
    expect(box(view)).toBeNull();
    expect(ToastUtil.current).toBeUndefined();
  });

  // The second toast skips the fade-in: raised at 200 ms, it starts to fade at 1700 ms and is gone
  // at 2000 ms.
  test('a second toast 200 ms later takes the place at full opacity and holds 1.5 s from then', () => {
    const view = mountTestApp();
    act(() => ToastUtil.show('第一条'));
    advance(200);
    act(() => ToastUtil.show('第二条'));
    expect(view.getAllByTestId('toast')).toHaveLength(1);
    expect(box(view)?.textContent).toBe('第二条');
    expect(box(view)?.dataset.phase).toBe('shown');
    advance(1499);
    expect(box(view)?.dataset.phase).toBe('shown');
    advance(1);
    expect(box(view)?.dataset.phase).toBe('out');
    advance(300);
    expect(box(view)).toBeNull();
  });

  test('a toast raised while the box fades out comes back at once with the new text', () => {
    const view = mountTestApp();
    act(() => ToastUtil.show('已估清'));
    // At 1950 ms the fade-out begun at 1800 ms has 150 ms left, so a removal timer is pending when
    // the next toast comes.
    advance(1800 + 150);
    expect(box(view)?.dataset.phase).toBe('out');
    act(() => ToastUtil.show('已取消估清'));
    expect(box(view)?.dataset.phase).toBe('shown');
    expect(box(view)?.textContent).toBe('已取消估清');
    // the old fade-out must not remove the new one
    advance(300);
    expect(box(view)?.dataset.phase).toBe('shown');
    advance(1200);
    expect(box(view)?.dataset.phase).toBe('out');
    advance(300);
    expect(box(view)).toBeNull();
  });

  test('a toast with its own box replaces the shown one', () => {
    const view = mountTestApp();
    act(() => ToastUtil.show('下单成功'));
    act(() => ToastUtil.showToast(new Toast('储值成功', (m) => <b data-testid="picture-box">{m}</b>)));
    expect(view.getByTestId('picture-box').textContent).toBe('储值成功');
    expect(view.queryByText('下单成功')).toBeNull();
  });
});

describe('toast layer', () => {
  test('stands above the loading overlay, whichever came first', () => {
    const view = mountTestApp();
    // The toast is raised first, so insertion order alone would put the loading overlay on top.
    act(() => ToastUtil.show('请稍候'));
    act(() => DialogUtil.showLoading());
    const layers = Array.from(view.getByTestId('navigator').children) as HTMLElement[];
    const toastLayer = layers.find((l) => l.contains(view.getByTestId('toast')));
    const loadingLayer = layers.find((l) => l.contains(view.getByTestId('loading-overlay')));
    expect(Number(toastLayer?.style.zIndex)).toBeGreaterThan(Number(loadingLayer?.style.zIndex));
    expect(layers.indexOf(toastLayer!)).toBeGreaterThan(layers.indexOf(loadingLayer!));
  });
});
