import { ToastType } from '../../define/toast_type';
import { MEMBER_CARD_SUBJECT_CODE } from '../../entity/ext/subject_ext';
import type { SubjectEntity } from '../../entity/subject_entity';
import type { VipEntity } from '../../entity/vip_entity';
import type { VipPayEntity } from '../../entity/vip_pay_entity';
import { DEFAULT_PAY_CHANNEL } from '../../net/client/once_client';
import { FAILURE_TEXT, showFailure } from '../../net/show_failure';
import { sessionServices } from '../../service/session_services';
import { RouteUtil } from '../../fenko/util/route_util';
import { openVipSheet, showVipSheet, type VipSheetDeps } from '../../sheet/vip_sheet';
import { memberOrder } from './member_order';
import { appNavigation } from '../app_routes';
import { vipSheetDeps } from '../sheet_deps';
import { SingleFlight } from '../../fenko/util/single_flight';

/** The shop's member-card pay subject among the cached pay subjects, if it has one. */
export function memberCardSubject(
  subjects: readonly SubjectEntity[] = sessionServices().basicData.paySubjectList,
): SubjectEntity | undefined {
  for (const node of subjects) {
    if (node.subjectCode === MEMBER_CARD_SUBJECT_CODE) return node;
    const inner = memberCardSubject(node.subItems ?? []);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * The checkout's member-card step: the member sheet finds the card on the order; "确定" binds it
 * and the member pay page takes the sheet's place. A failed binding keeps the sheet.
 */
export function openMemberPay(subject: SubjectEntity, deps: Partial<VipSheetDeps> = {}): void {
  const order = memberOrder();
  const binding = new SingleFlight();
  showVipSheet<VipPayEntity>(
    (card) =>
      void binding.run(async () => {
        const bound = await sessionServices().onceClient.vipBind(card, subject.channelCode);
        if (!bound.success) {
          ToastType.error.toast(FAILURE_TEXT);
          return;
        }
        await order.refreshOrderVipInfo();
        void appNavigation.off('vip_pay', card, subject);
      }),
    (text) => sessionServices().vipClient.vipPayQuery(subject, text),
    '会员支付',
    { recoverVip: order.vipInfo, deps: vipSheetDeps(deps) },
  );
}

/** The menu's member login: "确定" binds the card to the order and closes the sheet. */
export function openMemberLogin(deps: Partial<VipSheetDeps> = {}): void {
  const binding = new SingleFlight();
  showVipSheet<VipEntity>(
    (card) =>
      void binding.run(async () => {
        const bound = await sessionServices().onceClient.vipBind(card, DEFAULT_PAY_CHANNEL, {
          isPayPage: false,
        });
        if (showFailure(bound, FAILURE_TEXT) !== undefined) return;
        await memberOrder().refreshOrderVipInfo();
        RouteUtil.pop();
      }),
    (text) => sessionServices().vipClient.vipQuery(text),
    '会员登录',
    { deps: vipSheetDeps(deps) },
  );
}

/**
 * The open-table page's member: the member sheet, "确定" closing it with the picked card; none
 * when it was closed otherwise.
 */
export function pickMember(
  recover: VipEntity | undefined,
  deps: Partial<VipSheetDeps> = {},
): Promise<VipEntity | undefined> {
  return openVipSheet<VipEntity, VipEntity>(
    (card) => RouteUtil.pop({ result: card }),
    (text) => sessionServices().vipClient.vipQuery(text),
    '会员登录',
    { recoverVip: recover, deps: vipSheetDeps(deps) },
  );
}

/** The checkout's member-card option: member pay with the shop's member-card subject. */
export function onMemberCardTap(): void {
  const subject = memberCardSubject();
  if (subject) openMemberPay(subject);
  else ToastType.warning.toast('门店未设置会员卡支付');
}
