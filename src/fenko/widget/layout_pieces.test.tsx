/*
 * Renders the small layout pieces on their own and reads their inline styles: dashed lines,
 * padding and dividers, and the expansion panel. Each test runs with an app config that is set
 * before it and cleared after it. The padding cases also change the document's reading direction,
 * and the panel cases run on a fake clock with a stubbed element size.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../base/app_config';
import { WidgetExt } from '../ext/padding_ext';
import { AppExpansionPanel } from './app_expansion_panel';
import { HDash, VDash, dashCount } from './dash';
import { HDivider } from './divider';
import { TransitionUtil } from './transition_type';

beforeEach(() => {
  setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} }));
});
afterEach(() => {
  setAppConfig(undefined);
});

describe('dashed lines', () => {
  // Whole dash-plus-gap periods count and the remainder is dropped: 101 / (2 + 2) = 25.25 gives
  // 25. A length of 3 gives 0, although a single dash of 2 would fit.
  test.each([
    [100, 2, 2, 25],
    [101, 2, 2, 25],
    [3, 2, 2, 0],
    [30, 3, 3, 5],
    [0, 2, 2, 0],
  ])('%s long with dash %s and gap %s holds %s dashes', (length, dash, gap, count) => {
    expect(dashCount(length, dash, gap)).toBe(count);
  });

  test('draws whole dashes in the dash colour, across or down', () => {
    const view = render(
      <div>
        <HDash length={101} dashLength={2} gap={2} height={1} />
        <VDash length={30} dashLength={3} gap={3} width={1} />
      </div>,
    );
    const [h, v] = Array.from(view.container.querySelectorAll<HTMLElement>('[data-dashes]'));
    expect(h.children).toHaveLength(25);
    const first = h.children[0] as HTMLElement;
    expect([first.style.width, first.style.height, first.style.marginRight]).toEqual(['2px', '1px', '2px']);
    // Both spellings are the same colour, since 0xCF is 207; the pattern accepts whichever form
    // the DOM hands back.
    expect(first.style.background.toLowerCase()).toMatch(/#cfcfcf|rgb\(207, 207, 207\)/);
    expect(v.children).toHaveLength(5);
    expect((v.children[0] as HTMLElement).style.marginBottom).toBe('3px');
  });
});

describe('padding and dividers', () => {
  test('start and end follow the reading direction', () => {
    const view = render(<>{WidgetExt.paddingOnly(<i>菜</i>, { start: 4, top: 1, end: 8 })}</>);
    const box = view.container.firstElementChild as HTMLElement;
    expect([
      box.style.paddingLeft,
      box.style.paddingTop,
      box.style.paddingRight,
      box.style.paddingBottom,
    ]).toEqual(['4px', '1px', '8px', '0px']);
    // The direction belongs to the whole document, so it is set before the next renders. Equal
    // horizontal padding looks the same either way; only the start padding below shows the flip,
    // its 6px landing on the right.
    document.documentElement.dir = 'rtl';
    const rtl = render(<>{WidgetExt.paddingHorizontal(<i>菜</i>, 6)}</>);
    const flipped = rtl.container.firstElementChild as HTMLElement;
    expect([flipped.style.paddingLeft, flipped.style.paddingRight]).toEqual(['6px', '6px']);
    const start = render(<>{WidgetExt.paddingStart(<i>菜</i>, 6)}</>).container
      .firstElementChild as HTMLElement;
    expect([start.style.paddingLeft, start.style.paddingRight]).toEqual(['0px', '6px']);
    // HDivider reads this attribute while it renders, so a leftover rtl would put the 12px indent
    // of the next test on the right.
    document.documentElement.dir = '';
  });

  test('a divider is as high as its line, with its indents', () => {
    const view = render(<HDivider height={1} indent={12} color={0xffeeeeee} />);
    const line = view.getByRole('separator');
    expect([line.style.height, line.style.marginLeft, line.style.marginRight]).toEqual([
      '1px',
      '12px',
      '0px',
    ]);
  });
});

describe('expansion panel', () => {
  beforeEach(() => {
    // With a fake clock the test can look at the panel before any time has passed, then step over
    // the 200 ms at once.
    vi.useFakeTimers();
    TransitionUtil.animationsEnabled = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function Panel() {
    const [expanded, setExpanded] = useState(false);
    return (
      <AppExpansionPanel
        expanded={expanded}
        headerBuilder={(open) => <button onClick={() => setExpanded(!open)}>{open ? '收起' : '展开'}</button>}
        body={<p data-testid="body">做法：微辣</p>}
      />
    );
  }

  test('shows the whole body at once while the height grows over 200 ms; folds the same way', () => {
    // A plain function, so that `this` is the element being measured. It reports 120 only while
    // the body is mounted somewhere inside that element, which ties the expected 120px to a
    // measurement taken after the body appears.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.querySelector('[data-testid="body"]') ? 120 : 0;
      return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0 } as DOMRect;
    });
    const view = render(<Panel />);
    const clip = view.getByTestId('expansion-body');
    expect(view.queryByTestId('body')).toBeNull();
    expect(clip.style.height).toBe('0px');

    act(() => view.getByText('展开').click());
    expect(view.getByTestId('body')).not.toBeNull();
    expect(clip.style.height).toBe('120px');
    expect(clip.style.transition).toContain('200ms');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Once the growth is over the inline height is gone, so the content sizes the box again and a
    // body that changes later is not held at 120px.
    expect(clip.style.height).toBe('');

    act(() => view.getByText('收起').click());
    // Folding takes the body out at once; what shrinks over the 200 ms is the empty clip.
    expect(view.queryByTestId('body')).toBeNull();
    expect(clip.style.height).toBe('0px');
    expect(clip.style.transition).toContain('200ms');
  });
});
