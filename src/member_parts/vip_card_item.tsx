import type { VipCardInfo } from '../entity/member_card_entity';
import { NumNullableExt, trimFraction } from '../fenko/ext/nullable_num_ext';
import { WireNumber, type WireValue } from '../fenko/util/wire_json';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import styles from './vip_card_item.module.css';

/** One member card: type and level, number, name and phone, points and balance; "储值" when given. */
export function VipCardItem(props: { vipCardInfo: VipCardInfo; onStoreTap?: () => void }) {
  const card = props.vipCardInfo;
  const planName = card.memberPlanVo?.memberPlanName;
  return (
    <div className={styles.item} data-testid="vip-card-item">
      <div className={styles.line1}>
        <span className={styles.plan}>{planName === null || planName === undefined ? '--' : planName}</span>
        <span className={styles.level}>{card.memberLevelVo?.name ?? ''}</span>
      </div>
      <div className={styles.line}>{`NO.${card.memberUserCode ?? ''}`}</div>
      <div className={styles.line}>{`${card.memberName ?? ''} ${textOf(card.tel)}`}</div>
      <div className={styles.bottom}>
        <div className={styles.figure} data-testid="vip-card-points">
          积分：<b>{numText(card.availableIntegral)}</b>
        </div>
        <div className={styles.figure} data-testid="vip-card-balance">
          卡余额：<b>{numText(card.totalBalance)}</b>
        </div>
        {props.onStoreTap && (
          <TapWrapper className={styles.store} onTap={props.onStoreTap} aria-label="储值">
            储值
          </TapWrapper>
        )}
      </div>
    </div>
  );
}

/** "tel" is any JSON value on the wire; a text or a number shows as it is. */
function textOf(value: WireValue): string {
  if (typeof value === 'string') return value;
  return value instanceof WireNumber ? value.value : '';
}

/** A number without trailing fractional zeros; empty when absent. */
function numText(value: WireNumber | null): string {
  return value === null ? '' : trimFraction(NumNullableExt.string(value));
}
