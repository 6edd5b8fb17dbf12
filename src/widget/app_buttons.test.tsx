/*
 * Checks the bar buttons, the action button, the check box and the choice chip by rendering them
 * and pressing them with simulated touches. Pieces that need design units are mounted through the
 * test app frame, the others are rendered bare. Each tap goes to a mock function, so the tests can
 * count calls and see the value passed. Disabled looks are checked together with ignored taps,
 * because an inert button must differ in both class and behaviour. The shrinking of labels is
 * tested on its sizing function alone, without measuring text.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactNode } from 'react';
import { mountTestApp } from '../testing/test_app';
import { w } from '../fenko/ext/num_ext';
import { Assets } from '../gen/assets.gen';
import {
  ActionButton,
  AppBottomButton,
  AppBottomLeftButton,
  BottomButton,
  CustomButton,
} from './app_buttons';
import { AppCheckBox, AppCheckStyle } from './app_check_box';
import { AppChoiceChip } from './app_choice_chip';
import { fitFontSize } from './fit_text';

// Runs even when a test fails halfway, so the fake clock of the lock tests cannot leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

/** Inside the app frame, which the design units need. */
const show = (node: ReactNode) => mountTestApp({ home: node });

function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

describe('AppBottomButton', () => {
  test('disabled: grey, full opacity, a tap does nothing; enabled: blue and calls on tap', () => {
    const onTap = vi.fn();
    const view = render(<AppBottomButton enabled={false} text="下一步" onTap={onTap} />);
    const off = view.getByRole('button', { name: '下一步' });
    expect(off.className).toMatch(/disabled/);
    // No inline opacity is set: the grey look comes from the class alone.
    expect(off.style.opacity).toBe('');
    press(off);
    expect(onTap).not.toHaveBeenCalled();

    view.rerender(<AppBottomButton enabled text="下一步" onTap={onTap} />);
    // Queried again because enabling swaps the inert element for a tappable one, so the earlier
    // reference would point at a removed node.
    const on = view.getByRole('button', { name: '下一步' });
    expect(on.className).toMatch(/primary/);
    press(on);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('250 ms lock', () => {
  // Each entry builds its button around a tap function supplied by the test, so every case counts
  // on its own mock. The label is the accessible name used to find the button.
  const cases = [
    {
      name: 'AppBottomButton',
      make: (f: () => void) => <AppBottomButton enabled text="确认" onTap={f} />,
      label: '确认',
    },
    {
      name: 'AppBottomLeftButton',
      make: (f: () => void) => <AppBottomLeftButton text="取消" onTap={f} />,
      label: '取消',
    },
    { name: 'BottomButton', make: (f: () => void) => <BottomButton text="开台" onTap={f} />, label: '开台' },
    { name: 'CustomButton', make: (f: () => void) => <CustomButton onTap={f} />, label: '去定制' },
    {
      name: 'ActionButton',
      make: (f: () => void) => (
        <ActionButton
          activeImage={Assets.img.icHomeTable}
          inactiveImage={Assets.img.icHomeFast}
          label="去结账"
          active
          onTap={f}
        />
      ),
      label: '去结账',
    },
  ];
  test.each(cases)('$name: a second tap within 250 ms is dropped, one after it counts', ({ make, label }) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = show(make(onTap));
    const button = view.getByRole('button', { name: label });
    press(button);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // This press comes 300 ms after the first but only 200 ms after the dropped one. Its being
    // counted shows that a dropped tap does not restart the lock; otherwise the count would stay
    // at 1.
    press(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ActionButton', () => {
  test('inactive: the inactive picture, a grey label, no tap and no dimming', () => {
    const onTap = vi.fn();
    const view = show(
      <ActionButton
        activeImage={Assets.img.icHomeTable}
        inactiveImage={Assets.img.icHomeFast}
        label="补结账单"
        active={false}
        onTap={onTap}
      />,
    );
    const button = view.getByRole('button', { name: '补结账单' });
    // The two pictures differ on purpose, so the source tells which of them was chosen.
    expect(button.querySelector('img')?.getAttribute('src')).toBe(Assets.img.icHomeFast.path);
    expect(view.getByText('补结账单').style.color).toBe('#999');
    expect(button.style.opacity).toBe('');
    press(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'fits at once', fitsFrom: 10, size: 10 },
    { name: 'fits after one step', fitsFrom: 9, size: 9 },
    { name: 'never fits: the floor, then an ellipsis', fitsFrom: 0, size: 8 },
  ])('the label shrinks in 1-unit steps to 8 units: $name', ({ fitsFrom, size }) => {
    // The predicate stands for measuring: a size fits when it is at most fitsFrom. With 9, size 10
    // fails and 9 is returned; with 0, sizes 10, 9 and 8 all fail and the floor of 8 is still
    // returned. The limits 10 and 8 are those ActionButton passes for its label.
    expect(fitFontSize(10, 8, (s) => s <= fitsFrom)).toBe(size);
  });
});

describe('AppCheckBox', () => {
  // Counts the spacer elements. One is expected for each piece beside the picture, so the picture
  // alone has none and a label plus a trailing piece has two.
  const gaps = (el: HTMLElement) => el.querySelectorAll('[data-gap]').length;
  test.each([
    { name: 'picture alone', props: {}, gaps: 0, text: '' },
    { name: 'with a label', props: { text: '记住密码' }, gaps: 1, text: '记住密码' },
    { name: 'with a trailing piece only', props: { trailing: <b>《协议》</b> }, gaps: 1, text: '《协议》' },
    { name: 'with both', props: { text: '同意', trailing: <b>《协议》</b> }, gaps: 2, text: '同意《协议》' },
  ])('$name: $gaps gaps', ({ props, gaps: count, text }) => {
    const view = show(<AppCheckBox style={AppCheckStyle.rect} value {...props} />);
    const box = view.getByTestId('app-check-box');
    expect(gaps(box)).toBe(count);
    expect(box.textContent).toBe(text);
  });

  test.each([
    { style: AppCheckStyle.rect, value: true, picture: 'ic_check_rect', size: 23 },
    { style: AppCheckStyle.rect, value: false, picture: 'ic_uncheck_rect', size: 23 },
    { style: AppCheckStyle.circle, value: true, picture: 'ic_check_circle', size: 13 },
    { style: AppCheckStyle.circle, value: false, picture: 'ic_uncheck_circle', size: 13 },
  ])('$style.name ticked $value shows $picture', ({ style, value, picture, size }) => {
    const view = show(<AppCheckBox style={style} value={value} />);
    const img = view.getByRole('checkbox').querySelector('img')!;
    // A partial match is enough to tell the states apart, since "ic_uncheck_rect" does not contain
    // "ic_check_rect".
    expect(img.getAttribute('src')).toContain(picture);
    // parseFloat drops the unit, and the comparison allows for rounding because scaled design
    // units need not be whole pixels.
    expect(parseFloat(img.style.width)).toBeCloseTo(w(size), 6);
  });
});

describe('AppChoiceChip', () => {
  test.each([
    { selected: true, asks: false },
    { selected: false, asks: true },
  ])('selected $selected asks for $asks and does not change itself', ({ selected, asks }) => {
    const onSelected = vi.fn();
    const view = render(<AppChoiceChip label="堂食" selected={selected} enabled onSelected={onSelected} />);
    const chip = view.getByRole('button', { name: '堂食' });
    press(chip);
    // The chip reports the opposite of its current state and leaves the change to its owner.
    // Nothing rerenders it here, so the class checked next must still show the old state.
    expect(onSelected).toHaveBeenCalledWith(asks);
    expect(chip.className.includes('selected')).toBe(selected);
  });

  test('a disabled chip is at half opacity and ignores taps; without a callback a tap does nothing', () => {
    const onSelected = vi.fn();
    const view = render(
      <AppChoiceChip label="外卖" selected={false} enabled={false} onSelected={onSelected} />,
    );
    const chip = view.getByRole('button', { name: '外卖' });
    expect(chip.style.opacity).toBe('0.5');
    press(chip);
    expect(onSelected).not.toHaveBeenCalled();
    // The first chip is still in the document and queries search the whole body, so this one needs
    // a different label to be found.
    const bare = render(<AppChoiceChip label="自提" selected={false} enabled />);
    expect(() => press(bare.getByRole('button', { name: '自提' }))).not.toThrow();
  });

  test('without a label the content is shown', () => {
    const view = render(<AppChoiceChip content={<input aria-label="人数" />} selected={false} enabled />);
    expect(view.getByRole('textbox', { name: '人数' })).not.toBeNull();
  });
});
