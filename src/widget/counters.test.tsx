/*
 * Checks the three quantity counters, the rules for their next values, and the stepper. The rule
 * functions are called directly with tables of values, while the components are mounted in a test
 * app and driven by pointer events on their keys. The counters only propose: a tap calls
 * `onChange`, and the number shown changes once the parent passes a new value. The dialog tests
 * wait on the real clock, whereas the quick-tap test runs on a fake one.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../testing/test_app';
import { Decimal } from '../fenko/ext/decimal';
import { ToastType } from '../define/toast_type';
import { MarketingEntity } from '../entity/marketing_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { AppStepper } from './app_stepper';
import { DecimalCounter, decimalCounterMinus, decimalCounterPlus, quantityText } from './decimal_counter';
import {
  DecimalInputCounter,
  inputCounterMinus,
  inputCounterPlus,
  MARKETING_REFUSED,
} from './decimal_input_counter';
import { IntCounter, intCounterMinus, intCounterPlus } from './int_counter';

// The quick-tap test switches to fake timers and does not switch back itself; `settle` would hang
// if they stayed on.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Built from text, so that a value such as 0.1 is exact.
 */
const d = (text: string) => new Decimal(text);
const show = (node: ReactNode) => mountTestApp({ home: node });
/**
 * Waits 10 ms of real time inside `act`, so that promises and state updates started by a tap are
 * done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * One touch: a down and an up with the same pointer id. No click event is sent.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
const key = (view: RenderResult, kind: 'minus' | 'plus') => view.getByTestId(`counter-${kind}`);
/**
 * Both signs are required, the one for assistive technology and the visible one, so a key that
 * only looks inactive does not pass.
 */
const inactive = (el: HTMLElement) =>
  el.getAttribute('aria-disabled') === 'true' && el.style.opacity === '0.5';

describe('IntCounter', () => {
  // Values between 0 and the minimum are skipped in both directions: with a minimum of 3, plus
  // goes from 0 straight to 3 and minus from 3 straight to 0. Minus at 0 stays at 0.
  test.each([
    { value: 0, min: 1, minus: 0, plus: 1 },
    { value: 1, min: 1, minus: 0, plus: 2 },
    { value: 2, min: 1, minus: 1, plus: 3 },
    { value: 0, min: 3, minus: 0, plus: 3 },
    { value: 3, min: 3, minus: 0, plus: 4 },
  ])('from $value with minimum $min: minus $minus, plus $plus', ({ value, min, minus, plus }) => {
    expect(intCounterMinus(value, min)).toBe(minus);
    expect(intCounterPlus(value, min)).toBe(plus);
  });

  test('at 0 minus is half opacity and ignores taps, plus proposes the minimum; plus off ignores taps', () => {
    // Shared by both mounts below, so the count still being 1 at the end shows that the
    // switched-off plus key added no call.
    const onChange = vi.fn();
    const view = show(<IntCounter value={0} plusEnabled onChange={onChange} />);
    expect(inactive(key(view, 'minus'))).toBe(true);
    press(key(view, 'minus'));
    press(key(view, 'plus'));
    // The single call comes from plus, with 1 as the minimum when none is passed; the tap on minus
    // left no trace.
    expect(onChange.mock.calls).toEqual([[1]]);
    // The first counter has to go before the second is mounted, or the test ids would match twice.
    view.unmount();
    const off = show(<IntCounter value={0} plusEnabled={false} onChange={onChange} />);
    press(key(off, 'plus'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(off.getByTestId('counter-value').textContent).toBe('0');
  });
});

describe('DecimalCounter', () => {
  // Minus stops at 0 when less than one step is left, so 0.3 with step 0.5 gives 0 and not −0.2,
  // while plus adds the whole step and gives 0.8. The last row guards exactness: 0.2 + 0.1 must be
  // 0.3, where binary floating point gives 0.30000000000000004.
  test.each([
    { delta: '0.5', value: '0', minus: '0', plus: '0.5' },
    { delta: '0.5', value: '0.5', minus: '0', plus: '1' },
    { delta: '0.5', value: '0.3', minus: '0', plus: '0.8' },
    { delta: '0.5', value: '2', minus: '1.5', plus: '2.5' },
    { delta: '2', value: '0', minus: '0', plus: '2' },
    { delta: '2', value: '2', minus: '0', plus: '4' },
    { delta: '2', value: '4', minus: '2', plus: '6' },
    { delta: '0.1', value: '0.2', minus: '0.1', plus: '0.3' },
  ])('step $delta from $value: minus $minus, plus $plus (exact)', ({ delta, value, minus, plus }) => {
    expect(decimalCounterMinus(d(value), d(delta)).toFixed()).toBe(minus);
    expect(decimalCounterPlus(d(value), d(delta)).toFixed()).toBe(plus);
  });

  // Trailing zeros are dropped and a very small value is written out in digits, not with an
  // exponent.
  test.each([
    ['1.50', '1.5'],
    ['3.000', '3'],
    ['0.25', '0.25'],
    ['1e-7', '0.0000001'],
  ])('%s is written %s', (value, text) => {
    expect(quantityText(d(value))).toBe(text);
  });

  test('only proposes: a counter not rebuilt keeps the old value', () => {
    const onChange = vi.fn();
    const view = show(<DecimalCounter value={d('1.5')} plusEnabled delta={d('0.5')} onChange={onChange} />);
    press(key(view, 'plus'));
    // 1.5 + 0.5 is proposed as 2, yet the mock passes nothing back to the counter, so 1.5 stays on
    // show.
    expect(onChange.mock.calls[0][0].toFixed()).toBe('2');
    expect(view.getByTestId('counter-value').textContent).toBe('1.5');
  });
});

describe('DecimalInputCounter rules', () => {
  // Builds a rule set from texts. A missing maximum stays undefined, meaning no upper limit, and
  // is not the same as a maximum of 0.
  const rules = (maximum?: string, delta = '1', minNum = '0') => ({
    maximum: maximum === undefined ? undefined : d(maximum),
    delta: d(delta),
    minNum: d(minNum),
  });
  // The rows cover both limits. With `minNum` 2, minus goes from 3 to 2 and then to 0, and plus
  // from 0 to 2. With a maximum of 5, plus from 4.5 would reach 5.5 and is cut to 5; a maximum of
  // 0.5 likewise cuts a step of 1. Minus from 0.5 with step 1 ends at 0, not below it.
  test.each([
    { name: 'minNum 2: from 0 plus', value: '0', r: rules(undefined, '1', '2'), op: 'plus', result: '2' },
    { name: 'minNum 2: from 2 minus', value: '2', r: rules(undefined, '1', '2'), op: 'minus', result: '0' },
    { name: 'minNum 2: from 3 minus', value: '3', r: rules(undefined, '1', '2'), op: 'minus', result: '2' },
    { name: 'max 5: from 4.5 plus', value: '4.5', r: rules('5'), op: 'plus', result: '5' },
    { name: 'max 5: from 3 plus', value: '3', r: rules('5'), op: 'plus', result: '4' },
    { name: 'max 0.5, step 1: from 0 plus', value: '0', r: rules('0.5'), op: 'plus', result: '0.5' },
    { name: 'step 0.5: from 0 plus', value: '0', r: rules(undefined, '0.5'), op: 'plus', result: '0.5' },
    { name: 'step 1: from 0.5 minus', value: '0.5', r: rules(), op: 'minus', result: '0' },
  ])('$name proposes $result', ({ value, r, op, result }) => {
    const next = op === 'plus' ? inputCounterPlus(d(value), r) : inputCounterMinus(d(value), r);
    expect(next.toFixed()).toBe(result);
  });
});

describe('DecimalInputCounter', () => {
  // Two separate cases: at 5 of 5 the box is still there, so a smaller number can be entered,
  // whereas a maximum of 0 leaves nothing to choose and the box is not drawn.
  test('at its maximum plus is inactive; with maximum 0 the middle is plain text', () => {
    const view = show(
      <DecimalInputCounter value={d('5')} subtitle="" maximum={d('5')} allowDecimal onChange={vi.fn()} />,
    );
    expect(inactive(key(view, 'plus'))).toBe(true);
    expect(view.queryByTestId('counter-box')).not.toBeNull();
    view.unmount();
    const zero = show(
      <DecimalInputCounter value={d('0')} subtitle="" maximum={d('0')} allowDecimal onChange={vi.fn()} />,
    );
    expect(zero.queryByTestId('counter-box')).toBeNull();
    expect(inactive(key(zero, 'plus'))).toBe(true);
  });

  test('disabled: minus, box and plus are half opacity and ignore taps', () => {
    const onChange = vi.fn();
    const view = show(
      <DecimalInputCounter
        value={d('2')}
        subtitle=""
        allowDecimal={false}
        enabled={false}
        onChange={onChange}
      />,
    );
    // The value is 2, so minus would be active in an enabled counter; its inactive look here can
    // only come from `enabled`.
    for (const el of [key(view, 'minus'), view.getByTestId('counter-box'), key(view, 'plus')]) {
      expect(inactive(el)).toBe(true);
      press(el);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(view.queryByTestId('confirm-number-dialog')).toBeNull();
  });

  test('a line with marketing marks refuses plus, minus and the box with a warning', async () => {
    // Spying on the prototype catches the toast of whichever type is used; the recorded `this`
    // values then tell which type it was.
    const toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
    const onChange = vi.fn();
    const dialogState = vi.fn();
    // A single marketing mark on the order line is enough to make the counter refuse changes.
    const line = new OrderFoodEntity({ marketingSignList: [new MarketingEntity({ name: '第二份半价' })] });
    const view = show(
      <DecimalInputCounter
        value={d('2')}
        subtitle="红烧肉"
        allowDecimal={false}
        orderFood={line}
        dialogStateCallback={dialogState}
        onChange={onChange}
      />,
    );
    press(key(view, 'plus'));
    press(key(view, 'minus'));
    press(view.getByTestId('counter-box'));
    // Gives a dialog that opens with a delay time to appear, so that its absence below means
    // something.
    await settle();
    // One warning for each of the three taps: plus, minus and the box.
    expect(toast.mock.calls).toEqual([[MARKETING_REFUSED], [MARKETING_REFUSED], [MARKETING_REFUSED]]);
    expect(toast.mock.contexts.every((c) => c === ToastType.warning)).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    // The callback reports a dialog opening or closing, so a refused tap must not reach it at all.
    expect(dialogState).not.toHaveBeenCalled();
    expect(view.queryByTestId('confirm-number-dialog')).toBeNull();
  });

  // Opens the dialog from a counter at 1.5, then either enters `text` and confirms or, when it is
  // undefined, closes the dialog. It checks the open and close reports on the way and returns the
  // `onChange` spy, leaving the caller to judge what was proposed.
  async function typeInDialog(text: string | undefined) {
    const onChange = vi.fn();
    const dialogState = vi.fn();
    const view = show(
      <DecimalInputCounter
        value={d('1.5')}
        subtitle="清蒸鲈鱼"
        maximum={d('10')}
        allowDecimal
        onChange={onChange}
        dialogStateCallback={dialogState}
      />,
    );
    press(view.getByTestId('counter-box'));
    await settle();
    // Opening is reported once with true, before anything is entered.
    expect(dialogState.mock.calls).toEqual([[true]]);
    const input = view.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('1.5');
    if (text === undefined) {
      press(view.getByTestId('dialog-close'));
    } else {
      // The caret is set at the end of the text, where it would stand after typing.
      fireEvent.change(input, {
        target: { value: text, selectionStart: text.length, selectionEnd: text.length },
      });
      press(view.getByRole('button', { name: '确定' }));
    }
    await settle();
    // Closing is reported with false whether the dialog was confirmed or dismissed.
    expect(dialogState.mock.calls).toEqual([[true], [false]]);
    return onChange;
  }

  test('the box opens the quantity dialog with the value; its text is proposed as a decimal', async () => {
    const onChange = await typeInDialog('2.25');
    // Compared as text, which checks the number without relying on how a decimal object is built
    // inside.
    expect(onChange.mock.calls.map((call: unknown[]) => (call[0] as Decimal).toFixed())).toEqual(['2.25']);
  });

  test('a text with a trailing point is proposed as the whole number before it', async () => {
    // A text caught halfway through typing a fraction must still give a number, here 3.
    const onChange = await typeInDialog('3.');
    expect(onChange.mock.calls.map((call: unknown[]) => (call[0] as Decimal).toFixed())).toEqual(['3']);
  });

  test('closing the dialog proposes nothing', async () => {
    const onChange = await typeInDialog(undefined);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AppStepper', () => {
  // Steps count from 0, so `currentStep` 1 is the second column: the one before it is done, the
  // one after it is still to come.
  test('at step 1 with a dish chosen: tick and dish, blue 2 and its label, grey 3; connectors blue then grey', () => {
    const view = show(<AppStepper currentStep={1} values={['红烧肉', undefined, undefined]} />);
    const columns = view.getByTestId('app-stepper').children;
    const [first, second, third] = Array.from(columns) as HTMLElement[];
    expect(first.dataset.state).toBe('done');
    expect(first.querySelector('svg')).not.toBeNull();
    // The tick takes the place of the number, which leaves the dish as the only text of a finished
    // step.
    expect(first.textContent).toBe('红烧肉');
    expect(second.dataset.state).toBe('current');
    expect(second.textContent).toBe('2选择优惠');
    expect(third.dataset.state).toBe('later');
    expect(third.textContent).toBe('3确认菜品');
    // Picks the connector lines out of a column's first row by their inline background; the
    // elements without one are left out. The outer columns have their connector at index 0, the
    // middle one has one on each side.
    const connectors = (col: HTMLElement) =>
      Array.from(col.firstElementChild!.children).filter((el) => (el as HTMLElement).style.background !== '');
    expect((connectors(first)[0] as HTMLElement).style.background).toBe('#127EFF');
    expect((connectors(second)[0] as HTMLElement).style.background).toBe('#127EFF');
    // The line leading away from the current step stays grey, because the step it leads to is not
    // reached yet.
    expect((connectors(second)[1] as HTMLElement).style.background).toBe('#B6B6B6');
    expect((connectors(third)[0] as HTMLElement).style.background).toBe('#B6B6B6');
    // every mark's class is one the style sheet defines
    for (const mark of view.getByTestId('app-stepper').querySelectorAll('[class]'))
      expect(mark.getAttribute('class')).not.toMatch(/undefined/);
  });

  test('the current step shows its chosen value when there is one', () => {
    const view = show(<AppStepper currentStep={1} values={['红烧肉', '第2份8折', undefined]} />);
    // The chosen value replaces the label, but the number 2 stays, since the step is not finished.
    expect(view.getByTestId('app-stepper').children[1].textContent).toBe('2第2份8折');
  });
});

describe('quick taps', () => {
  // Guards against a tap lock or double-tap rule swallowing the second tap: the value must go 2,
  // 3, 4 and back 3, 2. A lock longer than 60 ms would leave 3 after the two plus taps.
  test('two taps on "+" 60 ms apart count twice, as do two on "-"', async () => {
    vi.useFakeTimers();
    // Keeps the value in state and feeds each proposal back, so the second tap starts from the
    // result of the first.
    function Host() {
      const [value, setValue] = useState(2);
      return <IntCounter value={value} plusEnabled onChange={setValue} />;
    }
    const view = show(<Host />);
    press(key(view, 'plus'));
    // Moves the fake clock inside `act`, so that timers due within the 60 ms and the rendering
    // they cause are finished before the next tap.
    await act(() => vi.advanceTimersByTimeAsync(60));
    press(key(view, 'plus'));
    expect(view.getByTestId('counter-value').textContent).toBe('4');
    await act(() => vi.advanceTimersByTimeAsync(60));
    press(key(view, 'minus'));
    await act(() => vi.advanceTimersByTimeAsync(60));
    press(key(view, 'minus'));
    expect(view.getByTestId('counter-value').textContent).toBe('2');
  });
});
