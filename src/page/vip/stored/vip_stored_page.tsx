/*
 * Draws the top-up page for one card and connects its model to the app's real services. The view's
 * parts read the model through selectors and send taps back to it, so they keep no state of their
 * own. Tabs and Pages share the model's tabIndex, and the bottom button confirms whichever tab is
 * current. VipStoredPage creates the model with the dependencies from vipStoredDeps, or with ones
 * passed in.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { NumNullableExt, trimFraction } from '../../../fenko/ext/nullable_num_ext';
import type { WireNumber } from '../../../fenko/util/wire_json';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { BottomButton } from '../../../widget/app_buttons';
import { TabPageView } from '../../../widget/tab_page_view';
import { useTextFieldTapRegion } from '../../../widget/text_field_tap_region';
import { AnyAmountPage } from './any_amount/any_amount_page';
import { FixedPackagePage } from './fixed/fixed_package_page';
import { VipStoredModel, type VipStoredDeps } from './vip_stored_model';
import styles from './vip_stored.module.css';
import { PermissionType } from '../../../define/permission_type';
import { checkPermissionOutcome, permissionGateServices } from '../../permission_gate';
import { baseNavigator } from '../../../fenko/base/base_key';
import { Assets } from '../../../gen/assets.gen';
import { showFailure } from '../../../net/show_failure';
import { showPayTypeSheet } from '../../../sheet/bank_sheet';
import { customToast } from '../../../widget/toast_box';
import { appNavigation } from '../../app_routes';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/**
 * An absent number gives an empty text instead of 0, so a value still loading isn't mistaken for a
 * zero balance; "100.50" becomes "100.5".
 */
const numText = (value: WireNumber | null | undefined): string =>
  value === null || value === undefined ? '' : trimFraction(NumNullableExt.string(value));

/**
 * Drawn before the member has loaded as well: each field then falls back to an empty text, leaving
 * bare labels such as "NO." and "¥".
 */
function MemberCard() {
  const model = useModel(VipStoredModel);
  const detail = useSelector(model, (m) => m.memberDetail);
  return (
    <div className={styles.card} data-testid="stored-member-card">
      <div className={styles.cardLine1}>
        <span className={styles.planName}>{detail?.memberPlanVo?.memberPlanName ?? ''}</span>
        <span className={styles.levelName}>{detail?.memberLevelVo?.name ?? ''}</span>
      </div>
      <div className={styles.cardLine}>{`NO.${detail?.memberUserCode ?? ''}`}</div>
      <div className={styles.cardLine}>
        {detail?.memberName ?? ''}
        <span style={{ display: 'inline-block', width: 'calc(4 * var(--w))' }} />
        {detail?.tel ?? ''}
      </div>
      <div className={styles.cardBottom}>
        <span>
          积分：<b>{numText(detail?.availableIntegral)}</b>
        </span>
        <span data-testid="stored-balance">
          卡余额：<b>{`¥${numText(detail?.totalBalance)}`}</b>
        </span>
      </div>
    </div>
  );
}

function Tabs() {
  const model = useModel(VipStoredModel);
  const index = useSelector(model, (m) => m.tabIndex);
  return (
    <div className={styles.tabs} role="tablist">
      {['固定套餐', '任意金额'].map((label, i) => (
        <TapWrapper
          key={label}
          role="tab"
          className={`${styles.tab} ${i === index ? styles.current : ''}`}
          onTap={() => model.setTabIndex(i)}
          aria-label={label}
        >
          {label}
        </TapWrapper>
      ))}
    </div>
  );
}

/**
 * Reads each field through its own selector and passes plain values down, so FixedPackagePage
 * needs no access to the model.
 */
function FixedTab() {
  const model = useModel(VipStoredModel);
  const setMealList = useSelector(model, (m) => m.setMealList);
  const selectedSetMeal = useSelector(model, (m) => m.selectedSetMeal);
  const payTypeList = useSelector(model, (m) => m.payTypeList);
  const selectedPayType = useSelector(model, (m) => m.selectedPayType);
  return (
    <div className={styles.tabScroll}>
      <FixedPackagePage
        setMealList={setMealList}
        selectedSetMeal={selectedSetMeal}
        payTypeList={payTypeList}
        selectedPayType={selectedPayType}
        onSetMealTap={(s) => model.vipCardRecharge(s)}
        onPayTypeTap={(p) => void model.selectPayType(p)}
      />
    </div>
  );
}

/**
 * The two controllers are handed over as objects, not as text. The model reads the same ones when
 * confirming, so typed amounts need no selector or callback and outlive a change of tab.
 */
function AnyAmountTab() {
  const model = useModel(VipStoredModel);
  const payTypeList = useSelector(model, (m) => m.payTypeList);
  const selectedPayType = useSelector(model, (m) => m.selectedPayType);
  return (
    <div className={styles.tabScroll}>
      <AnyAmountPage
        storeAmountController={model.storeAmountController}
        giftAmountController={model.giftAmountController}
        payTypeList={payTypeList}
        selectedPayType={selectedPayType}
        onPayTypeTap={(p) => void model.selectPayType(p)}
      />
    </div>
  );
}

/**
 * A change made in the pager goes through setTabIndex just as a tap on a tab does, which keeps the
 * highlighted tab, the page and the body to be sent in step.
 */
function Pages() {
  const model = useModel(VipStoredModel);
  const index = useSelector(model, (m) => m.tabIndex);
  return (
    <TabPageView index={index} onIndexChanged={(i) => model.setTabIndex(i)}>
      {[<FixedTab key="fixed" />, <AnyAmountTab key="any" />]}
    </TabPageView>
  );
}

/**
 * The button stays enabled whatever the state: the model decides whether a tap sends, warns or
 * does nothing.
 */
function VipStoredView() {
  const model = useModel(VipStoredModel);
  useTextFieldTapRegion();
  return (
    <AppScaffold
      title="会员储值"
      topBgStyle={TopBgStyle.expand}
      data-testid="vip-stored-page"
      body={
        <div className={styles.body}>
          <MemberCard />
          <div className={styles.heading}>选择储值方案</div>
          <div className={styles.panel}>
            <Tabs />
            <Pages />
          </div>
        </div>
      }
      bottomBar={<BottomButton text="确认储值" onTap={() => void model.affirmStored()} />}
    />
  );
}

/** The page's services, built from the app's. */
export const vipStoredDeps = (s: SessionServices): VipStoredDeps => ({
  member: s.memberClient,
  // The whole outcome is returned, not just yes or no, because the model times a grant by another
  // employee but not a right held by the login.
  gate: () => checkPermissionOutcome(PermissionType.vipStore, permissionGateServices(s)),
  paySheet: showPayTypeSheet,
  // Opens the scan page with the amount as its argument; the promise gives the model the code to
  // pay with.
  scanPay: (amount) => appNavigation.to('pay_scan', amount),
  // Finds the route by its id instead of popping the top one, so a dialog or page lying above
  // isn't closed by mistake. If the route is already gone, nothing happens.
  close: (routeId, result) => {
    const nav = baseNavigator();
    const route = nav.stack.find((r) => r.id === routeId);
    // The result travels with the removal: true after a top-up, undefined when the gate was
    // closed.
    if (route) nav.removeRoute(route, result);
  },
  toast: (type, text) => type.toast(text),
  successToast: (text) => customToast(Assets.img.icStoreSuccess, text),
  // Not awaited, so the model goes on without waiting for the message.
  failure: (response, fallback) => void showFailure(response, fallback),
  // Wall-clock milliseconds, the same unit as GRANT_REUSE_MS.
  nowMs: () => Date.now(),
});

/** "会员储值" of one card: a fixed package or any amount; completes with true after a top-up. */
export class VipStoredPage extends BasePage<VipStoredModel> {
  override readonly name = 'vip_stored';
  readonly View = VipStoredView;

  /**
   * The default is evaluated on each construction without deps, so the session services are looked
   * up then and not when the module loads; passing deps avoids the lookup.
   */
  constructor(
    readonly memberUserCode: string | null | undefined,
    private readonly deps: VipStoredDeps = vipStoredDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * The model takes a plain string, so a null or undefined code is replaced here.
   */
  createModel(): VipStoredModel {
    return new VipStoredModel(this.memberUserCode ?? '', this.deps);
  }
}

export type { VipStoredDeps } from './vip_stored_model';
