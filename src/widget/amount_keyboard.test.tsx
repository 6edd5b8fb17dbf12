/*
 * Drives the amount keypad with pointer events and checks which callback each key reaches. A
 * recorder turns callbacks into text lines in one array, so comparing the whole array proves both
 * the call made and the absence of others. Fake timers let the tests place two taps an exact
 * number of milliseconds apart, which is how the lock on repeated taps is measured. The remaining
 * cases cover the key order, an owner that redraws while typing, and focus staying in a text
 * field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AmountKeyboard, type AmountKeyboardCallback } from './amount_keyboard';
import { withDesignScale } from '../testing/widget_test_scale';

withDesignScale();
// The clock moves only when a test advances it, so two taps without an advance between them fall
// at the same instant.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function recorder(): { calls: string[]; callback: AmountKeyboardCallback } {
  const calls: string[] = [];
  return {
    calls,
    callback: {
      onValueTap: (v) => calls.push(`value ${v}`),
      onSpecialValueTap: (v) => calls.push(`special ${v}`),
      onDeleteTap: () => calls.push('delete'),
      onClearTap: () => calls.push('clear'),
      onPointTap: () => calls.push('point'),
      onConfirmTap: () => calls.push('confirm'),
    },
  };
}

/**
 * A string name must match the whole accessible name, so "1" does not also find "10" or "100", and
 * "0" does not find "00".
 */
const key = (name: string) => screen.getByRole('button', { name });

function tap(el: Element, y?: number) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: y });
}

describe('AmountKeyboard', () => {
  test.each([
    ['1', 'value 1'],
    ['9', 'value 9'],
    ['0', 'value 0'],
    ['00', 'value 00'],
    ['·', 'point'],
    ['10', 'special 10'],
    ['20', 'special 20'],
    ['50', 'special 50'],
    ['100', 'special 100'],
    ['删除', 'delete'],
    ['清空', 'clear'],
    ['确定', 'confirm'],
  ])('"%s" makes exactly the call %s', (name, call) => {
    const { calls, callback } = recorder();
    render(<AmountKeyboard callback={callback} />);
    tap(key(name));
    expect(calls).toEqual([call]);
  });

  test('the layout: five columns, quick amounts in the fourth, the tall confirm in the fifth', () => {
    render(<AmountKeyboard callback={recorder().callback} />);
    const order = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Document order runs row by row. The confirm key also covers the fifth column of the last
    // row, so that row lists four keys: 5 + 5 + 5 + 4 = 19.
    expect(order).toEqual([
      '1',
      '2',
      '3',
      '10',
      '删除',
      '4',
      '5',
      '6',
      '20',
      '清空',
      '7',
      '8',
      '9',
      '50',
      '确定',
      '0',
      '00',
      '·',
      '100',
    ]);
    expect(key('确定').className).toMatch(/confirm/);
  });

  // The lock belongs to a key, not to the keypad: "1" then "1" after 100 ms gives one call, while
  // "1" then "2" after 10 ms gives two.
  test.each([
    ['the same key twice within 250 ms counts once', ['1', '1'], 100, ['value 1']],
    ['the same key after 250 ms counts again', ['1', '1'], 260, ['value 1', 'value 1']],
    ['two keys in quick succession both count', ['1', '2'], 10, ['value 1', 'value 2']],
  ])('%s', (_name, names, gap, expected) => {
    const { calls, callback } = recorder();
    render(<AmountKeyboard callback={callback} />);
    tap(key(names[0]));
    act(() => void vi.advanceTimersByTime(gap));
    tap(key(names[1]));
    expect(calls).toEqual(expected);
  });

  test('typing does not reset the lock: an owner redrawing its amount keeps the keypad as it was', () => {
    function Owner() {
      const [amount, setAmount] = useState('');
      // Held in state so its identity survives each redraw. The keypad rebuilds its tap functions
      // when the callback changes, and this test relies on them staying the same: the first "5"
      // redraws the owner, the second is still dropped, and the third, 300 ms later, gives "55".
      const [callback] = useState(() => ({
        ...recorder().callback,
        onValueTap: (v: string) => setAmount((a) => a + v),
      }));
      return (
        <>
          <output data-testid="amount">{amount}</output>
          <AmountKeyboard callback={callback} />
        </>
      );
    }
    render(<Owner />);
    tap(key('5'));
    tap(key('5'));
    expect(screen.getByTestId('amount').textContent).toBe('5');
    act(() => void vi.advanceTimersByTime(300));
    tap(key('5'));
    expect(screen.getByTestId('amount').textContent).toBe('55');
  });

  test('a focused field keeps its focus while the keys are used', () => {
    const { calls, callback } = recorder();
    render(
      <>
        <input aria-label="amount" />
        <AmountKeyboard callback={callback} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'amount' });
    field.focus();
    for (const name of ['1', '·', '确定']) {
      const el = key(name);
      // fireEvent returns false when a handler called preventDefault. A simulated mousedown does
      // not move focus by itself, so this return value is the real evidence.
      const down = fireEvent.mouseDown(el);
      expect(down).toBe(false); // the browser's focus move is prevented
      tap(el);
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(document.activeElement).toBe(field);
    expect(calls).toEqual(['value 1', 'point', 'confirm']);
  });
});
