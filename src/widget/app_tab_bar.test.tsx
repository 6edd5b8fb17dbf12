/*
 * Checks the badge text of tab labels, the folder-tab outline and the tab bar's shadow, error
 * handling and indicator. The sizes a layout would yield are supplied by spies on DOM prototypes
 * and by a stand-alone observer class, so a test changes a variable, rerenders and reads the
 * result. The bar measures itself in layout effects, which means each change must be set before
 * the render that is to see it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Decimal } from '../fenko/ext/decimal';
import { logger, type LogSink } from '../fenko/util/log_util';
import { badgeText, tabBarItem } from '../page/soldout/soldout_view';
import { AppTabBar, appTabPath } from './app_tab_bar';
import { withDesignScale } from '../testing/widget_test_scale';

// The pixel figures expected below, such as 10px for `w(10)` and radius 8 for `w(8)`, hold only
// while one design unit equals one pixel.
withDesignScale();

describe('tabBarItem', () => {
  test.each([
    ['0', undefined],
    ['1', '1'],
    ['3', '3'],
    ['0.5', '0.5'],
    ['0.50', '0.5'],
    ['1.25', '1.25'],
    ['2.5', '2.5'],
    ['10.000', '10'],
  ])('a count of %s shows the badge %s', (count, text) => {
    render(tabBarItem('热菜', new Decimal(count)));
    // The badge sits inside the label, so the label's text is the name followed by the badge text.
    expect(screen.getByTestId('tab-label').textContent).toBe(`热菜${text ?? ''}`);
    // With no badge the optional chain yields undefined, which equals the first row's expected
    // value, so one assertion covers both presence and absence.
    expect(screen.queryByTestId('tab-badge')?.textContent).toBe(text);
  });

  test('2 dishes plus 0.5 kg add up to "2.5"', () => {
    expect(badgeText(new Decimal(2).plus('0.5'))).toBe('2.5');
  });
});

test('the indicator outline slopes out by r with rounded top corners', () => {
  // Traced for a 100 × 40 box: up from (0, 40) to (8, 8), an arc to (16, 0), the top edge to 100 −
  // 2 × 8 = 84, an arc to (92, 8), then down to (100, 40).
  expect(appTabPath(0, 0, 100, 40, 8)).toBe('M0 40 L8 8 A8 8 0 0 1 16 0 L84 0 A8 8 0 0 1 92 8 L100 40 Z');
});

describe('AppTabBar shadow', () => {
  // How far the tabs reach beyond the 300 visible units; the getter reads it at each call, so a
  // new value counts from the next measurement.
  let overflow = 0;
  let failing = false;
  beforeEach(() => {
    overflow = 0;
    failing = false;
    // A plain function is needed here, since an arrow function would not receive the element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (failing) throw new Error('no scroll position');
      return this.getAttribute('role') === 'tablist' ? 300 + overflow : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'tablist' ? 300 : 0;
    });
  });

  // Each call builds a new `tabs` array and new style objects, which is what makes the measuring
  // effect run again on a rerender.
  const bar = (count: number) => (
    <AppTabBar
      tabs={Array.from({ length: count }, (_, i) => tabBarItem(`分类${i + 1}`, new Decimal(0)))}
      selectedIndex={0}
      onTap={() => {}}
      selectedStyle={{ fontWeight: 'bold' }}
      unselectedStyle={{}}
    />
  );

  test('tabs that fit: no shadow, no inset; overflowing tabs: shadow and 10 units inset; fitting again: gone', () => {
    const view = render(bar(3));
    const el = screen.getByTestId('app-tab-bar');
    expect(el.querySelector('img')).toBeNull();
    expect(el.style.marginRight).toBe('0px');

    overflow = 200;
    // The strip now reports 500 of content in 300 of width, and 500 − 300 > 0 turns the shadow on.
    view.rerender(bar(10));
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/ic_tab_shadow.png');
    expect(el.style.marginRight).toBe('10px');

    overflow = 0;
    view.rerender(bar(3));
    expect(el.querySelector('img')).toBeNull();
    expect(el.style.marginRight).toBe('0px');
  });

  test('a failed check is logged as an error and keeps the last answer', () => {
    const entries: [string, string][] = [];
    const sink: LogSink = { write: (_path, level, text) => void entries.push([level, text]) };
    // The logger is shared, so its sink is put back in `finally` even when an expectation fails.
    const previous = logger.sink;
    logger.setSink(sink);
    try {
      overflow = 200;
      // This first render measures successfully and sets the answer to "can scroll", the state the
      // failure must leave alone.
      const view = render(bar(10));
      failing = true;
      // The getter throws before the state setter is reached, so the error is logged and the
      // shadow stays.
      view.rerender(bar(11));
      expect(entries).toHaveLength(1);
      expect(entries[0][0]).toBe('error');
      expect(entries[0][1]).toMatch(/^Error: no scroll position\n/);
      expect(screen.getByTestId('app-tab-bar').querySelector('img')).not.toBeNull();
    } finally {
      logger.setSink(previous);
    }
  });
});

test('a tap moves the indicator without taking an element out or putting one in; it is drawn to the tab it shows in', () => {
  // Gives each tab its own width (60, 70 and 80 by position), so the size of the drawn outline
  // tells which tab was measured. Elements outside a tab count as position 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const tab = this.closest('[role="tab"]');
    const index = tab ? [...tab.parentElement!.children].indexOf(tab) : 0;
    return { width: 60 + 10 * index, height: 40 } as DOMRect;
  });
  const bar = (selectedIndex: number) => (
    <AppTabBar
      tabs={['大厅', '包间', '露台'].map((name) => tabBarItem(name, new Decimal(0)))}
      selectedIndex={selectedIndex}
      onTap={() => {}}
      selectedStyle={{ fontWeight: 'bold' }}
      unselectedStyle={{}}
    />
  );
  // the browser tells each observer after a layout that changed its element's size
  const observers: (() => void)[] = [];
  // Must be in place before the first render: the indicator looks for a resize observer when it
  // mounts and would otherwise measure only once.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly told: () => void) {}
      observe() {
        observers.push(() => this.told());
      }
      disconnect() {}
    },
  );
  // Plays the browser's part by telling every registered observer; `act` lets React finish the
  // resulting updates.
  const layout = () => act(() => observers.forEach((tell) => tell()));
  const view = render(bar(0));
  // The paths are inserted by this first measurement, when the width leaves 0. It has to happen
  // before the recording starts, or these insertions would be counted.
  layout();
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(screen.getByRole('tablist'), { subtree: true, childList: true });
  view.rerender(bar(2));
  layout();
  // Mutation records are delivered in a microtask, which cannot run during this synchronous test,
  // so the queued ones are fetched by hand.
  observer.takeRecords().forEach((r) => changes.push(r));
  observer.disconnect();
  expect(
    changes.filter((r) => r.type === 'childList' && (r.addedNodes.length > 0 || r.removedNodes.length > 0)),
  ).toEqual([]);
  // Only the indicator of the selected tab carries this test id; the hidden ones stay in the
  // document without it.
  const shown = screen.getByTestId('tab-indicator');
  expect(shown.closest('[role="tab"]')).toBe(screen.getAllByRole('tab')[2]);
  // the outline of an 80 × 40 tab
  expect(shown.querySelector('path')?.getAttribute('d')).toBe(appTabPath(0, 0, 80, 40, 8));
  vi.unstubAllGlobals();
});
