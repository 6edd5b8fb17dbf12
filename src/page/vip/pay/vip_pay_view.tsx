/*
 * Draws the member card payment screen: the card, the bill, the marketing boxes, the coupon row,
 * the amount to pay and the verification field. The parts hold no business state; each reads what
 * it needs from the shared VipPayModel through selectors and sends taps and typed text back to it.
 * The model's answer then returns as new selected values. The two text fields need one step more,
 * because their controllers are local and must be kept equal to the model's text.
 */
import { useEffect, useState } from 'react';
import { OrderExt } from '../../../entity/ext/order_ext';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { DecimalExt } from '../../../fenko/ext/decimal';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { w } from '../../../fenko/ext/num_ext';
import { NumNullableExt, trimFraction } from '../../../fenko/ext/nullable_num_ext';
import { BaseStringExt } from '../../../fenko/ext/string_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { amountReg, numberReg } from '../../../util/input_reg';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AppBottomButton } from '../../../widget/app_buttons';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import { BorderTextFile, TextEditingController } from '../../../widget/border_text_file';
import { couponPaid, PASSWORD_MODE, SMS_MODE, VipPayModel, type MarketingOption } from './vip_pay_model';
import styles from './vip_pay_page.module.css';

/**
 * Built once for the module, so the fields get the same formatter arrays on every render.
 */
const amountFormatters = [CustomInputFormatter.fromRegExp(amountReg)];
const codeFormatters = [CustomInputFormatter.fromRegExp(numberReg)];

export function VipPayView() {
  const model = useModel(VipPayModel);
  // Only canPay is selected at this level; the sections below select their own values, so a
  // keystroke or a countdown tick need not redraw the whole page through this selector.
  const canPay = useSelector(model, (m) => m.canPay);
  return (
    <AppScaffold
      title="会员支付"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="vip-pay-page"
      body={
        <div className={styles.body}>
          <VipCard />
          <BillInfo />
          <div className={styles.block}>
            <MarketingOptions />
            <VoucherRow />
            <AmountInput />
            <VerifyRow />
          </div>
        </div>
      }
      bottomBar={
        <div className={styles.bottomSheet}>
          <AppBottomButton enabled={canPay} text="确认支付" onTap={() => void model.onConfirmTap()} />
        </div>
      }
    />
  );
}

function VipCard() {
  const model = useModel(VipPayModel);
  // Missing name, level or number becomes an empty string, so the card keeps its layout with blank
  // text.
  const card = useSelector(model, (m) => m.card);
  return (
    <div className={styles.card} data-testid="vip-pay-card">
      <div className={styles.cardLine}>
        <span className={styles.cardName}>{card.cardName ?? ''}</span>
        <span className={styles.cardLevel}>{card.cardLevel ?? ''}</span>
      </div>
      <div className={styles.cardNo}>{card.cardNo ?? ''}</div>
      <div className={styles.cardLine}>
        <span className={styles.half}>
          积分：<b>{trimFraction(NumNullableExt.string(card.userPoints))}</b>
        </span>
        <span className={styles.half} data-testid="vip-pay-balance">
          卡余额：<b>{NumNullableExt.decimalDisplay(card.totalAmount)}</b>
        </span>
      </div>
    </div>
  );
}

function BillInfo() {
  const model = useModel(VipPayModel);
  // While there is no order both amounts are blank rather than zero. The total comes from
  // OrderExt, whereas the unpaid amount is the order's own field.
  const order = useSelector(model, (m) => m.order);
  return (
    <div className={styles.bill}>
      <div className={styles.billRow}>
        <span>账单总额</span>
        <b data-testid="vip-pay-total">
          {order ? DecimalExt.displayWithUnit(OrderExt.totalAmount(order)) : ''}
        </b>
      </div>
      <div className={styles.billRow}>
        <span>未付金额</span>
        <b data-testid="vip-pay-unpaid">{order ? BaseStringExt.decimalDisplay(order.unPaidAmount) : ''}</b>
      </div>
    </div>
  );
}

/**
 * The box holds no checked state. A tap only calls onTap, and the tick changes when the model
 * supplies a new option; a disabled option turns the tap off in the wrapper.
 */
function MarketingBox(props: { label: string; option: MarketingOption; onTap: () => void; testId: string }) {
  return (
    <TapWrapper
      className={styles.check}
      enable={props.option.enabled}
      onTap={props.onTap}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <AppCheckBox style={AppCheckStyle.rect} value={props.option.checked} text={props.label} />
    </TapWrapper>
  );
}

function MarketingOptions() {
  const model = useModel(VipPayModel);
  // Each option is selected with a comparison of its flags, as a separate object may carry the
  // same values. The option drawn is also the one handed to onMarketingTap, so the model receives
  // the state the user saw.
  const price = useSelector(model, (m) => m.memberPrice, sameOption);
  const discount = useSelector(model, (m) => m.memberDiscount, sameOption);
  return (
    <div className={styles.row}>
      <MarketingBox
        label="享受会员价"
        option={price}
        onTap={() => void model.onMarketingTap(price)}
        testId="vip-member-price"
      />
      <MarketingBox
        label="会员折扣"
        option={discount}
        onTap={() => void model.onMarketingTap(discount)}
        testId="vip-member-discount"
      />
    </div>
  );
}

/**
 * Goes by the four flags and not by object identity. The result is true when at least one flag
 * differs and false when they all match: a change of checked alone gives true, a fresh copy with
 * equal flags gives false. A new flag that affects the drawing has to be added here too.
 */
const sameOption = (a: MarketingOption, b: MarketingOption) =>
  a.checked !== b.checked || a.enabled !== b.enabled || a.applied !== b.applied || a.offered !== b.offered;

/**
 * Shows either what coupons have already paid on the order or, failing that, how many the card
 * has. With 3 coupons and nothing paid it reads 3张; once they paid 15.5 it reads -¥15.5.
 */
function VoucherRow() {
  const model = useModel(VipPayModel);
  const count = useSelector(model, (m) => m.couponCount);
  const order = useSelector(model, (m) => m.order);
  const paid = couponPaid(order);
  // Built once and used by both returns below, so the tappable and the plain row cannot drift
  // apart. The arrow is tied to the count, as the tap is, and not to the paid sum.
  const content = (
    <>
      <span>优惠券</span>
      <span className={styles.rowEnd} data-testid="vip-pay-coupon">
        {paid ? (
          <span className={styles.blue}>-{DecimalExt.displayWithUnit(paid)}</span>
        ) : (
          <>
            <span className={styles.blue}>{count}</span>张
          </>
        )}
        {count !== 0 && Assets.img.icArrowEnd.image({ width: w(16), height: w(16) })}
      </span>
    </>
  );
  // Without coupons the row is a plain div, so it has neither a tap handler nor a button role.
  if (count === 0)
    return (
      <div className={styles.row} data-testid="vip-pay-coupon-row">
        {content}
      </div>
    );
  return (
    <TapWrapper
      className={styles.row}
      onTap={() => void model.onCouponTap()}
      aria-label="优惠券"
      data-testid="vip-pay-coupon-row"
    >
      {content}
    </TapWrapper>
  );
}

/** A field whose text the model owns: the model's text is written into it when it changes. */
function useModelField(text: string) {
  // The initialiser function runs on the first render only, so the controller stays the same
  // object for the life of the field.
  const [controller] = useState(() => new TextEditingController(text));
  // Runs after mounting and whenever the model's text changes. It is what brings in values the
  // user did not type, such as a new unpaid amount after the order changed.
  useEffect(() => controller.setText(text), [controller, text]);
  return controller;
}

/**
 * Typed text goes to the model through setAmountText and comes back as amountText, so the model
 * has the last word on what the field holds.
 */
function AmountInput() {
  const model = useModel(VipPayModel);
  const text = useSelector(model, (m) => m.amountText);
  const controller = useModelField(text);
  return (
    <div className={styles.row}>
      <span>余额支付</span>
      <BorderTextFile
        controller={controller}
        width={w(180)}
        height={w(36)}
        hint="请输入"
        inputMode="decimal"
        inputFormatters={amountFormatters}
        onChanged={(t) => model.setAmountText(t)}
        aria-label="余额支付"
      />
    </div>
  );
}

/**
 * One row serves both ways of verifying; the mode decides label, masking and the button at the
 * end. The countdown is undefined when no wait is running. While it has a number, say 42, the
 * button reads 42s后重发, and both sending again and switching the mode are disabled.
 */
function VerifyRow() {
  const model = useModel(VipPayModel);
  const mode = useSelector(model, (m) => m.mode);
  const countdown = useSelector(model, (m) => m.countdown);
  const text = useSelector(model, (m) => m.codeText);
  const controller = useModelField(text);
  // A card that needs no verification has no mode. This return has to stay below the hooks, since
  // React requires the same hooks to run on each render.
  if (mode === undefined) return null;
  const label = mode === PASSWORD_MODE ? '密码' : '验证码';
  // The chip names the mode a tap leads to, not the current one: in password mode it offers 验证码.
  const other = mode === PASSWORD_MODE ? '验证码' : '密码';
  // The same input element serves both modes, and the controller carries the model's codeText in
  // either. Its text is masked in password mode only, and the send button is present in SMS mode
  // only.
  return (
    <div className={styles.row} data-testid="vip-pay-verify">
      <span className={styles.verifyPrefix}>
        <span>{label}</span>
        {model.canToggle && (
          <TapWrapper
            className={styles.chip}
            enable={countdown === undefined}
            onTap={() => model.changeVerifyWay()}
            aria-label={`切换为${other}`}
          >
            {Assets.img.icArrowLr.image({ width: w(12), height: w(12) })}
            <span>{other}</span>
          </TapWrapper>
        )}
      </span>
      <BorderTextFile
        controller={controller}
        width={w(180)}
        height={w(36)}
        hint="请输入"
        inputMode="numeric"
        obscureText={mode === PASSWORD_MODE}
        inputFormatters={codeFormatters}
        onChanged={(t) => model.setCodeText(t)}
        aria-label={label}
        suffix={
          mode === SMS_MODE ? (
            <TapWrapper
              className={styles.timer}
              enable={countdown === undefined}
              onTap={() => void model.sendCaptcha()}
              aria-label="获取验证码"
            >
              {countdown === undefined ? '获取' : `${countdown}s后重发`}
            </TapWrapper>
          ) : undefined
        }
      />
    </div>
  );
}
