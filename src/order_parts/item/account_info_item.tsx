import type { AccountInfoEntityPersons } from '../../entity/account_info_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { tryParseDecimal } from '../../fenko/ext/decimal';
import { Assets } from '../../gen/assets.gen';
import { w } from '../../fenko/ext/num_ext';
import styles from './account_info_item.module.css';

/** A double's shortest text, a whole number with one zero decimal: 8 → "8.0", 9.5 → "9.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A number text read as a double; none when absent or not a plain decimal. */
export function readDouble(text: string | null | undefined): number | undefined {
  const d = tryParseDecimal((text ?? '').trim());
  if (d === undefined) return undefined;
  const n = Number(d.toString());
  return Number.isFinite(n) ? n : undefined;
}

/** "享受8.0折"; a person without a readable rate gets no rate. */
export function discountText(discount: string | null | undefined): string {
  const n = readDouble(discount);
  return n === undefined ? '无折扣' : `享受${doubleText(n)}折`;
}

/** The remaining quota as shown: the number without trailing zeros, "0" when absent or unreadable. */
export function quotaText(quota: string | null | undefined): string {
  const text = NullableStringExt.formatPrice(quota);
  return text !== undefined && tryParseDecimal(text) !== undefined ? text : '0';
}

function DiscountLine({ person }: { person: AccountInfoEntityPersons }) {
  return (
    <div className={styles.discountLine}>
      {Assets.img.icAccountDiscount.image({ width: w(14), height: w(14) })}
      <span className={styles.discount} data-testid="account-discount">
        {discountText(person.discount)}
      </span>
      <span className={styles.quota} data-testid="account-quota">
        剩余额度:¥{quotaText(person.keepAccountQuota)}
      </span>
    </div>
  );
}

/** The head of a company card, drawn from one of its persons. */
export function AccountInfoGroupItem(props: {
  person: AccountInfoEntityPersons;
  title?: string | null;
  /** Corner radii of the background, design units: top-left, top-right, bottom-right, bottom-left. */
  radius?: readonly [number, number, number, number];
}) {
  const r = props.radius ?? [8, 8, 0, 0];
  const title = props.title ?? props.person.keepAccountPersonName ?? '';
  return (
    <div
      className={styles.group}
      style={{ borderRadius: r.map((x) => `${w(x)}px`).join(' ') }}
      data-testid="account-group-item"
    >
      {Assets.img.icAccountDetailsBg.image({ className: styles.bg, fit: 'fill', alt: '' })}
      <div className={styles.title}>{title}</div>
      <DiscountLine person={props.person} />
    </div>
  );
}

/** The card of one person on the pay page. */
export function AccountInfoItem({ person }: { person: AccountInfoEntityPersons }) {
  return (
    <div className={styles.item} data-testid="account-info-item">
      {Assets.img.icAccountDetailsBg.image({ className: styles.bg, fit: 'fill', alt: '' })}
      <div className={styles.title}>{person.keepAccountPersonName ?? ''}</div>
      <div className={styles.company}>{person.companyName ?? ''}</div>
      <DiscountLine person={person} />
    </div>
  );
}
