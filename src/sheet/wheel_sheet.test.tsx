/*
 * Drives the wheel sheet in a mounted test app and checks what its promise resolves to, then
 * checks the shared header and buttons of the sheet frame. Scrolling is imitated by setting the
 * wheel's offset and firing the event by hand. Confirming must return the centred item, while each
 * way of dismissing must give undefined even after scrolling. The frame tests put the shared parts
 * into a bare modal sheet, without the wheel.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import { w } from '../fenko/ext/num_ext';
import { showModalBottomSheet } from '../fenko/widget/modal_sheet';
import { consumeButton, leftButton, sheetHeader } from './sheet_frame';
import type { WheelData } from './wheel_data';
import { showWheelSheet, wheelRowHeight, wheelStartIndex } from './wheel_sheet';

function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Lets 10 ms pass inside `act`, so that the closing of the sheet and the `then` callback behind
 * `done` have run before the check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * The tests pass these same objects as initial items and expect them back, since the wheel finds
 * its start by identity.
 */
const shifts: WheelData[] = ['早班', '午班', '晚班', '夜班'].map((wheelText) => ({ wheelText }));

function open(initial?: WheelData) {
  const view = mountTestApp();
  const done = vi.fn();
  act(() => void showWheelSheet(shifts, initial).then(done));
  return { view, done };
}

/**
 * Uses the component's own scaled row height, so dividing the offset by it gives back exactly
 * `index`. The scroll event is what makes the component read the new offset.
 */
function scrollTo(view: RenderResult, index: number) {
  const wheel = view.getByTestId('wheel');
  wheel.scrollTop = index * w(wheelRowHeight);
  fireEvent.scroll(wheel);
}

describe('showWheelSheet', () => {
  // The last case has the text of the first item but is a new object, so `indexOf` does not find
  // it and the start falls back to 0. Confirming then returns the list's own object.
  test.each([
    { name: 'no initial item', initial: undefined, index: 0 },
    { name: 'the third item', initial: shifts[2], index: 2 },
    { name: 'an item not in the list', initial: { wheelText: '早班' }, index: 0 },
  ])('with $name the wheel starts at $index and "确认" returns it at once', async ({ initial, index }) => {
    expect(wheelStartIndex(shifts, initial)).toBe(index);
    const { view, done } = open(initial);
    expect(view.getByRole('option', { selected: true }).textContent).toBe(shifts[index].wheelText);
    press(view.getByRole('button', { name: '确认' }));
    await settle();
    expect(done).toHaveBeenCalledWith(shifts[index]);
  });

  test('the selection follows the centre row; "确认" returns it', async () => {
    const { view, done } = open();
    scrollTo(view, 3);
    expect(view.getByRole('option', { selected: true }).textContent).toBe('夜班');
    press(view.getByRole('button', { name: '确认' }));
    await settle();
    expect(done).toHaveBeenCalledWith(shifts[3]);
  });

  test.each([
    { name: '"取消"', close: (v: RenderResult) => press(v.getByRole('button', { name: '取消' })) },
    { name: 'the dim area', close: (v: RenderResult) => fireEvent.click(v.getByTestId('dialog-barrier')) },
    { name: 'back', close: () => void baseNavigator().handleBack() },
    {
      name: 'a downward drag',
      // The press starts on the title bar, outside the wheel, and moves from 300 to 480, so this
      // 180 px drag belongs to the sheet and dismisses it.
      close: (v: RenderResult) => {
        const sheet = v.getByTestId('modal-sheet');
        const bar = v.getByText('请选择');
        fireEvent.pointerDown(bar, { pointerId: 7, clientY: 300 });
        fireEvent.pointerMove(sheet, { pointerId: 7, clientY: 420 });
        fireEvent.pointerUp(sheet, { pointerId: 7, clientY: 480 });
      },
    },
  ])('after scrolling, $name closes it with none', async ({ close }) => {
    const { view, done } = open(shifts[1]);
    // Moves away from the initial item first, so a sheet that returned its current selection on
    // dismissal would be caught.
    scrollTo(view, 2);
    act(() => close(view));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
    // Just the home route may remain, which shows that the sheet was really removed and not merely
    // that its promise resolved.
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
  });

  // At 200 px this drag is longer than the one that closes the sheet above. What differs is the
  // start: the wheel carries the scroll attribute, so the sheet must leave the gesture alone.
  test('a drag that starts on the wheel scrolls it and leaves the sheet open', async () => {
    const { view, done } = open();
    const wheel = view.getByTestId('wheel');
    fireEvent.pointerDown(wheel, { pointerId: 3, clientY: 300 });
    fireEvent.pointerUp(view.getByTestId('modal-sheet'), { pointerId: 3, clientY: 500 });
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(baseNavigator().top?.kind).toBe('dialog');
  });
});

describe('sheet frame', () => {
  // The disabled action is pressed while the sheet is still open, so its silence comes from the
  // disabled state and not from a closed sheet.
  test('the header closes the sheet with none; the disabled action ignores taps; "注册" taps', async () => {
    const view = mountTestApp();
    const consume = vi.fn();
    const register = vi.fn();
    const done = vi.fn();
    act(() => {
      void showModalBottomSheet(() => (
        <>
          {sheetHeader('优惠券列表')}
          {leftButton(register)}
          {consumeButton(false, consume, '确定使用')}
        </>
      )).then(done);
    });
    const action = view.getByRole('button', { name: '确定使用' });
    expect(action.className).toMatch(/disabled/);
    press(action);
    press(view.getByRole('button', { name: '注册' }));
    expect(consume).not.toHaveBeenCalled();
    expect(register).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('sheet-title').textContent).toBe('优惠券列表');
    press(view.getByRole('button', { name: '关闭' }));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
  });

  // Counterpart of the disabled case: the same kind of press must reach the callback exactly once.
  test('an enabled action runs its tap', () => {
    const view = mountTestApp();
    const consume = vi.fn();
    act(() => void showModalBottomSheet(() => consumeButton(true, consume, '确定')));
    press(view.getByRole('button', { name: '确定' }));
    expect(consume).toHaveBeenCalledTimes(1);
  });
});
