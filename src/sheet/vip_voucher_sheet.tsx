/*
 * Shows a member's coupon groups as tickets and spends some coupons of one chosen group. A single
 * choice, made of a group index and a count, is held in component state; choosing another group
 * replaces it. The cap, the counter rule and the ids to send are pure functions, so the buttons
 * and the request follow the same limits. Confirming sends the ids through the injected client.
 * Success shows a toast and closes the sheet with true, while a refusal is reported and leaves
 * both sheet and choice in place.
 */
import type { PayEntity } from '../entity/pay_entity';
import { useState } from 'react';
import { ToastType } from '../define/toast_type';
import { VipPayExt } from '../entity/ext/vip_pay_ext';
import type { SubjectEntity } from '../entity/subject_entity';
import type { UserCoupons, VipPayEntity } from '../entity/vip_pay_entity';
import { baseNavigator } from '../fenko/base/base_key';
import { cssW, spw, w } from '../fenko/ext/num_ext';
import { NumNullableExt, trimFraction } from '../fenko/ext/nullable_num_ext';
import { BaseStringExt } from '../fenko/ext/string_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { VDash } from '../fenko/widget/dash';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { useRoute } from '../fenko/widget/navigator';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { showFailure } from '../net/show_failure';
import { IntCounter } from '../widget/int_counter';
import { consumeButton, sheetHeader } from './sheet_frame';
import { VoucherClipper, VoucherTicket } from './voucher_sheet';
import styles from './vip_voucher_sheet.module.css';
import ticket from './voucher_ticket.module.css';
import { SingleFlight } from '../fenko/util/single_flight';

/** The chosen group (its index) and how many of its coupons to use. */
export interface VoucherChoice {
  /**
   * Position in the card's `userCoupons`, used again when the request is built, so that list must
   * keep its order while the sheet is open.
   */
  readonly index: number;
  /**
   * At least 1: a count of 0 is expressed by having no choice at all.
   */
  readonly count: number;
}

/**
 * The most coupons of a group one use may take: the group's "count", and no more than the ids
 * that can be sent. A group without ids cannot be chosen.
 */
export const couponCap = (group: UserCoupons): number =>
  Math.min(VipPayExt.maxCouponUse(group), group.couponIdList?.length ?? 0);

/** The counter proposed `count` for the chosen group: 0 clears the choice. */
export function changeChoice(choice: VoucherChoice, count: number, cap: number): VoucherChoice | undefined {
  // Returning undefined brings the group's use button back and disables confirming, since both
  // depend on a choice being present.
  if (count <= 0) return undefined;
  // The inner maximum keeps the result from dropping to 0 when the cap is 0. With a cap of 2, a
  // proposed 3 becomes 2; with a cap of 0, a proposed 1 stays 1.
  return { index: choice.index, count: Math.min(count, Math.max(cap, 1)) };
}

/** The ids a use sends: the first `count` of the chosen group, in list order. */
export const idsToUse = (group: UserCoupons, count: number): string[] =>
  (group.couponIdList ?? []).slice(0, count);

/** What the coupon sheet works with; the caller hands in the member client. */
export interface VoucherSheetDeps {
  /**
   * The client reports a refusal through the response's `success` flag, which the sheet checks
   * before it closes.
   */
  vip: {
    vipVoucherConsume(
      userVipCode: string,
      payChannelCode: string | null,
      cardNo: string | null,
      couponIds: readonly string[],
    ): Promise<BaseResponse<PayEntity[]>>;
  };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/**
 * Defaults for the two reporting callbacks. The member client is left out of the type because it
 * has no default and the caller must supply it.
 */
const sharedDeps = (): Omit<VoucherSheetDeps, 'vip'> => ({
  toast: (type, text) => type.toast(text),
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** Opens the member's coupon list; completes with true after a successful use. */
export function showVipVoucherSheet(
  card: VipPayEntity,
  subject: SubjectEntity,
  deps: Partial<VoucherSheetDeps> & Pick<VoucherSheetDeps, 'vip'>,
): Promise<boolean | undefined> {
  // The caller's entries come last and so win over the defaults. Leave a key out to get its
  // default: a key present with the value undefined would replace it too.
  const all = { ...sharedDeps(), ...deps };
  return showModalBottomSheet<boolean>(() => <VipVoucherSheet card={card} subject={subject} deps={all} />, {
    maxHeightRatio: 0.7,
    radius: w(10),
  });
}

export function VipVoucherSheet(props: {
  card: VipPayEntity;
  subject: SubjectEntity;
  deps: VoucherSheetDeps;
}) {
  const { card, subject, deps } = props;
  const route = useRoute();
  const [choice, setChoice] = useState<VoucherChoice | undefined>(undefined);
  // A card without coupons gives an empty list: no tickets are drawn, and confirming stays
  // disabled because nothing can be chosen.
  const groups = card.userCoupons ?? [];
  // One clipper serves all tickets of a render, and its `rightWidth` also sets the width of the
  // right column. The drawn notches and the content therefore stay aligned.
  const clipper = new VoucherClipper(w(12), w(16), spw(0.64));

  // one request at a time: a second tap while it runs does nothing
  const [sending] = useState(() => new SingleFlight());
  // The guard sits in state so that the same instance lasts across renders; a new one per render
  // would know nothing of a running request. The callback reads `choice` from the render whose
  // button was tapped, so moving the counter during the request does not alter the ids being sent.
  const use = () =>
    sending.run(async () => {
      if (!choice) return;
      const group = groups[choice.index];
      const response = await deps.vip.vipVoucherConsume(
        card.memberUserCode ?? '',
        subject.channelCode,
        card.cardNo,
        idsToUse(group, choice.count),
      );
      // Returning before the toast and the route removal keeps the sheet open with the choice
      // intact, ready for another try.
      if (!response.success) {
        deps.failure(response, '使用失败');
        return;
      }
      deps.toast(ToastType.success, '使用成功');
      // Removes this sheet's own route rather than whatever is on top, and `true` becomes the
      // result of `showVipVoucherSheet`. Without a surrounding route there is nothing to remove.
      if (route) baseNavigator().removeRoute(route, true);
    });

  return (
    <div className={styles.sheet} data-testid="vip-voucher-sheet">
      {sheetHeader('优惠券列表')}
      <div className={styles.list} {...{ [sheetScrollAttribute]: '' }}>
        {groups.map((group, index) => {
          // Undefined for every group but the chosen one, so at most one ticket shows a counter.
          const chosen = choice?.index === index ? choice : undefined;
          const cap = couponCap(group);
          // A cap of 0 disables the use button, so a choice starting at 1 never begins above its
          // cap. Plus stops at the cap, and minus at 1 ends in `changeChoice` with 0, which clears
          // the choice. The badge shows the group's own count, not the cap: count 3 with two ids
          // reads x3 while the counter stops at 2.
          return (
            <VoucherTicket
              key={index}
              clipper={clipper}
              height={w(88)}
              fill="#F6F6F6"
              className={styles.ticket}
              data-testid="vip-voucher-item"
            >
              <div className={styles.amount}>
                <span className={ticket.value}>{NumNullableExt.decimalDisplay(group.amount)}</span>
                <span className={ticket.unit}>元</span>
              </div>
              <div className={ticket.dash} style={{ width: cssW(16) }}>
                <VDash length={w(88 - 16)} />
              </div>
              <div className={styles.right} style={{ width: clipper.rightWidth }}>
                <div className={styles.title}>{BaseStringExt.fixAutoLines(group.title ?? '')}</div>
                <div className={styles.action}>
                  {chosen ? (
                    <IntCounter
                      value={chosen.count}
                      minimum={1}
                      plusEnabled={chosen.count < cap}
                      onChange={(n) => setChoice(changeChoice(chosen, n, cap))}
                    />
                  ) : (
                    <TapWrapper
                      className={styles.useButton}
                      enable={cap > 0}
                      onTap={() => setChoice({ index, count: 1 })}
                      aria-label="立即使用"
                    >
                      立即使用
                    </TapWrapper>
                  )}
                </div>
                <div className={styles.badge}>x{trimFraction(NumNullableExt.string(group.count))}</div>
              </div>
            </VoucherTicket>
          );
        })}
      </div>
      <div className={styles.bottom}>
        {consumeButton(choice !== undefined && choice.count >= 1, () => void use(), '确定')}
      </div>
    </div>
  );
}
