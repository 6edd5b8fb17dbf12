/*
 * Shows a list of options with exactly one chosen and delivers that one when confirmed.
 * `showOptionsDialog` opens the dialog and unwraps its result; `OptionsDialog` keeps the choice in
 * its state, moves it on a tap and passes it to `close` on confirmation. Closing without a value
 * leaves the caller's promise pending, so code awaiting it does not go on.
 */
import { useState } from 'react';
import { sph, w } from '../fenko/ext/num_ext';
import { Unwrap } from '../fenko/ext/future_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { AppBottomButton, AppBottomLeftButton } from '../widget/app_buttons';
import { AppDialogCard, showAppDialog, useCloseDialog } from './app_dialog';
import type { OptionItem } from './option_item';
import styles from './app_dialog.module.css';
import own from './options_dialog.module.css';

/** The check badge in the chosen option's corner: the upper-right half with a round corner and a tick. */
export function BoxCheckedIcon({ size = 30, radius = 8 }: { size?: number; radius?: number }) {
  // With size 30 and radius 8 the path runs along the top to x = 22, rounds the corner to (30, 8),
  // goes down to (30, 30) and returns along the diagonal. The tick scales with the size: its
  // points lie near (16.8, 9.9), (20.4, 13.2) and (26.4, 6.6). The radius must not exceed the
  // size, or the top edge would run to a negative x.
  const s = size;
  const r = radius;
  return (
    <svg className={own.badge} viewBox={`0 0 ${s} ${s}`} aria-hidden data-testid="option-badge">
      <path d={`M0 0 H${s - r} A${r} ${r} 0 0 1 ${s} ${r} V${s} Z`} fill="#127EFF" />
      <polyline
        points={`${0.56 * s},${0.33 * s} ${0.68 * s},${0.44 * s} ${0.88 * s},${0.22 * s}`}
        fill="none"
        stroke="#fff"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function OptionsDialog<T extends OptionItem>({ options }: { options: readonly T[] }) {
  const close = useCloseDialog();
  // Defined from the start, because `showOptionsDialog` opens nothing for an empty list.
  const [checked, setChecked] = useState<T | undefined>(options[0]);
  return (
    <AppDialogCard testId="options-dialog">
      <div className={own.body} style={{ maxHeight: sph(0.5) - w(24) }}>
        <h3 className={styles.title}>选择结账方式</h3>
        <div className={own.list} role="listbox">
          {options.map((option, i) => {
            // Compares objects, not texts: two options with equal text stay distinct, while one
            // object listed twice would be marked in both places.
            const on = option === checked;
            return (
              <TapWrapper
                key={i}
                className={`${own.option} ${on ? own.checked : ''}`}
                role="option"
                aria-label={option.optionText}
                data-selected={on || undefined}
                onTap={() => {
                  // A tap on the chosen option changes nothing, so the choice can move but never
                  // become empty.
                  if (!on) setChecked(option);
                }}
              >
                <span className={own.text}>{option.optionText}</span>
                {on && <BoxCheckedIcon />}
              </TapWrapper>
            );
          })}
        </div>
        <div className={`${styles.buttonBox} ${own.buttons}`}>
          <AppBottomLeftButton text="取消" onTap={() => close()} />
          <AppBottomButton enabled text="确定" onTap={() => close(checked)} />
        </div>
      </div>
    </AppDialogCard>
  );
}

/**
 * Offers the options with the first one chosen; completes with the confirmed one and never
 * when cancelled or closed. An empty list opens nothing and never completes.
 */
export function showOptionsDialog<T extends OptionItem>(options: readonly T[]): Promise<T> {
  if (options.length === 0) return new Promise<T>(() => {});
  // `close()` yields undefined, which `unwrap` turns into a promise that stays pending; this is
  // why the result type here is `T` without undefined.
  return Unwrap.unwrap(showAppDialog<T>(() => <OptionsDialog options={options} />));
}
