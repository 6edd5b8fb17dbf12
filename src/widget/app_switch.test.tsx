/*
 * Checks that the switch only asks for a change and that its thumb ends where the caller's value
 * says. `Owner` plays a caller that accepts or ignores requests, while `tap` and `drag` produce
 * the pointer events. Time is faked, so a test must advance it before reading a settled thumb
 * position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSwitch, ResizeSwitch } from './app_switch';
import { withDesignScale } from '../testing/widget_test_scale';

withDesignScale();

// Fake timers let a test stop halfway through an animation or jump past its end without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The attribute is rounded to three decimals, so positions between the ends need an approximate
 * comparison.
 */
const thumbAt = () => Number(screen.getByRole('switch').getAttribute('data-position'));

function drag(el: Element, dx: number, steps = 4) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, button: 0, pointerType: 'touch' });
  // Several moves are needed: the one that exceeds the tap slop only starts the drag and does not
  // shift the thumb. With `dx` 40 the moves land on 110, 120, 130 and 140.
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + (dx * i) / steps, pointerType: 'touch' });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx, pointerType: 'touch' });
}

/**
 * With no move between down and up the gesture never becomes a drag, so the release counts as a
 * tap.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, pointerType: 'touch' });
}

/** A caller that accepts every request, or ignores them all. */
function Owner(props: { initial: boolean; accept: boolean; calls: boolean[]; dir?: 'rtl' }) {
  const [value, setValue] = useState(props.initial);
  return (
    <div dir={props.dir}>
      <AppSwitch
        value={value}
        onChanged={(v) => {
          // Recorded before the decision, so ignored requests are counted as well.
          props.calls.push(v);
          if (props.accept) setValue(v);
        }}
      />
    </div>
  );
}

describe('AppSwitch requests', () => {
  // gesture, start value, caller accepts, expected calls, thumb at the end
  test.each([
    ['tap', false, true, [true], 1],
    ['tap', true, true, [false], 0],
    ['tap ignored', false, false, [true], 0],
    ['drag past the middle', false, true, [true], 1],
    ['drag past the middle, ignored', false, false, [true], 0],
    ['drag short of the middle', false, true, [], 0],
    ['drag back past the middle', true, true, [false], 0],
    ['drag beyond the end', false, true, [true], 1],
    ['Enter key', false, true, [true], 1],
    ['space key', true, true, [false], 0],
    ['accessibility tap', false, true, [true], 1],
  ] as const)(
    '%s from %s (accepts %s) calls %j and settles at %s',
    (gesture, initial, accept, expected, end) => {
      const calls: boolean[] = [];
      render(<Owner initial={initial} accept={accept} calls={calls} />);
      const el = screen.getByRole('switch');
      // The prefix covers "tap" and "tap ignored" but not "accessibility tap", which is sent as a
      // click with detail 0 and no pointer events.
      if (gesture.startsWith('tap')) tap(el);
      else if (gesture === 'drag past the middle' || gesture === 'drag past the middle, ignored')
        drag(el, 40);
      else if (gesture === 'drag short of the middle') drag(el, 25);
      else if (gesture === 'drag back past the middle') drag(el, -40);
      else if (gesture === 'drag beyond the end') drag(el, 200);
      else if (gesture === 'accessibility tap') fireEvent.click(el, { detail: 0 });
      else fireEvent.keyDown(el, { key: gesture === 'Enter key' ? 'Enter' : ' ' });
      // 400 ms is well past the 200 ms slide, so the thumb is at rest when read.
      act(() => void vi.advanceTimersByTime(400));
      expect(calls).toEqual(expected);
      // An ignored drag must also come back to 0: releasing it settles the thumb again although
      // the value has not changed.
      expect(thumbAt()).toBe(end);
      expect(el.getAttribute('aria-checked')).toBe(String(end === 1));
    },
  );

  test('the thumb follows the finger and holds at either end', () => {
    render(<Owner initial={false} accept={false} calls={[]} />);
    const el = screen.getByRole('switch');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 120 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 130 });
    // The move to 120 starts the drag and is not counted. The next 10 px are divided by the
    // thumb's travel, 41.3 - 17.7 = 23.6, which gives about 0.424.
    expect(thumbAt()).toBeCloseTo(10 / 23.6, 2);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 400 });
    expect(thumbAt()).toBe(1);
    // Goes on from the held end within the same gesture, so both limits are met without lifting
    // the finger.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: -400 });
    expect(thumbAt()).toBe(0);
  });

  test('in right-to-left text, dragging to the left turns it on', () => {
    const calls: boolean[] = [];
    render(<Owner initial={false} accept={true} calls={calls} dir="rtl" />);
    const el = screen.getByRole('switch');
    act(() => void vi.advanceTimersByTime(20));
    // Right-to-left text negates each step, so movement to the left raises the position towards 1.
    drag(el, -40);
    act(() => void vi.advanceTimersByTime(400));
    expect(calls).toEqual([true]);
    expect(thumbAt()).toBe(1);
  });

  test('a tap-driven change eases to the new end within 200 ms', () => {
    render(<Owner initial={false} accept={true} calls={[]} />);
    tap(screen.getByRole('switch'));
    act(() => void vi.advanceTimersByTime(100));
    const middle = thumbAt();
    // Only the open range is checked, because the easing curve need not be at one half after half
    // the time.
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(1);
    // Brings the total to 250 ms, past the 200 ms duration.
    act(() => void vi.advanceTimersByTime(150));
    expect(thumbAt()).toBe(1);
  });

  test('the switch never moves by itself: only a new value from the caller moves it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppSwitch value={false} onChanged={onChanged} />);
    tap(screen.getByRole('switch'));
    act(() => void vi.advanceTimersByTime(400));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The request went out, but `value` is still false, so the thumb has not moved.
    expect(thumbAt()).toBe(0);
    // No gesture takes place here; the changed prop alone starts the slide.
    rerender(<AppSwitch value={true} onChanged={onChanged} />);
    act(() => void vi.advanceTimersByTime(400));
    expect(thumbAt()).toBe(1);
  });
});

test('a ResizeSwitch of 38 units is 22.8 units high and scales the whole track into it', () => {
  render(<ResizeSwitch value={true} onChanged={() => {}} />);
  const box = screen.getByTestId('resize-switch');
  expect(box.style.width).toBe('38px');
  expect(parseFloat(box.style.height)).toBeCloseTo(22.8, 5);
  const inner = box.firstElementChild as HTMLElement;
  // The track is 59 by 35.4, so a scale of 38 / 59 (about 0.644) gives 38 by 22.8 and fills the
  // box both ways.
  expect(inner.style.transform).toContain(`scale(${38 / 59})`);
});
