/*
 * Shows one hand-written making method as a row of name, price and delete button. Input is held
 * twice: in local state, which drives the field, and in the method object, which the rest of the
 * page reads. A price edit also notifies the parent, while a name edit is only stored, since it
 * changes no amount.
 */
import { useState } from 'react';
import { NullableStringExt } from '../../../ext/string_ext';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { useInputFormatter } from '../../../fenko/widget/use_input_formatter';
import { Assets } from '../../../gen/assets.gen';
import type { MethodItemMapper } from '../../../mapper/method_mapper';
import { amountReg } from '../../../util/input_reg';
import styles from './group_pieces.module.css';

/**
 * Built once at module level, so that the field gets the same array on each render.
 */
const priceFormatters = [CustomInputFormatter.fromRegExp(amountReg)];

// edits go straight into the method, without a rebuild
const writeName = (item: MethodItemMapper, name: string) => {
  item.notesName = name;
};
const writePrice = (item: MethodItemMapper, price: string) => {
  item.addPriceValue = price;
};

/**
 * The whole list is passed, not just the item, because a row needs its place in it to know whether
 * it is the last.
 */
export interface CustomMethodItemProps {
  list: readonly MethodItemMapper[];
  index: number;
  onRemove: (item: MethodItemMapper) => void;
  onPriceChanged: () => void;
}

/**
 * Kept as a component of its own so that its state and formatter hook exist only while the row is
 * editable. When a row becomes editable again, the field starts from the price stored in the
 * method.
 */
function PriceField({ item, onPriceChanged }: { item: MethodItemMapper; onPriceChanged: () => void }) {
  const [text, setText] = useState(item.addPriceValue ?? '');
  const field = useInputFormatter(
    text,
    (next) => {
      // The price is written into the method before the callback, so that a recalculation started
      // there finds the new value.
      setText(next);
      writePrice(item, next);
      onPriceChanged();
    },
    priceFormatters,
  );
  return (
    <input
      {...field}
      className={styles.box}
      placeholder="请输入价格"
      aria-label="做法价格"
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
    />
  );
}

/** One custom making method; only the newest (last) row is editable. */
export function CustomMethodItem({ list, index, onRemove, onPriceChanged }: CustomMethodItemProps) {
  const item = list[index];
  // With three methods only index 2 can be edited. Deleting it makes index 1 the last row, which
  // turns back into input fields.
  const editable = index + 1 === list.length;
  const [name, setName] = useState(item.notesName ?? '');
  return (
    <div data-testid="custom-method">
      <div className={styles.customTitle}>做法{index + 1}</div>
      <div className={styles.customRow}>
        <div className={styles.customName}>
          {editable ? (
            <input
              className={styles.box}
              value={name}
              placeholder="请输入做法"
              aria-label="做法名称"
              enterKeyHint="next"
              autoComplete="off"
              onChange={(e) => {
                // The state update redraws the field with the typed text; the write below keeps
                // the method in step without drawing the list.
                setName(e.target.value);
                writeName(item, e.target.value);
              }}
            />
          ) : (
            <div className={styles.box}>{item.notesName ?? ''}</div>
          )}
        </div>
        <div className={styles.customPrice}>
          {editable ? (
            <PriceField item={item} onPriceChanged={onPriceChanged} />
          ) : (
            <div className={styles.box}>
              {NullableStringExt.removeTrailingZeros(item.addPriceValue) || '0'}
            </div>
          )}
        </div>
        <TapWrapper className={styles.delete} onTap={() => onRemove(item)} aria-label="删除做法">
          {Assets.img.icDelete.image({ width: w(20), height: w(20) })}
        </TapWrapper>
      </div>
    </div>
  );
}
