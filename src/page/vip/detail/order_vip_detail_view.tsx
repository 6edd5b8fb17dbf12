/*
 * Draws the member bound to the current order, with a log-out action at the top and a top-up
 * button at the bottom. The view reads the member through the model and passes it to the card and
 * the two amount tiles, which hold no state. Both actions go to the model, which alone decides
 * whether a request is made.
 */
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { NumNullableExt, trimFraction } from '../../../fenko/ext/nullable_num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import type { AssetGenImage } from '../../../gen/asset_gen_image';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { BottomButton } from '../../../widget/app_buttons';
import { FitText } from '../../../widget/fit_text';
import { OrderVipDetailModel } from './order_vip_detail_model';
import styles from './order_vip_detail_page.module.css';

export function OrderVipDetailView() {
  const model = useModel(OrderVipDetailModel);
  // The member lives in the order, not in the model. The model passes on each change the order
  // reports, and the selector then reads the member anew.
  const vip = useSelector(model, (m) => m.vip);
  // Without a member the body stays empty, but both actions remain on screen; the model returns
  // early from either one in that case.
  return (
    <AppScaffold
      title="会员详情"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid="order-vip-detail-page"
      trailing={
        <TapWrapper className={styles.logout} onTap={() => void model.vipUnbind()} aria-label="退出登录">
          退出登录
        </TapWrapper>
      }
      body={<div className={styles.body}>{vip && <Detail vip={vip} />}</div>}
      bottomBar={<BottomButton text="储值" onTap={() => void model.onStoredTap()} />}
    />
  );
}

/**
 * Missing texts become empty strings, so the lines keep their fixed parts, such as the blank
 * between nick name and phone. Amounts are turned into text and lose an empty fraction: 12.5 shows
 * as "¥ 12.5", 5.0 points as "5", and null as "0".
 */
function Detail({ vip }: { vip: VipPayEntity }) {
  return (
    <>
      <div className={styles.card} data-testid="order-vip-card">
        {Assets.img.bgVipCard.image({ className: styles.cardBg, fit: 'fill', width: '100%', height: '100%' })}
        <div className={styles.cardContent}>
          <div className={styles.cardLine1}>
            <span className={styles.cardName}>{vip.cardName ?? ''}</span>
            <span className={styles.cardLevel}>{vip.cardLevel ?? ''}</span>
          </div>
          <div className={styles.cardLine2}>{`${vip.nickname ?? ''} ${vip.mobile ?? ''}`}</div>
          <div className={styles.cardLine3}>{`卡号 ${vip.cardNo ?? ''}`}</div>
        </div>
      </div>
      <div className={styles.amounts}>
        <SubCard
          icon={Assets.img.icVipAmount}
          label="余额"
          value={`¥ ${trimFraction(NumNullableExt.string(vip.totalAmount))}`}
          tone={styles.blueTile}
          testId="order-vip-balance"
        />
        <SubCard
          icon={Assets.img.icVipPoints}
          label="积分"
          value={trimFraction(NumNullableExt.string(vip.userPoints))}
          tone={styles.orangeTile}
          testId="order-vip-points"
        />
      </div>
    </>
  );
}

/**
 * The test id sits on the value alone, so a test reads "¥ 100" without the label.
 */
function SubCard(props: { icon: AssetGenImage; label: string; value: string; tone: string; testId: string }) {
  return (
    <div className={`${styles.tile} ${props.tone}`}>
      <div className={styles.tileHead}>
        {props.icon.image({ width: w(24), height: w(24) })}
        <span>{props.label}</span>
      </div>
      <FitText
        text={props.value}
        maxSize={20}
        minSize={12}
        className={styles.tileValue}
        data-testid={props.testId}
      />
    </div>
  );
}
