/*
 * Renders the caret and the keypad on a fake clock and checks them through what is on screen and
 * what ends up in the controller. The clock is swapped in before each test and given back after
 * it, so the 500 ms blink can be stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TextEditingController } from '../../../widget/border_text_file';
import { withDesignScale } from '../../../testing/widget_test_scale';
import { KeyPointWidget } from './key_point_widget';
import { KeyboardWidget } from './keyboard_widget';

withDesignScale();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays a full touch, pointer events and click, then moves the fake clock 300 ms on; act applies
 * the state updates from those timers before the next check.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, pointerType: 'touch' });
  fireEvent.click(el);
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

describe('the caret', () => {
  test('blinks every 500 ms and its timer stops when it leaves the screen', () => {
    const { unmount } = render(<KeyPointWidget />);
    const hidden = () => screen.getByTestId('key-point').className.includes('caretHidden');
    expect(hidden()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(hidden()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(hidden()).toBe(false);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the keypad', () => {
  test.each([
    ['rate tab', false, 100, ['1', '0', '0', '0'], '100'],
    ['reduction tab of one line', true, 38, ['3', '8', '.', '5'], '38.'],
  ])('%s', (_name, allowPoint, maximum, keys, amount) => {
    const controller = new TextEditingController();
    render(<KeyboardWidget controller={controller} maximum={maximum} allowPoint={allowPoint} />);
    expect(screen.queryByRole('button', { name: '.' }) !== null).toBe(allowPoint);
    // At maximum 38 the text grows 3, 38, "38." and the final 5 is dropped, since 38.5 is above
    // 38.
    for (const key of keys) {
      const button = screen.queryByRole('button', { name: key });
      if (button) tap(button);
    }
    expect(controller.text).toBe(amount);
    tap(screen.getByRole('button', { name: '清空' }));
    expect(controller.text).toBe('');
  });
});
