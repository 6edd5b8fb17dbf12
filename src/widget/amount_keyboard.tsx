import { useMemo, type CSSProperties } from 'react';
import { r, w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import type { AmountKeyboardCallback } from '../logic/amount_entry';
import { TextFieldTapRegion } from './text_field_tap_region';
import styles from './amount_keyboard.module.css';

export type { AmountKeyboardCallback };

export const quickAmounts: readonly string[] = ['10', '20', '50', '100'];
export const deleteKey = '删除';
export const clearKey = '清空';
export const confirmKey = '确定';
export const pointKey = '·';

// row by row; the confirm key spans the last two rows of the fifth column
// prettier-ignore
const keys: readonly string[] = [
  '1', '2', '3', '10', deleteKey,
  '4', '5', '6', '20', clearKey,
  '7', '8', '9', '50', confirmKey,
  '0', '00', pointKey, '100',
];

/** The one call a key makes, in this order of precedence. */
export function callAmountKey(key: string, callback: AmountKeyboardCallback): void {
  if (quickAmounts.includes(key)) callback.onSpecialValueTap(key);
  else if (key === deleteKey) callback.onDeleteTap();
  else if (key === clearKey) callback.onClearTap();
  else if (key === confirmKey) callback.onConfirmTap();
  else if (key === pointKey) callback.onPointTap();
  else callback.onValueTap(key);
}

function BackspaceIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.6 5h10.4a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.6a2 2 0 0 1-1.5-.7l-4.2-5a2 2 0 0 1 0-2.6l4.2-5A2 2 0 0 1 8.6 5z"
        fill="none"
        stroke="#333"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M11 9.5l5 5M16 9.5l-5 5" stroke="#333" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The amount keypad of the cash pages: five columns, the quick amounts in the fourth and a tall
 * "确定". It fills the box it is given and belongs to the text fields' tap region.
 */
export function AmountKeyboard({ callback }: { callback: AmountKeyboardCallback }) {
  const keyStyle: CSSProperties = { margin: r(2), borderRadius: r(8) };
  // one tap callback per key for as long as the owner's callback is the same: an owner that
  // redraws its amount keeps each key's throttle
  const taps = useMemo(
    () => new Map(keys.map((key) => [key, () => callAmountKey(key, callback)] as const)),
    [callback],
  );
  return (
    <TextFieldTapRegion className={styles.keyboard}>
      {keys.map((key) => {
        const quick = quickAmounts.includes(key);
        const small = key === clearKey || key === confirmKey;
        const className = [styles.key, quick && styles.quick, key === confirmKey && styles.confirm]
          .filter(Boolean)
          .join(' ');
        return (
          <TapWrapper
            key={key}
            className={className}
            style={{ ...keyStyle, fontSize: Math.max(r(small ? 16 : 24), Math.round(r(10))) }}
            aria-label={key}
            onTap={taps.get(key)!}
          >
            {key === deleteKey ? <BackspaceIcon size={w(25)} /> : key}
          </TapWrapper>
        );
      })}
    </TextFieldTapRegion>
  );
}
