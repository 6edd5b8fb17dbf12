/*
 * Draws the tab for topping up with a fixed package: a grid of packages, the coupons and level the
 * chosen one gives, and the pay ways. Which package and pay way are chosen is the caller's state,
 * received as props and changed through callbacks. The page itself only remembers whether the
 * coupon list is unfolded. Each coupon is drawn as a ticket whose clip and border come from one
 * outline, computed after the ticket's width has been measured.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { GiftCouponList, MemberSetMealEntity } from '../../../../entity/member_join_entity';
import { MemberJoinExt } from '../../../../entity/member_join_entity';
import type { PayTypeEntity } from '../../../../entity/pay_type_entity';
import { spw, w } from '../../../../fenko/ext/num_ext';
import { NumNullableExt, trimFraction } from '../../../../fenko/ext/nullable_num_ext';
import type { WireNumber } from '../../../../fenko/util/wire_json';
import { TapWrapper } from '../../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../../gen/assets.gen';
import { clipPathData, VoucherClipper } from '../../../../sheet/voucher_sheet';
import { PayTypeSection } from '../any_amount/any_amount_page';
import styles from './fixed_package.module.css';

/**
 * Null and undefined give an empty string, so a package without an amount shows just the unit
 * beside it. Zero is a real value and is not treated as missing.
 */
const numText = (value: WireNumber | null | undefined): string =>
  value === null || value === undefined ? '' : trimFraction(NumNullableExt.string(value));

/** Whether two packages are the same one, by id. */
const sameId = (a: MemberSetMealEntity | undefined, b: MemberSetMealEntity): boolean =>
  a !== undefined && a.id !== null && b.id !== null && a.id.value === b.id.value;

/**
 * The card does not decide whether it is chosen; the page compares ids and passes the answer in.
 * An unchosen card gets a gap element where the check mark would stand.
 */
function PackageCard(props: { setMeal: MemberSetMealEntity; chosen: boolean; onTap: () => void }) {
  const { setMeal, chosen } = props;
  return (
    <TapWrapper
      className={`${styles.card} ${chosen ? styles.chosen : ''}`}
      onTap={props.onTap}
      aria-label={setMeal.packageName ?? ''}
      data-testid="package-card"
    >
      <span className={styles.packageName}>{setMeal.packageName ?? ''}</span>
      <span className={styles.price}>
        <span className={styles.priceUnit}>¥ </span>
        {numText(setMeal.rechargeAmount)}
      </span>
      <span className={styles.gifts}>
        赠 <b>{numText(setMeal.giftAmount)}</b> 元 <b>{numText(setMeal.giftIntegralAmount)}</b> 积分{'  '}
      </span>
      {chosen ? (
        <span className={styles.check} data-testid="package-check">
          {Assets.img.icVipCheck.image({ width: w(8.7), height: w(6.3) })}
        </span>
      ) : (
        <span className={styles.checkGap} />
      )}
    </TapWrapper>
  );
}

/** Strokes a ticket's outline, the same path its clip uses. */
class VoucherBorder {
  /**
   * Takes the clipper from the ticket instead of making its own, so that border and clip are
   * computed with the same measures.
   */
  constructor(readonly clipper: VoucherClipper) {}

  /**
   * Returns an SVG path element, so the caller must place it inside an svg of the same width and
   * height. SVG centres a stroke on its path, so half of the w(2) line lies on either side of the
   * outline.
   */
  paint(width: number, height: number) {
    return (
      <path
        d={clipPathData(this.clipper.getClip(width, height))}
        fill="none"
        stroke="#EAEAEA"
        strokeWidth={w(2)}
      />
    );
  }
}
export { VoucherBorder as _VoucherBorder };

function CouponTicket({ coupon }: { coupon: GiftCouponList }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. In that state the ticket has its content and height but neither
  // clip nor border.
  const [width, setWidth] = useState(0);
  const height = w(52);
  // A layout effect runs after the element exists and before the browser paints, so the second
  // render with the real width replaces the unclipped one without a flicker. The empty dependency
  // list makes it measure once per mounted ticket.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setWidth(el.getBoundingClientRect().width);
  }, []);
  const clipper = new VoucherClipper(w(6), w(10), spw(0.3));
  // The outline depends on a real width, so none is computed for zero. The same string is used for
  // the CSS clip and for the fill below.
  const path = width > 0 ? clipPathData(clipper.getClip(width, height)) : undefined;
  // A null coupon count is written as ×0, because numText alone would turn it into an empty string
  // and leave a bare ×.
  return (
    <div
      ref={box}
      className={styles.ticket}
      style={{ height, clipPath: path ? `path('${path}')` : undefined }}
      data-testid="coupon-ticket"
    >
      {width > 0 && (
        <svg aria-hidden="true" width={width} height={height} className={styles.ticketBorder}>
          <path d={path} fill="#F7F8FA" />
          {new VoucherBorder(clipper).paint(width, height)}
        </svg>
      )}
      <div className={styles.ticketContent}>
        <span className={styles.couponIcon} style={{ width: spw(0.13) }}>
          {Assets.img.icDiscountCoupon.image({ width: w(32), height: w(32) })}
        </span>
        <span className={styles.couponName}>{coupon.couponName ?? ''}</span>
      </div>
      <span
        className={styles.badge}
      >{`×${coupon.couponNum === null ? '0' : numText(coupon.couponNum)}`}</span>
    </div>
  );
}

/** "固定套餐": the member's packages, what the chosen one gives, then the pay way. */
export function FixedPackagePage(props: {
  setMealList: readonly MemberSetMealEntity[];
  /**
   * May be a different object from the entry in setMealList, as the grid matches by id. The
   * coupons and the gift level are read from this object, so it has to carry them itself.
   */
  selectedSetMeal: MemberSetMealEntity | undefined;
  payTypeList: readonly PayTypeEntity[];
  selectedPayType: PayTypeEntity | undefined;
  /**
   * Receives the entry from setMealList that was tapped.
   */
  onSetMealTap: (setMeal: MemberSetMealEntity) => void;
  onPayTypeTap: (payType: PayTypeEntity) => void;
}) {
  // Belongs to the page and not to a package, so an unfolded list stays unfolded when another
  // package is chosen.
  const [couponsExpanded, setCouponsExpanded] = useState(false);
  const chosen = props.selectedSetMeal;
  // With nothing chosen, or a package without coupons, this is an empty list: no tickets and no
  // switch are drawn, and only the heading stays.
  const coupons = chosen?.giftCouponList ?? [];
  // Up to four coupons are all shown and need no switch. With six, the first four show until the
  // list is unfolded, then all six. The limit of 4 appears again in the condition for the switch
  // below, and the two must agree.
  const shown = coupons.length <= 4 || couponsExpanded ? coupons : coupons.slice(0, 4);
  return (
    <div className={styles.page} data-testid="fixed-package-page">
      <div className={styles.grid}>
        {props.setMealList.map((setMeal, index) => (
          <PackageCard
            key={index}
            setMeal={setMeal}
            chosen={sameId(chosen, setMeal)}
            onTap={() => props.onSetMealTap(setMeal)}
          />
        ))}
      </div>
      <div className={styles.heading}>储值赠送</div>
      {shown.length > 0 && (
        <div className={styles.coupons}>
          {shown.map((coupon, index) => (
            <CouponTicket key={index} coupon={coupon} />
          ))}
        </div>
      )}
      {coupons.length > 4 && (
        <TapWrapper
          className={styles.toggle}
          onTap={() => setCouponsExpanded(!couponsExpanded)}
          aria-label={couponsExpanded ? '收起优惠券' : '更多优惠券'}
        >
          {couponsExpanded ? '收起优惠券' : '更多优惠券'}
          {Assets.img.icArrowDown.image({
            width: w(12),
            height: w(12),
            className: couponsExpanded ? styles.turned : styles.arrow,
          })}
        </TapWrapper>
      )}
      <div className={styles.levelLine} data-testid="gift-level">
        {Assets.img.icVipDiamond.image({ width: w(20), height: w(20) })}
        <span
          className={styles.levelText}
        >{`赠送等级：${chosen ? MemberJoinExt.giftLevelName(chosen) : '无'}`}</span>
      </div>
      <PayTypeSection
        payTypeList={props.payTypeList}
        selectedPayType={props.selectedPayType}
        onPayTypeTap={props.onPayTypeTap}
      />
    </div>
  );
}
