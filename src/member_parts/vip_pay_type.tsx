/*
 * Draws a row of tappable tiles, one per pay way, with an icon chosen from the group name and the
 * subject name fitted between sizes 8 and 10. It holds no state: a tap hands the tile's own entry
 * to the parent, and the outline moves once the parent passes a new `selected`.
 */
import type { PayTypeEntity } from '../entity/pay_type_entity';
import { w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import type { AssetGenImage } from '../gen/asset_gen_image';
import { FitText } from '../widget/fit_text';
import styles from './vip_pay_type.module.css';

/**
 * An absent group or one without a case here gets the custom icon, so new groups still draw.
 */
function iconOf(group: string | null): AssetGenImage {
  switch (group) {
    case '扫码支付':
      return Assets.img.icPayScan;
    case '现金':
      return Assets.img.icPayCash;
    case '银行卡':
      return Assets.img.icPayCard;
    default:
      return Assets.img.icPayCustom;
  }
}

/** The member pages' row of pay-way tiles; the tile named like the chosen pay way is outlined. */
export function VipPayType(props: {
  payTypes: readonly PayTypeEntity[];
  selected: PayTypeEntity | undefined;
  onTap: (payType: PayTypeEntity) => void;
}) {
  return (
    <div className={styles.box} data-testid="vip-pay-type">
      <div className={styles.row}>
        {props.payTypes.map((payType, index) => {
          // Compares names, not objects, so the outline survives a reloaded list; entries sharing
          // the chosen name are all outlined.
          const picked = props.selected !== undefined && props.selected.subjectName === payType.subjectName;
          return (
            <TapWrapper
              key={`${index}-${payType.subjectCode ?? ''}-${payType.subjectName ?? ''}`}
              className={`${styles.tile} ${picked ? styles.picked : ''}`}
              onTap={() => props.onTap(payType)}
              aria-label={payType.subjectName ?? ''}
              data-testid="vip-pay-tile"
            >
              {iconOf(payType.subjectGroupName).image({ width: w(20), height: w(20) })}
              <FitText text={payType.subjectName ?? ''} maxSize={10} minSize={8} className={styles.name} />
            </TapWrapper>
          );
        })}
      </div>
    </div>
  );
}
