/*
 * Covers the tile texts and column count as plain functions, then the grid component as rendered.
 * A tile calls `background` once per render, so counting that spy's calls shows how many tiles
 * were redrawn. Time, animation frames and element heights are replaced by controlled versions,
 * which lets a test step through timer ticks, batches of tiles and font shrinking one at a time.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TableEntity } from '../../entity/table_entity';
import { parseWire } from '../../fenko/util/wire_json';
import { withDesignScale } from '../../testing/widget_test_scale';
import { AreaEntity } from '../../entity/area_entity';
import {
  TabBarViewItem,
  elapsedText,
  personText,
  surelyFits,
  tabBarItem,
  tableGridColumns,
  unpaidText,
} from './table_view';

withDesignScale();

const table = (json: Record<string, unknown>) => TableEntity.fromJson(parseWire(JSON.stringify(json)));

describe('tile texts', () => {
  test.each([
    ['amount to 2 places without trailing zeros', { unReceivedAmount: 401.8 }, '¥401.8', '人'],
    ['rounded', { unReceivedAmount: 12.345, currPerson: 3 }, '¥12.35', '3人'],
    ['missing amount and diners', {}, '¥0', '人'],
  ])('%s', (_n, json, amount, person) => {
    expect(unpaidText(table(json))).toBe(amount);
    expect(personText(table(json))).toBe(person);
  });

  test('no start time, no elapsed text; 3 columns on the design screen', () => {
    expect(elapsedText(table({}))).toBe('');
    // With w(n) equal to n, (360 - 3) / 118 is about 3.03 and gives 3 columns; (480 - 3) / 118 is
    // about 4.04 and gives 4.
    expect(tableGridColumns(360)).toBe(3);
    expect(tableGridColumns(480)).toBe(4);
  });

  test.each([
    [0, true, undefined],
    [2, true, '2'],
    [2, false, undefined],
  ])('an area with %s opened tables, badge allowed %s, shows %s', (count, allow, badge) => {
    const area = AreaEntity.fromJson(parseWire('{"areaName":"大厅"}'));
    // Set on the entity after parsing, since the JSON here carries just the area's name.
    area.openedCount = count;
    render(tabBarItem(area, allow));
    // Without a badge the query returns null and the optional chain yields undefined, which is
    // what the rows for a zero count and a disallowed badge expect.
    expect(screen.queryByTestId('area-badge')?.textContent).toBe(badge);
  });
});

describe('TabBarViewItem', () => {
  beforeEach(() => {
    // Installed before the render, so the tile's timer is scheduled on the clock that the test
    // advances.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T12:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  // One table per state. A01 and A04 share status 0, and the clearFlag is what makes the latter
  // 'clear'. A02 started at 11:58:59, 61 seconds before the pinned noon.
  const tables = [
    table({ tableName: 'A01', tableStatus: 0 }),
    table({
      tableName: 'A02',
      tableStatus: 1,
      orderKey: 'Z1',
      currPerson: 4,
      unReceivedAmount: 401.8,
      orderCreateTime: 20261221115859,
      isIncludeWaitingForCall: true,
      foodFinishedFlag: 1,
    }),
    table({ tableName: 'A04', tableStatus: 0, clearFlag: '1' }),
  ];

  test('draws each state; a tick of the timer redraws the elapsed text, not the board', () => {
    const background = vi.fn(() => ({}));
    const fontColor = vi.fn(() => 0xff000000);
    const onTap = vi.fn();
    render(<TabBarViewItem tables={tables} onTap={onTap} background={background} fontColor={fontColor} />);
    const tiles = screen.getAllByTestId('table-tile');
    expect(tiles.map((t) => t.dataset.state)).toEqual(['free', 'opened', 'clear']);
    const opened = within(tiles[1]);
    // The tile's pieces run together in document order: elapsed time, waiting mark, name, diners,
    // amount.
    expect(tiles[1].textContent).toBe('1分钟等A024人¥401.8');
    expect(tiles[1].querySelector('img')).not.toBeNull();
    expect(tiles[2].textContent).toBe('A04待清台');
    // Taken before the tick, so the later comparison shows that no tile was rendered again,
    // whatever the first drawing cost.
    const drawn = background.mock.calls.length;
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    // After another 60 seconds the order is 121 seconds old, hence two minutes.
    expect(opened.getByText('2分钟')).toBeTruthy();
    expect(background.mock.calls.length).toBe(drawn);
    // The grid itself calls fontColor once per table in each render, so 3 calls for 3 tables mean
    // the board rendered once.
    expect(fontColor.mock.calls.length).toBe(3);
  });

  test('a reload with unchanged tables redraws only the tile that changed', () => {
    const background = vi.fn(() => ({}));
    // The callbacks live in one object to keep their identity across rerenders: sameTile compares
    // onTap and background with ===, and fresh closures would redraw every tile.
    const props = { onTap: () => {}, background, fontColor: () => 0xff000000 };
    // Makes new entity instances with equal contents, so the identity check fails and the
    // comparison has to fall back on tileSignature.
    const copy = () => tables.map((t) => TableEntity.fromJson(t.toJson()));
    const { rerender } = render(<TabBarViewItem tables={copy()} {...props} />);
    expect(background).toHaveBeenCalledTimes(3);
    rerender(<TabBarViewItem tables={copy()} {...props} />);
    expect(background).toHaveBeenCalledTimes(3);
    const next = copy();
    // Name and position stay the same, so the tile keeps its React key and is updated in place;
    // the new status and order key change its signature, bringing the count from 3 to 4.
    next[0] = table({ tableName: 'A01', tableStatus: 1, orderKey: 'Z2' });
    rerender(<TabBarViewItem tables={next} {...props} />);
    expect(background).toHaveBeenCalledTimes(4);
    expect(screen.getAllByTestId('table-tile')[0].dataset.state).toBe('opened');
  });

  test('a fresh grid puts in two rows of tiles per frame, the top rows first', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callback instead of running it; push returns the new length, which serves as a
    // nonzero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const many = Array.from({ length: 40 }, (_, i) => table({ tableName: `T${i}`, tableStatus: 0 }));
    render(<TabBarViewItem tables={many} onTap={() => {}} background={() => ({})} fontColor={() => 0} />);
    const counts = [screen.getAllByTestId('table-tile').length];
    // Running a frame may request the next one, so the loop goes on until none is queued.
    while (frames.length > 0) {
      const frame = frames.shift()!;
      act(() => frame(0));
      counts.push(screen.getAllByTestId('table-tile').length);
    }
    // Two rows of 3 columns make a batch of 6; six batches cover 36 tiles and the last frame adds
    // the remaining 4.
    expect(counts).toEqual([6, 12, 18, 24, 30, 36, 40]);
    expect(screen.getAllByTestId('table-name').map((e) => e.textContent)).toEqual(
      many.map((t) => t.tableName),
    );
  });

  test('no tables: the empty picture', () => {
    render(<TabBarViewItem tables={[]} onTap={() => {}} background={() => ({})} fontColor={() => 0} />);
    expect(screen.getByTestId('table-empty')).toBeTruthy();
  });
});

describe('table names', () => {
  // The height getters are replaced on HTMLElement.prototype and would otherwise leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // every name box is 20 px tall; a name's glyphs reach 2 px beyond it, and a long name at more
  // than `fitsAt` px hides a second line under the clamp
  function layout(fitsAt: number) {
    const measured = new Set<string>();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      measured.add(this.textContent ?? '');
      const long = !surelyFits(this.textContent ?? '');
      // Overflow begins above 20 + 0.625 × size, which is 30 at 16 px and 27.5 at 12 px, so 42
      // counts as a hidden line and 22 does not.
      return long && parseFloat(this.style.fontSize) > fitsAt ? 42 : 22;
    });
    return measured;
  }
  const names = ['A01', 'T199', '大厅01', '豪华包间八号桌', 'VIP-ROOM-8'];
  const tiles = names.map((tableName) => table({ tableName, tableStatus: 0 }));
  const sizes = () => screen.getAllByTestId('table-name').map((e) => [e.textContent, e.style.fontSize]);

  test.each([
    ['shrinks while a line is hidden', 14, ['14px', '14px']],
    ['stops at 12 units', 0, ['12px', '12px']],
  ])('a short name is never measured; a long one %s', async (_n, fitsAt, long) => {
    // Has to precede the render, because names are queued for measuring in a layout effect.
    const measured = layout(fitsAt);
    render(<TabBarViewItem tables={tiles} onTap={() => {}} background={() => ({})} fontColor={() => 0} />);
    // Lets the queued microtask run, which is where the shrinking happens.
    await act(async () => {});
    expect([...measured].sort()).toEqual(['VIP-ROOM-8', '豪华包间八号桌']);
    // With fitsAt 14 the long names go 16, 15, 14 and then fit; with 0 they never fit and stop at
    // the minimum of 12.
    expect(sizes()).toEqual([
      ['A01', '16px'],
      ['T199', '16px'],
      ['大厅01', '16px'],
      ['豪华包间八号桌', long[0]],
      ['VIP-ROOM-8', long[1]],
    ]);
  });

  test('on a narrower screen fewer letters surely fit', () => {
    // At 360 units and 3 columns a tile is (360 - 17 - 12) / 3, about 110.3, leaving 94.3 for the
    // name. Four characters need 4 × 1.3 × 16 = 83.2 and fit; five need 104.
    expect(surelyFits('大厅01')).toBe(true);
    expect(surelyFits('大厅001')).toBe(false);
    // Four columns leave a tile of 82 and 66 for the name, less than the 83.2 needed.
    expect(surelyFits('大厅01', 4)).toBe(false);
  });
});
