/*
 * Checks the number dialog and the text dialog from the keyboard to the promise, together with the
 * formatter that caps a quantity. Each dialog has its own `open`, which mounts an app and sends
 * the outcome to a mock; a mock not yet called means the dialog is still open. Typing goes through
 * the field's formatters, so the tests compare what the field shows with what was typed. After a
 * tap `settle` must run before the mock is read, since the promise resolves asynchronously.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import { Decimal } from '../fenko/ext/decimal';
import { collapsedAt, CustomInputFormatter } from '../fenko/ext/input_formatter';
import { ToastType } from '../define/toast_type';
import { numberPointReg } from '../util/input_reg';
import { MaxLimitFormatter, QUANTITY_LIMIT, showConfirmNumberDialog } from './confirm_number_dialog';
import { showEditDialog } from './edit_dialog';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both events carry one pointerId and so form a single touch. No click event follows, which is why
 * the dim area is driven by `fireEvent.click` further down.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/** Types `text` at the end, one keystroke after another, as the keyboard does. */
function typeKeys(input: HTMLInputElement, text: string) {
  for (const ch of text) {
    // Starts from what the field holds after formatting, so a refused character is not carried
    // along. On a whole-number field "1.5" goes "1", then "1." falls back to "1", then "15".
    const next = input.value + ch;
    fireEvent.change(input, {
      target: { value: next, selectionStart: next.length, selectionEnd: next.length },
    });
  }
}

/**
 * Replaces the whole text in a single edit with the caret at the end, so the formatters see no
 * intermediate texts as they do with `typeKeys`.
 */
function setText(input: HTMLInputElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/**
 * The empty async `act` lets queued promise callbacks run and their updates render. It does not
 * wait for timers.
 */
const settle = () => act(async () => {});
const field = (view: RenderResult) => view.getByRole('textbox') as HTMLInputElement;
const button = (view: RenderResult, name = '确定') => view.getByRole('button', { name });
/**
 * Reads the ARIA attribute, so a button without it counts as enabled.
 */
const disabled = (el: Element) => el.getAttribute('aria-disabled') === 'true';

describe('MaxLimitFormatter', () => {
  const limit = new MaxLimitFormatter(QUANTITY_LIMIT);
  const value = (text: string) => ({ text, selection: collapsedAt(text.length) });
  // An edit is taken or refused as a whole. 1000000 passes because the limit is inclusive;
  // 1000000.001 is just above it, so the old "100000" comes back instead of a shortened text.
  // Empty text passes, otherwise the field could not be cleared.
  test.each([
    ['1000000', '1000000'],
    ['10000000', '100000'],
    ['1000000.001', '100000'],
    ['', ''],
    ['999999.999', '999999.999'],
  ])('from "100000" to %j keeps %j', (next, kept) => {
    expect(limit.formatEditUpdate(value('100000'), value(next)).text).toBe(kept);
  });
});

describe('showConfirmNumberDialog', () => {
  // The options type is taken from the third parameter of the function, so it follows that
  // signature when it changes.
  function open(allowDecimal: boolean, options: Parameters<typeof showConfirmNumberDialog>[2] = {}) {
    const view = mountTestApp();
    const done = vi.fn();
    // `void` keeps `act` synchronous; the promise stays pending until the dialog closes and must
    // not be awaited here.
    act(() => void showConfirmNumberDialog('清蒸鲈鱼', allowDecimal, options).then(done));
    return { view, done };
  }

  test('recoverNumber 0 shows "0" with a grey button; none shows an empty field', () => {
    const a = open(true, { recoverNumber: new Decimal(0) });
    expect(field(a.view).value).toBe('0');
    expect(disabled(button(a.view))).toBe(true);
    // Queries search the whole document body by default, so with two apps mounted `getByRole`
    // would find two text boxes and throw.
    a.view.unmount();
    const b = open(false);
    expect(field(b.view).value).toBe('');
    expect(disabled(button(b.view))).toBe(true);
    expect(b.view.getByText('清蒸鲈鱼')).not.toBeNull();
  });

  // The last keys show the rules: the eighth digit of 10000000 would pass the limit and is
  // refused, the fourth decimal of 1.2345 is dropped, and the extra zero of 00.5 disappears. An
  // unfinished "2." already enables the button, while a plain 0 keeps it grey.
  test.each([
    { decimals: false, keys: '0', shown: '0', enabled: false },
    { decimals: true, keys: '0.5', shown: '0.5', enabled: true },
    { decimals: false, keys: '1.5', shown: '15', enabled: true },
    { decimals: true, keys: '1.2345', shown: '1.234', enabled: true },
    { decimals: true, keys: '00.5', shown: '0.5', enabled: true },
    { decimals: true, keys: '2.', shown: '2.', enabled: true },
    { decimals: false, keys: '10000000', shown: '1000000', enabled: true },
    { decimals: true, keys: '12a', shown: '12', enabled: true },
  ])(
    'decimals $decimals, keys $keys: shows $shown, enabled $enabled',
    ({ decimals, keys, shown, enabled }) => {
      const { view } = open(decimals);
      typeKeys(field(view), keys);
      expect(field(view).value).toBe(shown);
      expect(disabled(button(view))).toBe(!enabled);
    },
  );

  // In the second row 0.2 breaks both limits, being below 0.5 and above 0.1. The expected minimum
  // message fixes the order: the minimum is checked first.
  test.each([
    { typed: '0.5', min: '1', max: undefined, warn: '不能小于1' },
    { typed: '0.2', min: '0.5', max: '0.1', warn: '不能小于0.5' },
    { typed: '6', min: undefined, max: '5', warn: '不能大于5' },
    { typed: '5.5', min: '1', max: '5.25', warn: '不能大于5.25' },
  ])(
    '$typed against min $min and max $max warns "$warn" and stays open',
    async ({ typed, min, max, warn }) => {
      // The spy sits on the prototype and so catches toasts of every kind. Which kind was used is
      // read from the recorded `this` below.
      const toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
      const { view, done } = open(true, {
        minNumber: min === undefined ? undefined : new Decimal(min),
        maxNumber: max === undefined ? undefined : new Decimal(max),
      });
      setText(field(view), typed);
      press(button(view));
      await settle();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(warn);
      expect(toast.mock.contexts[0]).toBe(ToastType.warning);
      // A refused number leaves the promise pending and the text in place, so the user can correct
      // it.
      expect(done).not.toHaveBeenCalled();
      expect(field(view).value).toBe(typed);
    },
  );

  // The limits compare values, but the result is the text itself: "5.000" equals the maximum 5 and
  // comes back with its zeros, and "2." keeps its point. Callers have to parse the result and
  // cannot expect a normalised number.
  test.each([
    { typed: '1', min: '1', max: undefined },
    { typed: '5.000', min: '1', max: '5' },
    { typed: '2.', min: undefined, max: undefined },
    { typed: '007', min: undefined, max: undefined, whole: true },
  ])('$typed passes the inclusive limits and comes back as typed', async ({ typed, min, max, whole }) => {
    // `whole` is absent in most rows, and undefined turns into decimals being allowed.
    const { view, done } = open(!whole, {
      minNumber: min === undefined ? undefined : new Decimal(min),
      maxNumber: max === undefined ? undefined : new Decimal(max),
    });
    setText(field(view), typed);
    press(button(view));
    await settle();
    expect(done).toHaveBeenCalledWith(typed);
  });

  // Each way out gets the event it listens to. The result of `handleBack` is discarded so that
  // `act` stays synchronous.
  test.each([
    { name: 'the close picture', close: (v: RenderResult) => press(v.getByTestId('dialog-close')) },
    { name: 'the dim area', close: (v: RenderResult) => fireEvent.click(v.getByTestId('dialog-barrier')) },
    { name: 'back', close: () => void baseNavigator().handleBack() },
  ])('closing by $name yields none', async ({ close }) => {
    // Starts with a valid 2, which shows that closing discards the content instead of submitting
    // it.
    const { view, done } = open(true, { recoverNumber: new Decimal(2) });
    act(() => close(view));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
  });
});

describe('showEditDialog', () => {
  function open(title: string, initial?: string, options: Parameters<typeof showEditDialog>[2] = {}) {
    const view = mountTestApp();
    const done = vi.fn();
    act(() => void showEditDialog(title, initial, options).then(done));
    return { view, done };
  }

  test('without a hint the title is the hint; an empty text keeps the button grey until typed', async () => {
    const { view, done } = open('台牌号');
    expect(field(view).placeholder).toBe('台牌号');
    expect(disabled(button(view))).toBe(true);
    // The spaces are typed on purpose: the text comes back untrimmed.
    typeKeys(field(view), ' A8 ');
    expect(disabled(button(view))).toBe(false);
    press(button(view));
    await settle();
    expect(done).toHaveBeenCalledWith(' A8 ');
  });

  test('the second button returns its label whatever the field holds', async () => {
    const { view, done } = open('菜品沽清设置', '12', {
      hint: '0',
      leftButtonText: '取消沽清',
      inputFormatters: [CustomInputFormatter.fromRegExp(numberPointReg)],
      textSpan: <span>麻婆豆腐 ¥18</span>,
    });
    expect(view.getByText('麻婆豆腐 ¥18')).not.toBeNull();
    // The formatter refuses the "x" and takes the "3", so "12" becomes "123".
    typeKeys(field(view), 'x3');
    expect(field(view).value).toBe('123');
    // The result is the button's label and not the "123" in the field, so a caller recognises this
    // button by comparing strings.
    press(button(view, '取消沽清'));
    await settle();
    expect(done).toHaveBeenCalledWith('取消沽清');
  });

  test('closing yields none', async () => {
    // The field starts with "A1", a text that could be submitted, and closing still must not
    // return it.
    const { view, done } = open('台牌号', 'A1');
    act(() => press(view.getByTestId('dialog-close')));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
  });
});
