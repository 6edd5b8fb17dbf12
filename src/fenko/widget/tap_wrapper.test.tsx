/*
 * Drives `TapWrapper` with synthetic pointer and key events and checks when its callback runs and
 * which opacity it shows. Fake timers replace the clock for each test, so the time between two
 * taps is exactly what the test advances. Most tests mount an area, send press and release pairs
 * through the small helpers, then read the callback's call count. The pressed-look and key tests
 * fire the two halves separately, because the state between them is what they check.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TapWrapper } from './tap_wrapper';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the mocked `Date.now()` along with the timers; the throttle compares time stamps, so this
 * is what ages the last accepted tap.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Down and up share one point and one pointer id: the wrapper ignores an up whose id differs from
 * the recorded press.
 */
function tap(el: HTMLElement, at = { clientX: 5, clientY: 5 }) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', ...at });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch', ...at });
}

/**
 * Sends the keys straight to `el`, focused or not; the wrapper checks the event's target, not the
 * focus state.
 */
function selectKey(el: HTMLElement, init: { key: string; keyCode?: number } = { key: 'Enter' }) {
  fireEvent.keyDown(el, init);
  fireEvent.keyUp(el, init);
}

function mount(onTap: () => void, enable = true) {
  const view = render(
    <TapWrapper onTap={onTap} enable={enable} data-testid="area">
      <span>下单</span>
    </TapWrapper>,
  );
  return view.getByTestId('area');
}

describe('throttled taps', () => {
  // With a 250 ms window, a second tap after 100 ms is dropped, while one after 300 ms passes.
  test.each([
    { gap: 100, runs: 1 },
    { gap: 300, runs: 2 },
  ])('two taps $gap ms apart act $runs time(s)', async ({ gap, runs }) => {
    const onTap = vi.fn();
    const area = mount(onTap);
    tap(area);
    await wait(gap);
    tap(area);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  test('a counter whose tap re-renders it counts two taps 60 ms apart', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      // Each render creates a new closure, so the second tap brings a callback the throttle has
      // not seen and passes after only 60 ms: 0, 1, 2.
      return (
        <TapWrapper data-testid="plus" onTap={() => setCount(count + 1)}>
          {count}
        </TapWrapper>
      );
    }
    const view = render(<Counter />);
    const plus = view.getByTestId('plus');
    tap(plus);
    await wait(60);
    tap(plus);
    expect(plus.textContent).toBe('2');
  });

  test('a rebuild with the same callback keeps its throttle; a new callback starts open', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <TapWrapper onTap={first} data-testid="area">
        下单
      </TapWrapper>,
    );
    const area = view.getByTestId('area');
    tap(area);
    view.rerender(
      <TapWrapper onTap={first} data-testid="area">
        下单
      </TapWrapper>,
    );
    await wait(100);
    tap(area);
    expect(first).toHaveBeenCalledTimes(1);
    view.rerender(
      <TapWrapper onTap={second} data-testid="area">
        下单
      </TapWrapper>,
    );
    // The first of these passes at once because the callback changed; the second comes 0 ms later
    // with the same callback and is dropped.
    tap(area);
    tap(area);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('only the innermost of nested areas takes the tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const view = render(
      <TapWrapper onTap={outer}>
        <TapWrapper onTap={inner} data-testid="inner">
          删除
        </TapWrapper>
      </TapWrapper>,
    );
    // The inner handler runs first as the event bubbles and claims it, so the outer area records
    // no press and its pointer up finds nothing to finish.
    tap(view.getByTestId('inner'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  test('the throttle keeps no timer, and a clock set back does not shut the area', async () => {
    const onTap = vi.fn();
    const area = mount(onTap);
    tap(area);
    // nothing pending after a tap: an area in a long list costs no timer or effect
    expect(vi.getTimerCount()).toBe(0);
    tap(area);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The elapsed time becomes -60000 ms, which counts as open. The accepted tap stamps the
    // earlier time, so the tap 100 ms later is throttled again.
    vi.setSystemTime(Date.now() - 60_000);
    tap(area);
    expect(onTap).toHaveBeenCalledTimes(2);
    await wait(100);
    tap(area);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('pressed look', () => {
  test('a held finger shows 0.8 until release; sliding away cancels without a tap', () => {
    const onTap = vi.fn();
    const area = mount(onTap);
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'touch' });
    expect(area.style.opacity).toBe('0.8');
    // 55 pixels of travel exceeds the slop of 18, so the press is dropped and the later pointer up
    // has nothing to match.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 5, clientY: 60, pointerType: 'touch' });
    expect(area.style.opacity).toBe('1');
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 5, clientY: 60, pointerType: 'touch' });
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(area, { pointerId: 2, clientX: 5, clientY: 5, pointerType: 'touch' });
    fireEvent.pointerCancel(area, { pointerId: 2, pointerType: 'touch' });
    expect(area.style.opacity).toBe('1');
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a disabled area is half transparent and ignores taps, keys and focus', () => {
    const onTap = vi.fn();
    const area = mount(onTap, false);
    expect(area.style.opacity).toBe('0.5');
    expect(area.getAttribute('aria-disabled')).toBe('true');
    // No `tabIndex` is set when disabled, so the div reports its default of -1.
    expect(area.tabIndex).toBe(-1);
    tap(area);
    selectKey(area);
    expect(area.style.opacity).toBe('0.5');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('select key', () => {
  // The last case is recognised by its key code alone, as its key name matches nothing.
  test.each([{ key: 'Enter' }, { key: 'Select' }, { key: 'Unidentified', keyCode: 23 }])(
    'with focus, pressing and releasing $key acts once',
    (init) => {
      const onTap = vi.fn();
      const area = mount(onTap);
      act(() => area.focus());
      expect(area.dataset.focused).toBe('true');
      fireEvent.keyDown(area, init);
      expect(area.style.opacity).toBe('0.8');
      fireEvent.keyUp(area, init);
      expect(area.style.opacity).toBe('1');
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('repeats and other keys are left alone; a key up without its key down does nothing', () => {
    const onTap = vi.fn();
    const area = mount(onTap);
    act(() => area.focus());
    const repeat = fireEvent.keyDown(area, { key: 'Enter', repeat: true });
    expect(repeat).toBe(true); // not handled
    selectKey(area, { key: 'a' });
    // The ignored repeat and the `a` key left no key press recorded, so this release cannot act.
    fireEvent.keyUp(area, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    const handled = fireEvent.keyDown(area, { key: 'Enter' });
    expect(handled).toBe(false); // default prevented: the event was taken
  });

  test('Enter typed into a field inside the area is left to the field', () => {
    const onTap = vi.fn();
    const view = render(
      <TapWrapper onTap={onTap} data-testid="area">
        <input aria-label="搜索菜品" />
      </TapWrapper>,
    );
    const field = view.getByRole('textbox');
    act(() => field.focus());
    // `fireEvent` returns true when nobody prevented the default. The event does bubble to the
    // area, but its target is the input, so the area returns before taking it.
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(true);
    fireEvent.keyUp(field, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(view.getByTestId('area').style.opacity).toBe('1');
  });
});
