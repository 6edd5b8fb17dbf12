/*
 * Shows a bottom sheet for spending coupons of one promotion and sends the chosen count to the
 * order client. The caller's dependencies are laid over shared defaults, the coupon terms are read
 * once on mount, and the counter's value goes into the request. A failed request leaves the sheet
 * open for another try, while a successful one shows a toast and removes the sheet's own route
 * with the result true. When the terms can't be read, a notice with a disabled button takes the
 * place of the ticket.
 */
import { useState } from 'react';
import { ToastType } from '../define/toast_type';
import { PromotionExt } from '../entity/ext/promotion_ext';
import type { DiscountPaymentEntity, PromotionItem } from '../entity/promotion_entity';
import { baseNavigator } from '../fenko/base/base_key';
import { cssW, spw, w } from '../fenko/ext/num_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { tryRead } from '../fenko/util/record';
import type { WireNumber } from '../fenko/util/wire_json';
import { HDash, VDash } from '../fenko/widget/dash';
import { showModalBottomSheet } from '../fenko/widget/modal_sheet';
import { useRoute } from '../fenko/widget/navigator';
import { showFailure } from '../net/show_failure';
import { trimFraction } from '../fenko/ext/nullable_num_ext';
import { IntCounter } from '../widget/int_counter';
import { consumeButton, sheetHeader } from './sheet_frame';
import { VoucherClipper, VoucherTicket } from './voucher_sheet';
import styles from './promotion_sheet.module.css';
import { SingleFlight } from '../fenko/util/single_flight';

/** A number of the coupon's terms without trailing zeros (50.0 shows as 50); an absent one is empty. */
export const termText = (n: WireNumber | null | undefined): string =>
  n === null || n === undefined ? '' : trimFraction(n.value);

/** The spending rule: "每满100可用1张" when it repeats, "满100可用1张" once. */
export function couponRule(dto: DiscountPaymentEntity): string {
  // Null is ruled out before toNumber is called. Just the value 1 adds the prefix, so useType 2
  // with useMoney 100 gives "满100可用1张".
  const repeats = dto.useType !== null && dto.useType.toNumber() === 1;
  return `${repeats ? '每' : ''}满${termText(dto.useMoney)}可用1张`;
}

/** A success message fit for the screen: a text of the shop's own, else `fallback`. */
export function successText(message: string | undefined, fallback: string): string {
  // One character that is neither printable ASCII nor whitespace is enough to accept the message:
  // "已使用2张" passes, while "success" gives way to the fallback.
  return message !== undefined && /[^\x20-\x7e\s]/.test(message) && message.trim() !== ''
    ? message.trim()
    : fallback;
}

/** What the coupon sheet works with; the caller hands in the order client. */
export interface PromotionSheetDeps {
  order: {
    applyMarketing(options: {
      item?: PromotionItem;
      useNum?: number;
      showLoading?: boolean;
    }): Promise<BaseResponse<void>>;
  };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/**
 * `void` drops what showFailure returns, so the sheet does not wait for it.
 */
export const sharedSheetDeps = () => ({
  toast: (type: ToastType, text: string) => type.toast(text),
  failure: (response: BaseResponse<unknown>, fallback: string) => void showFailure(response, fallback),
});

/** The coupon sheet of a coupon promotion; completes with true once the coupons were used. */
export function showPromotionSheet(
  item: PromotionItem,
  deps: Partial<PromotionSheetDeps> & Pick<PromotionSheetDeps, 'order'>,
): Promise<boolean | undefined> {
  // The caller's entries are spread last and win over the defaults. `order` has no default, hence
  // the Pick in the parameter type.
  const all: PromotionSheetDeps = { ...sharedSheetDeps(), ...deps };
  return showModalBottomSheet<boolean>(() => <PromotionSheet item={item} deps={all} />, { radius: w(10) });
}

function PromotionSheet({ item, deps }: { item: PromotionItem; deps: PromotionSheetDeps }) {
  const route = useRoute();
  const [count, setCount] = useState(1);
  // The initialiser runs on mount only, so a later change of `item` would not be read again. The
  // outcome is tested after the last hook, which keeps the hook order equal on both return paths.
  const [read] = useState(() => tryRead(() => PromotionExt.couponParams(item)));
  const clipper = new VoucherClipper(w(12), w(16), spw(0.64));

  // one request at a time: a second tap while it runs does nothing
  const [sending] = useState(() => new SingleFlight());
  // The closure holds the count of the render that was tapped; changing the counter during the
  // request does not alter what was sent.
  const consume = () =>
    sending.run(async () => {
      const response = await deps.order.applyMarketing({ item, useNum: count, showLoading: true });
      // Returning here skips the route removal, so the sheet and its count stay as they were.
      if (!response.success) {
        deps.failure(response, '使用失败');
        return;
      }
      deps.toast(ToastType.success, successText(response.message, '使用成功'));
      // Removing by reference rather than popping the top route keeps a page opened above during
      // the request from being closed instead.
      if (route) baseNavigator().removeRoute(route, true);
    });

  // consumeButton ignores its callback when disabled, so the empty function only fills the
  // parameter.
  if (!read.ok) {
    return (
      <div className={styles.sheet} data-testid="promotion-sheet">
        {sheetHeader(item.marketingName ?? '')}
        <div className={styles.missing}>该活动缺少使用规则，暂不可用</div>
        {consumeButton(false, () => undefined, '确定使用')}
      </div>
    );
  }
  const dto = read.value;
  return (
    <div className={styles.sheet} data-testid="promotion-sheet">
      {sheetHeader(item.marketingName ?? '')}
      <VoucherTicket clipper={clipper} height={w(95)} fill="#F6F6F6" className={styles.ticket}>
        <div className={styles.amount} data-testid="coupon-amount">
          <span className={styles.amountValue}>{termText(dto.thirdCouponMoney)}</span>
          <span className={styles.amountUnit}>元</span>
        </div>
        <div className={styles.dash} style={{ width: cssW(16) }}>
          <VDash length={w(95 - 16)} />
        </div>
        <div className={styles.right} style={{ width: clipper.rightWidth }}>
          <div className={styles.rule} data-testid="coupon-rule">
            {couponRule(dto)}
          </div>
          <div className={styles.limitRow}>
            <span className={styles.limit} data-testid="coupon-limit">
              本单可用<span className={styles.blue}>{termText(dto.useNumMax)}</span>张
            </span>
            <IntCounter
              value={count}
              minimum={1}
              plusEnabled={PromotionExt.canAddCoupon(dto, count)}
              onChange={setCount}
            />
          </div>
        </div>
      </VoucherTicket>
      <div className={styles.line}>
        <HDash />
      </div>
      <div className={styles.sentence} data-testid="coupon-sentence">
        至高可抵扣<span className={styles.blue}>{termText(dto.thirdCouponMoney)}</span>元，其中
        <span className={styles.blue}>{termText(dto.thirdPurchaseMoney)}</span>元记为实收
      </div>
      <div className={styles.bottom}>{consumeButton(count >= 1, () => void consume(), '确定使用')}</div>
    </div>
  );
}
