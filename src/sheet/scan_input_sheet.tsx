import { useEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../fenko/ext/num_ext';
import { KeepAliveWrapper } from '../fenko/widget/keep_alive_wrapper';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { AppTabBar } from '../widget/app_tab_bar';
import { sheetHeader } from './sheet_frame';
import styles from './vip_sheet.module.css';

const tabs = ['扫码', '手输'] as const;

/** One state per tab, made once and disposed with the sheet. */
export function useTabStates<S extends { dispose(): void }>(make: () => S): readonly [S, S] {
  const [scanState] = useState(make);
  const [inputState] = useState(make);
  useEffect(
    () => () => {
      scanState.dispose();
      inputState.dispose();
    },
    [scanState, inputState],
  );
  return [scanState, inputState];
}

/**
 * A sheet of two tabs, "扫码" and "手输", under its title; a sideways swipe turns to the other
 * tab, and each tab keeps what it holds while hidden.
 */
export function ScanInputSheet(props: {
  title: string;
  scan: ReactNode;
  input: ReactNode;
  'data-testid': string;
}) {
  const [tab, setTab] = useState(0);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const [selectedStyle] = useState(() => ({ fontSize: w(14), color: '#127EFF' }));
  const [unselectedStyle] = useState(() => ({ fontSize: w(14), color: '#999999' }));
  return (
    <div className={styles.sheet} data-testid={props['data-testid']}>
      {sheetHeader(props.title)}
      <AppTabBar
        className={styles.tabBar}
        tabs={tabs.map((t) => (
          <span key={t} className={styles.tabLabel}>
            {t}
          </span>
        ))}
        selectedIndex={tab}
        onTap={setTab}
        selectedStyle={selectedStyle}
        unselectedStyle={unselectedStyle}
      />
      <div
        className={styles.views}
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = undefined;
          if (!start) return;
          const dx = e.clientX - start.x;
          // a sideways swipe turns to the neighbouring tab
          if (Math.abs(dx) >= w(50) && Math.abs(dx) > Math.abs(e.clientY - start.y)) setTab(dx < 0 ? 1 : 0);
        }}
      >
        <KeepAliveWrapper active={tab === 0}>{props.scan}</KeepAliveWrapper>
        <KeepAliveWrapper active={tab === 1}>{props.input}</KeepAliveWrapper>
      </div>
    </div>
  );
}

/** The scan tab's body: the big "点击扫码" until a first scan, then "重新扫码" above what it found. */
export function ScanBody(props: { scanned: boolean; onScan: () => void; children: ReactNode }) {
  if (!props.scanned)
    return (
      <TapWrapper className={styles.scanStart} onTap={props.onScan} aria-label="点击扫码">
        {Assets.img.icScan.image({ width: w(80), height: w(80) })}
        <span className={styles.scanText}>点击扫码</span>
      </TapWrapper>
    );
  return (
    <>
      <div className={styles.reScanRow}>
        <TapWrapper className={styles.reScan} onTap={props.onScan} aria-label="重新扫码">
          {Assets.img.icRefresh.image({ width: w(14), height: w(14) })}
          <span>重新扫码</span>
        </TapWrapper>
      </div>
      {props.children}
    </>
  );
}

/**
 * The typed-search row: the field and its "查找" button. Enter or the button hands the text to
 * `onFind`, the field losing its focus first when there is text; a tap outside the field takes
 * the focus away too.
 */
export function FindField(props: {
  placeholder: string;
  'aria-label': string;
  inputMode?: 'numeric';
  className?: string;
  onFind: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const find = () => {
    if (text !== '') field.current?.blur();
    props.onFind(text);
  };
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const el = field.current;
      if (el && document.activeElement === el && !el.parentElement?.contains(event.target as Node)) el.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  return (
    <div className={props.className === undefined ? styles.field : `${styles.field} ${props.className}`}>
      <input
        ref={field}
        className={styles.input}
        value={text}
        placeholder={props.placeholder}
        aria-label={props['aria-label']}
        inputMode={props.inputMode}
        autoComplete="off"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') find();
        }}
      />
      <TapWrapper className={styles.findButton} onTap={find} aria-label="查找">
        查找
      </TapWrapper>
    </div>
  );
}
