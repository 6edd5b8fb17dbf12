/*
 * Drives the options dialog and the tool tip dialog in a mounted test app and checks what their
 * promises deliver. Both `open` helpers mount the app, start the dialog inside `act` and hook a
 * `done` mock to its promise, so a test taps, waits with `settle` and then reads `done` and the
 * navigator's stack. The suites differ in one contract: closing the options dialog leaves its
 * promise pending, while closing the tool tip dialog completes it with undefined.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import type { OptionItem } from './option_item';
import { showOptionsDialog } from './options_dialog';
import { showToolTipDialog, ToolTipDialogResult } from './tool_tip_dialog';

/**
 * A tap is a down and an up with the same pointer id, which is how the buttons here are driven;
 * the barrier is driven with a plain click instead.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Waits 10 ms of real time inside `act`, so state updates and promise callbacks that fall due
 * meanwhile are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const options: OptionItem[] = ['微信支付', '支付宝', '银联刷卡', '挂账'].map((optionText) => ({
  optionText,
}));

describe('showOptionsDialog', () => {
  function open(list: readonly OptionItem[]) {
    const view = mountTestApp();
    const done = vi.fn();
    // `void` keeps the promise away from `act`, which would otherwise take the callback for an
    // asynchronous one and wait for an answer that comes only after a tap.
    act(() => void showOptionsDialog(list).then(done));
    return { view, done };
  }
  const option = (view: RenderResult, name: string) => view.getByRole('option', { name });

  // `taps` and `result` are indexes into `list`: taps [2, 1] choose the third and then the second
  // option, so index 1 is expected. An empty `taps` checks that the first option is chosen from
  // the start.
  test.each([
    { name: 'one option, untouched', list: options.slice(0, 1), taps: [], result: 0 },
    { name: 'untouched', list: options, taps: [], result: 0 },
    { name: 'the third tapped', list: options, taps: [2], result: 2 },
    { name: 'the third, then the second', list: options, taps: [2, 1], result: 1 },
    { name: 'the first tapped again', list: options, taps: [0, 0], result: 0 },
  ])('$name: "确定" returns that option, the only one with the badge', async ({ list, taps, result }) => {
    const { view, done } = open(list);
    for (const i of taps) {
      press(option(view, list[i].optionText));
      await settle();
    }
    const chosen = option(view, list[result].optionText);
    expect(chosen.querySelector('[data-testid="option-badge"]')).not.toBeNull();
    // The line above finds a badge inside the chosen option; a total of one in the whole view then
    // rules out a badge left behind on an earlier choice.
    expect(view.getAllByTestId('option-badge')).toHaveLength(1);
    press(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(done).toHaveBeenCalledWith(list[result]);
  });

  // Four ways out without confirming. The last one goes through the navigator and needs no
  // element, so it ignores the view it is given.
  test.each([
    { name: '"取消"', close: (v: RenderResult) => press(v.getByRole('button', { name: '取消' })) },
    { name: 'the close picture', close: (v: RenderResult) => press(v.getByTestId('dialog-close')) },
    { name: 'the dim area', close: (v: RenderResult) => fireEvent.click(v.getByTestId('dialog-barrier')) },
    { name: 'back', close: () => void baseNavigator().handleBack() },
  ])('closed by $name it never completes', async ({ close }) => {
    const { view, done } = open(options);
    act(() => close(view));
    await settle();
    // The dialog's route must be gone first; otherwise `done` would be uncalled simply because the
    // dialog was still open.
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
    expect(done).not.toHaveBeenCalled();
  });

  test('an empty list opens nothing and never completes', async () => {
    const { done } = open([]);
    await settle();
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('showToolTipDialog', () => {
  // The options type is read from the third parameter of `showToolTipDialog`, so this helper
  // follows that signature without naming the type.
  function open(opts: Parameters<typeof showToolTipDialog>[2] = {}) {
    const view = mountTestApp();
    const done = vi.fn();
    act(() => void showToolTipDialog('清台并开台', '确认清台', opts).then(done));
    return { view, done };
  }

  test.each([
    {
      name: 'the left button',
      tap: (v: RenderResult) => press(v.getByRole('button', { name: '清台并开台' })),
      result: ToolTipDialogResult.leftButton,
    },
    {
      name: 'the right button',
      tap: (v: RenderResult) => press(v.getByRole('button', { name: '确认清台' })),
      result: ToolTipDialogResult.rightButton,
    },
    {
      name: 'the close picture',
      tap: (v: RenderResult) => press(v.getByTestId('dialog-close')),
      result: undefined,
    },
    {
      name: 'the dim area',
      tap: (v: RenderResult) => fireEvent.click(v.getByTestId('dialog-barrier')),
      result: undefined,
    },
    { name: 'back', tap: () => void baseNavigator().handleBack(), result: undefined },
  ])('$name answers $result.name', async ({ tap, result }) => {
    const { view, done } = open({ message: 'A08 桌已结账' });
    act(() => tap(view));
    await settle();
    // For the closing cases this demands a real call with undefined; a promise left pending would
    // fail here, unlike in the options suite.
    expect(done).toHaveBeenCalledWith(result);
  });

  test('the codes: left 2, right 1', () => {
    // Compares the bare numbers, so swapping or renumbering the two codes fails even though the
    // cases above, which compare the result objects, would still pass.
    expect([ToolTipDialogResult.leftButton.code, ToolTipDialogResult.rightButton.code]).toEqual([2, 1]);
  });

  test('without a title it shows "提示"; rich text wins over the message; a rich title over the title', () => {
    const a = open({ message: '纯文本', textSpan: <b>富文本</b> });
    expect(a.view.getByText('提示')).not.toBeNull();
    expect(a.view.getByText('富文本')).not.toBeNull();
    expect(a.view.queryByText('纯文本')).toBeNull();
    // The first app is removed before the second is mounted, so the queries on `b` cannot meet
    // texts from `a`.
    a.view.unmount();
    const b = open({ title: '桌台清台', titleTextSpan: <span style={{ color: 'red' }}>A08 清台</span> });
    expect(b.view.getByText('A08 清台')).not.toBeNull();
    expect(b.view.queryByText('桌台清台')).toBeNull();
  });
});
