/*
 * Drives the SMS button through its idle, sending and countdown states on fake timers, so a minute
 * of waiting takes no real time. `setup` mounts the button in the test app with the given action
 * and returns helpers: `tap` and `tick` move the clock inside `act`, and `box` reads what is
 * shown. The tests differ mainly in how the action answers: at once, with a failure, or through a
 * resolver the test keeps and calls later.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../testing/test_app';
import { BaseResponse } from '../fenko/net/base_response';
import { SmsButton, type SmsButtonProps } from './sms_button';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The button is pressed by a pointer down and up with the same id; no click event is sent.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/** The button, until `hide` takes it off the screen (as closing its page does). */
let hide: () => void = () => {};
function Host(props: SmsButtonProps) {
  const [shown, setShown] = useState(true);
  // Set again on each render, so `hide` acts on the host rendered last; the final test mounts two
  // in turn.
  hide = () => setShown(false);
  return shown ? <SmsButton {...props} /> : null;
}

function setup(action: () => Promise<BaseResponse<unknown>>) {
  const onError = vi.fn();
  const view = mountTestApp({
    home: (
      <Host
        width={72}
        height={28}
        text="获取验证码"
        fontSize={12}
        textColor="#127EFF"
        borderColor="#127EFF"
        backgroundColor="transparent"
        radius={14}
        action={action}
        onError={onError}
      />
    ),
  });
  const box = () => view.getByTestId('sms-button');
  /** Taps, past the tap throttle of the previous tap. */
  const tap = async () => {
    // These 300 ms pass before the press, so tests that follow the countdown have to count them
    // in.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    press(view.getByRole('button'));
  };
  const tick = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { view, box, tap, tick, onError };
}

describe('SmsButton', () => {
  test('sending until the first tick, 59S后重发 … 1S后重发, then idle; taps while busy send nothing', async () => {
    // The promise's executor runs as soon as the action is called, so after the tap `answer` holds
    // the real resolver and the request stays open until the test calls it.
    let answer: (r: BaseResponse<unknown>) => void = () => {};
    const action = vi.fn(() => new Promise<BaseResponse<unknown>>((r) => (answer = r)));
    const { box, tap, tick } = setup(action);
    await tap();
    expect(box().textContent).toBe('发送中');
    expect(box().style.opacity).toBe('0.4');
    await tap(); // while sending
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => answer(BaseResponse.ok(null)));
    // the countdown's first tick is a second away: still "发送中"
    await tick(700);
    expect(box().textContent).toBe('发送中');
    // This comes to 1000 ms. With the 700 before and the 300 in `tap`, the next reading is 2000 ms
    // after the answer, at the second tick, where 59 has become 58.
    await tick(1000 - 700 - 300 + 1000); // the tap() below waits 300 ms first
    await tap(); // while counting
    expect(action).toHaveBeenCalledTimes(1);
    const seen = [box().textContent];
    // 56 more seconds lead from 58 down to 2. The patterns below also accept one less at both
    // ends, since the readings fall right on a tick.
    for (let i = 0; i < 56; i++) {
      await tick(1000);
      seen.push(box().textContent);
    }
    expect(seen[0]).toMatch(/^5[78]S后重发$/);
    expect(seen.at(-1)).toMatch(/^[12]S后重发$/);
    expect(seen.every((t) => /^\d{1,2}S后重发$/.test(t ?? ''))).toBe(true);
    await tick(2000);
    expect(box().textContent).toBe('获取验证码');
    expect(box().style.opacity).toBe('1');
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('the countdown reads 59 on the first tick and 1 on the last', async () => {
    const { box, tap, tick } = setup(() => Promise.resolve(BaseResponse.ok(null)));
    await tap();
    const texts: (string | null)[] = [];
    // Reading `i` is taken `i + 1` seconds after the press: index 0 shows 59, index 58 shows 1,
    // and index 59 is idle again.
    for (let i = 0; i < 61; i++) {
      await tick(1000);
      texts.push(box().textContent);
    }
    // the tap itself waited 300 ms, so each reading sits 300 ms past a tick
    expect(texts.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}S后重发`));
    expect(texts[59]).toBe('获取验证码');
  });

  // The second row fails without a message, so the toast has to fall back to the button's own
  // text.
  test.each([
    ['with a message', BaseResponse.fail('手机号不是挂账人的手机号'), '手机号不是挂账人的手机号'],
    ['without one', BaseResponse.fail(), '验证码发送失败'],
  ])('a failure %s: idle at once with an error toast, no countdown', async (_n, answer, text) => {
    const action = vi.fn(() => Promise.resolve(answer));
    const { box, tap, tick, onError } = setup(action);
    await tap();
    // Moves the clock by nothing but lets the settled promise's callbacks run, so the idle text
    // cannot come from a timer that ran out.
    await tick(0);
    expect(box().textContent).toBe('获取验证码');
    expect(onError).toHaveBeenCalledWith(text);
    // The second call proves that a failure leaves no countdown blocking the button.
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('closing the page mid-countdown stops its timer; a late answer changes nothing', async () => {
    const { view, tap, tick } = setup(() => Promise.resolve(BaseResponse.ok(null)));
    await tap();
    await tick(5000);
    // Counted just before hiding and compared by difference, because the app around the button may
    // hold timers of its own.
    const running = vi.getTimerCount();
    act(() => hide());
    expect(view.queryByTestId('sms-button')).toBeNull();
    expect(vi.getTimerCount()).toBe(running - 1);
    view.unmount();

    // Second half: the button goes while its request is still open, and the answer arrives
    // afterwards.
    let answer: (r: BaseResponse<unknown>) => void = () => {};
    const late = setup(() => new Promise<BaseResponse<unknown>>((r) => (answer = r)));
    await late.tap();
    const before = vi.getTimerCount();
    act(() => hide());
    await act(async () => answer(BaseResponse.ok(null)));
    // no countdown started for a button that is gone
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
    // Longer than a full countdown of 60 seconds, so one started by mistake would have run through
    // all its ticks.
    await late.tick(61_000);
    expect(late.view.queryByTestId('sms-button')).toBeNull();
  });
});
