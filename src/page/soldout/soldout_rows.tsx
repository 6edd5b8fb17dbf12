import { useLayoutEffect } from 'react';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { WireNumber } from '../../fenko/util/wire_json';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { BorderTextFile, TextEditingController } from '../../widget/border_text_file';
import type { SoldoutModel } from './soldout_model';
import styles from './soldout_view.module.css';

/** The text of a quantity as the field shows it: plain decimal (5, 2.5); empty for none. */
export function quantityText(value: WireNumber | null): string {
  if (value === null) return '';
  try {
    return new Decimal(value.value).toFixed();
  } catch {
    return value.value;
  }
}

const QUANTITY_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The typed text as a quantity; none when it is not a number (empty, ".", "1.2.3"). */
export function parseQuantity(text: string): WireNumber | null {
  if (!QUANTITY_TEXT.test(text)) return null;
  return WireNumber.of(new Decimal(text).toFixed());
}

const quantityFormatters = [CustomInputFormatter.fromRegExp(/^[0-9.]*$/)];

/**
 * The quantity field of one entry, kept by the entry's key while the list lives: a row scrolled
 * away and back, or moved by a change above it, finds its text again.
 */
export class QuantityField {
  readonly controller: TextEditingController;
  /** The entry's quantity as last shown or typed; a different one comes from outside the field. */
  private seen: string;
  /** The entry the field was last drawn with. */
  private entry: SoldoutListEntity | undefined;

  constructor(text: string) {
    this.controller = new TextEditingController(text);
    this.seen = text;
  }

  /**
   * Takes `entry` as the field's entry. A reload brings a new record for the same dish and unit:
   * while the shop's quantity is the one the typing started from, the typed quantity moves over.
   */
  take(entry: SoldoutListEntity): void {
    const old = this.entry;
    this.entry = entry;
    if (
      !old ||
      old === entry ||
      SoldOutListEneityExt.isNumEmpty(old) ||
      !SoldOutListEneityExt.isNumEmpty(entry)
    )
      return;
    if (quantityText(old.remainingAvailableSale) === quantityText(entry.remainingAvailableSale))
      SoldOutListEneityExt.setNum(entry, SoldOutListEneityExt.num(old));
  }

  /** Whether `quantity` is what the field last showed or had typed into it. */
  follows(quantity: string): boolean {
    return quantity === this.seen;
  }

  /** Shows `quantity` in place of whatever the field holds. */
  show(quantity: string): void {
    this.seen = quantity;
    this.controller.setText(quantity);
  }

  /** Notes the entry's quantity after a keystroke, leaving the typed text as it is. */
  typed(quantity: string): void {
    this.seen = quantity;
  }
}

export interface ListItemProps {
  item: SoldoutListEntity;
  model: SoldoutModel;
  field: QuantityField;
  /** The entry's quantity as text, read when the list draws: a change redraws the row. */
  quantity: string;
  /** Whether the field last saw `quantity`; false redraws the row to put the quantity back. */
  synced: boolean;
}

/** One sold-out entry: its name and unit, its remaining quantity to correct, and "删除". */
export function ListItem({ item, model, field, quantity }: ListItemProps) {
  // the text follows the entry only when its quantity changed from outside the field (a reload,
  // a refused edit): a half-typed text ("1.") stays while other rows change
  useLayoutEffect(() => {
    if (!field.follows(quantity)) field.show(quantity);
  });
  const restoreOrSync = () => {
    if (SoldOutListEneityExt.isNumEmpty(item)) field.show(quantityText(SoldOutListEneityExt.num(item)));
    else void model.syncServerNum(item);
  };
  const name = `${item.foodName ?? ''}-${item.unit ?? ''}`;
  return (
    <div className={styles.row} data-testid="soldout-row">
      <span className={`${styles.grow} ${styles.name}`}>{name}</span>
      <span className={styles.quantityCell}>
        <BorderTextFile
          controller={field.controller}
          width={w(92)}
          height={w(30)}
          inputMode="decimal"
          inputFormatters={quantityFormatters}
          aria-label={`${name}剩余可售`}
          onChanged={(text) => {
            SoldOutListEneityExt.setNum(item, parseQuantity(text));
            field.typed(quantityText(SoldOutListEneityExt.num(item)));
          }}
          onSubmitted={(text) => {
            if (!SoldOutListEneityExt.isNumEmpty(item))
              SoldOutListEneityExt.setNum(item, parseQuantity(text));
            restoreOrSync();
          }}
          onTapOutside={restoreOrSync}
        />
      </span>
      <TapWrapper
        className={`${styles.actionCell} ${styles.delete}`}
        aria-label={`删除${name}`}
        onTap={() => void model.onItemDelTap(item)}
      >
        删除
      </TapWrapper>
    </div>
  );
}

export interface MakingMethodItemProps {
  item: SoldOutMakingMethodItem;
  model: SoldoutModel;
}

/** One disabled making method and "删除" to enable it again. */
export function MakingMethodItem({ item, model }: MakingMethodItemProps) {
  const name = item.notesName ?? '';
  return (
    <div className={styles.row} data-testid="soldout-method-row">
      <span className={`${styles.grow} ${styles.name}`}>{name}</span>
      <TapWrapper
        className={`${styles.methodAction} ${styles.delete}`}
        aria-label={`删除${name}`}
        onTap={() => void model.onMakingMethodItemDelTap(item)}
      >
        删除
      </TapWrapper>
    </div>
  );
}
