/*
 * Draws the bill page: a title that shows the chosen day and opens a date picker, a bar with two
 * tabs, and the tab contents below. The day lives in the page's model; the title writes a picked
 * day to it, and the tabs receive the model's date getter and stream, so they follow the day
 * without props. Which tab is selected and which have been shown is local state, changed by a tap
 * on the bar or by a sideways swipe.
 */
import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { DateTimeExt } from '../../fenko/ext/date_ext';
import { cssW, w } from '../../fenko/ext/num_ext';
import { KeepAliveWrapper } from '../../fenko/widget/keep_alive_wrapper';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { AppScaffold } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { BillModel } from './bill_model';
import { BillStatus } from './bill_common';
import { BillTabPage } from './tab/bill_tab_page';
import styles from './bill.module.css';

/**
 * Labels and statuses are matched by index, so a change in the order of one needs the same change
 * in the other.
 */
const tabLabels = ['未结账单', '已结账单'] as const;
const tabStatuses = [BillStatus.unsettled, BillStatus.settled] as const;

const selectedStyle: CSSProperties = {
  flex: '1 1 0',
  color: '#127EFF',
  fontWeight: 700,
  fontSize: cssW(16),
};
const unselectedStyle: CSSProperties = { flex: '1 1 0', color: '#000', fontWeight: 400, fontSize: cssW(14) };

// where the WebView can open its picker from script the input stays hidden; elsewhere it lies
// over the title, so the tap itself opens it
const canShowPicker = typeof HTMLInputElement !== 'undefined' && 'showPicker' in HTMLInputElement.prototype;

/** The chosen day as the title; a tap opens the platform's date picker. */
function DateTitle() {
  const model = useModel(BillModel);
  const text = useSelector(model, (m) => DateTimeExt.formatDate(m.date, '/'));
  const value = useSelector(model, (m) => m.pickerValue);
  const input = useRef<HTMLInputElement>(null);
  // the bounds follow the app clock at the moment the picker opens
  const bounds = () => {
    const el = input.current;
    // The ref is null until the input is mounted, and then there is nothing to set.
    if (!el) return;
    const { first, last } = model.pickerBounds();
    el.min = first;
    el.max = last;
  };
  // The bounds are written before the picker opens, since it reads min and max from the element;
  // on a page left open past midnight they would otherwise still be those of the last render.
  const open = () => {
    const el = input.current;
    if (!el) return;
    bounds();
    // showPicker throws when the browser does not allow it, for example without a recent user
    // gesture. Focusing the input is the fallback.
    try {
      (el as HTMLInputElement & { showPicker(): void }).showPicker();
    } catch {
      el.focus();
    }
  };
  const { first, last } = model.pickerBounds();
  const picker = (
    <input
      ref={input}
      type="date"
      className={canShowPicker ? styles.picker : styles.pickerOver}
      aria-label="选择日期"
      data-testid="bill-date-input"
      tabIndex={canShowPicker ? -1 : undefined}
      min={first}
      max={last}
      value={value}
      onPointerDown={bounds}
      onFocus={bounds}
      onChange={(e) => model.pickDay(e.currentTarget.value)}
    />
  );
  const content = (
    <>
      <span className={styles.titleText} data-testid="bill-date">
        {text}
      </span>
      {Assets.img.icArrowDown.image({ width: w(16), height: w(16), className: styles.arrow })}
    </>
  );
  if (!canShowPicker)
    return (
      <span className={styles.titleBox}>
        {content}
        {picker}
      </span>
    );
  // The input stands beside the tap area, not inside it, so its own events do not bubble into
  // onTap.
  return (
    <span className={styles.titleBox}>
      <TapWrapper className={styles.titleBox} onTap={open} aria-label={`日期 ${text}`}>
        {content}
      </TapWrapper>
      {picker}
    </span>
  );
}

export function BillView() {
  const model = useModel(BillModel);
  const [index, setIndex] = useState(0);
  // each tab is built when first shown and kept alive after
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  // Built once through the state initialiser. New tab pages on each render would lose their loaded
  // lists.
  const [pages] = useState(() =>
    tabStatuses.map((status) => new BillTabPage(status, model.dateGetter, model.dateStream, model.tabDeps)),
  );
  // Marks the tab as shown and never unmarks one: from [true, false], select(1) gives [true,
  // true]. If it is already marked the same array is returned, so that state does not change.
  const select = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
  };
  // a sideways swipe over the lists turns to the neighbouring tab
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.changedTouches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so each start is used for one end at most.
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The finger must travel at least w(60) sideways and at least twice as far across as down.
    // With dx -80 and dy 90, 80 is below 180, so a scroll of the list does not turn the tab.
    if (Math.abs(dx) < w(60) || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Moving left goes to the next tab, moving right to the previous one; past either end nothing
    // happens.
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < tabLabels.length) select(next);
  };
  return (
    <AppScaffold
      title={<DateTitle />}
      backgroundColor="#EDF3F9"
      data-testid="bill-page"
      body={
        <div className={styles.body}>
          <AppTabBar
            className={styles.tabs}
            tabs={tabLabels.map((label) => (
              <span key={label} className={styles.tabLabel}>
                {label}
              </span>
            ))}
            selectedIndex={index}
            onTap={select}
            selectedStyle={selectedStyle}
            unselectedStyle={unselectedStyle}
          />
          <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {pages.map((page, i) =>
              shown[i] ? (
                <KeepAliveWrapper key={i} active={i === index}>
                  {page.page}
                </KeepAliveWrapper>
              ) : null,
            )}
          </div>
        </div>
      }
    />
  );
}
