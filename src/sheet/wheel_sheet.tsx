/*
 * Shows a scrollable wheel of text rows in a bottom sheet and resolves to the item the user
 * confirms. The scroll offset is the source of truth: scrolling sets the index of the centred row,
 * and that index drives both the row styling and the confirmed item. Cancelling or dismissing
 * gives undefined, whatever row is centred.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { w } from '../fenko/ext/num_ext';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { useCloseDialog } from '../dialog/app_dialog';
import type { WheelData } from './wheel_data';
import styles from './wheel_sheet.module.css';

/** Row height and wheel height, in design units. */
export const wheelRowHeight = 44;
/**
 * Five rows of 44. The spacers above and below the rows are (220 - 44) / 2 = 88 each, so the first
 * and last rows can reach the centre and row i is centred at an offset of i rows.
 */
export const wheelHeight = 220;

/** The index the wheel starts at: the initial item's, else the first (also for an unknown item). */
export function wheelStartIndex<T>(items: readonly T[], initial: T | undefined): number {
  // The search below goes by identity, so an equal copy of an item counts as unknown.
  if (initial === undefined) return 0;
  const i = items.indexOf(initial);
  return i < 0 ? 0 : i;
}

function WheelSheet<T extends WheelData>({ items, initial }: { items: readonly T[]; initial?: T }) {
  const close = useCloseDialog();
  const start = wheelStartIndex(items, initial);
  const [index, setIndex] = useState(start);
  const wheel = useRef<HTMLDivElement>(null);
  const row = w(wheelRowHeight);

  // A layout effect sets the offset before the browser paints, so the wheel does not first appear
  // at row 0. It depends on `start` and `row` alone, so a change of `index` while scrolling does
  // not pull the wheel back.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = start * row;
  }, [start, row]);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Rounds to the nearest row: with rows of 44, an offset of 70 gives 1.59 and so index 2. The
    // clamp keeps an offset beyond either end on a real row.
    const centred = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
    if (centred !== index) setIndex(centred);
  };

  // Tapping a row just scrolls to it; the index follows from the scroll events.
  return (
    <div className={styles.sheet} data-testid="wheel-sheet">
      <div className={styles.bar}>
        <TapWrapper className={styles.cancel} onTap={() => close()}>
          取消
        </TapWrapper>
        <span className={styles.prompt}>请选择</span>
        <TapWrapper className={styles.confirm} onTap={() => close(items[index])}>
          确认
        </TapWrapper>
      </div>
      <div className={styles.wheelBox}>
        <div className={styles.band} />
        <div
          ref={wheel}
          className={styles.wheel}
          onScroll={onScroll}
          role="listbox"
          data-testid="wheel"
          {...{ [sheetScrollAttribute]: '' }}
        >
          <div style={{ height: w((wheelHeight - wheelRowHeight) / 2) }} />
          {items.map((item, i) => {
            const distance = i - index;
            // Capped at 3 rows, so opacity never falls below 1 - 3 × 0.22 = 0.34. The tilt uses
            // the uncapped distance: two rows below the centre gives -36 degrees.
            const near = Math.min(Math.abs(distance), 3);
            return (
              <div
                key={i}
                className={styles.row}
                role="option"
                aria-selected={i === index}
                onClick={() => wheel.current?.scrollTo({ top: i * row, behavior: 'smooth' })}
                style={{
                  transform: `perspective(${w(300)}px) rotateX(${-distance * 18}deg) scale(${i === index ? 1.1 : 1})`,
                  opacity: 1 - near * 0.22,
                }}
              >
                {item.wheelText}
              </div>
            );
          })}
          <div style={{ height: w((wheelHeight - wheelRowHeight) / 2) }} />
        </div>
      </div>
    </div>
  );
}

/** Picks one item on a wheel: the confirmed item, or none when cancelled or dismissed. */
export function showWheelSheet<T extends WheelData>(
  items: readonly T[],
  initial?: T,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(() => <WheelSheet items={items} initial={initial} />, { radius: w(12) });
}
