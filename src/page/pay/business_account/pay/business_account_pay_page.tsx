/*
 * Shows the form that books an amount on one person's business account and binds it to
 * BusinessAccountPayModel. BusinessAccountPayPage takes the order, person and title, creates the
 * model from them and names the view that draws it. The view keeps no input itself: both text
 * fields write into the model's controllers and then call onTextChange, and the buttons call the
 * model's methods. What the model needs from outside arrives as one deps object, which
 * businessAccountPayDeps assembles from the session's services.
 */
import { useState } from 'react';
import { BasePage, useModel } from '../../../../fenko/base/base_page';
import { useSelector } from '../../../../fenko/base/selector';
import type { AccountInfoEntityPersons } from '../../../../entity/account_info_entity';
import type { OrderEntity } from '../../../../entity/order_entity';
import { CustomInputFormatter } from '../../../../fenko/ext/input_formatter';
import { w } from '../../../../fenko/ext/num_ext';
import { amountReg, numberReg } from '../../../../util/input_reg';
import { AppBottomButton, AppBottomLeftButton } from '../../../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../../../widget/app_scaffold';
import { BorderTextFile } from '../../../../widget/border_text_file';
import { AccountInfoItem } from '../../../../order_parts/item/account_info_item';
import { SmsButton } from '../../../../widget/sms_button';
import { sessionServices, type SessionServices } from '../../../../service/session_services';
import { BusinessAccountPayModel, type BusinessAccountPayDeps } from './business_account_pay_model';
import styles from './business_account_pay.module.css';

function BusinessAccountPayView() {
  const model = useModel(BusinessAccountPayModel);
  // Decides whether "确定" is enabled. The view leaves the rule to the model, which hears of edits
  // through onTextChange in both fields.
  const canOk = useSelector(model, (m) => m.canOkButton);
  // The lazy initializer runs once per mount, so the field gets the same formatter array on every
  // render instead of a new one each time.
  const [amountFormat] = useState(() => [CustomInputFormatter.fromRegExp(amountReg)]);
  const [codeFormat] = useState(() => [CustomInputFormatter.fromRegExp(numberReg)]);
  // The code row exists only when model.smsVerify is true. For other persons neither the field nor
  // the SMS button is mounted, so codeController gets no input from this page.
  return (
    <AppScaffold
      title={model.title}
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="business-account-pay-page"
      body={
        <div className={styles.body}>
          <AccountInfoItem person={model.person} />
          <div className={styles.form}>
            <div className={styles.row}>
              <span className={styles.label}>挂账金额</span>
              <BorderTextFile
                controller={model.amountController}
                width={w(153)}
                height={w(40)}
                inputMode="decimal"
                inputFormatters={amountFormat}
                onChanged={() => model.onTextChange()}
                aria-label="挂账金额"
              />
            </div>
            {model.smsVerify && (
              <div className={styles.row}>
                <span className={styles.label}>
                  <span className={styles.required}>*</span>手机验证码
                </span>
                <BorderTextFile
                  controller={model.codeController}
                  width={w(153)}
                  height={w(40)}
                  hint="请输入"
                  inputMode="numeric"
                  inputFormatters={codeFormat}
                  onChanged={() => model.onTextChange()}
                  aria-label="手机验证码"
                  suffix={
                    <span className={styles.smsSlot}>
                      <SmsButton
                        width={72}
                        height={28}
                        text="获取验证码"
                        fontSize={12}
                        textColor="#127EFF"
                        borderColor="#127EFF"
                        backgroundColor="transparent"
                        radius={14}
                        action={() => model.sms()}
                      />
                    </span>
                  }
                />
              </div>
            )}
          </div>
        </div>
      }
      bottomBar={
        <div className={styles.bottom}>
          <AppBottomLeftButton text="重新选择" onTap={() => model.reselect()} className={styles.half} />
          <AppBottomButton
            enabled={canOk}
            text="确定"
            onTap={() => void model.actionOk()}
            className={styles.half}
          />
        </div>
      }
    />
  );
}

/** The account pay page's services, built from the app's. */
export const businessAccountPayDeps = (s: SessionServices): BusinessAccountPayDeps => ({
  // The arrow keeps the call on s.accountClient, so the method has its `this`; passing the bare
  // method would lose it. The client is also looked up at call time, not when the deps are built.
  create: (...args) => s.accountClient.create(...args),
  sms: (phone) => s.accountClient.sms(phone),
  // Reads the key when called, so it reloads whichever order is current by then. With no current
  // order, or an empty key, it loads nothing and still resolves.
  reload: async () => {
    const key = s.orders.currentOrder?.orderKey;
    if (key) await s.orders.initOrderCache(key, { showLoading: true });
  },
  // Popping with the result is how the caller's true or false leaves the page.
  close: (result) => s.navigation.pop(result),
  toast: s.toast,
});

/** The amount (and SMS code) for one person: true / false after a booking, none when left. */
export class BusinessAccountPayPage extends BasePage<BusinessAccountPayModel, boolean> {
  override readonly name = 'business_account_pay';
  readonly View = BusinessAccountPayView;

  /**
   * The default for deps is evaluated only when the argument is omitted, so a caller that passes
   * its own deps, as the tests do, never touches sessionServices().
   */
  constructor(
    readonly order: OrderEntity,
    readonly person: AccountInfoEntityPersons,
    readonly title: string,
    private readonly deps: BusinessAccountPayDeps = businessAccountPayDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * Builds a new model on every call from the constructor's arguments. The class must stay the one
   * that the view passes to useModel.
   */
  createModel(): BusinessAccountPayModel {
    return new BusinessAccountPayModel(this.order, this.person, this.title, this.deps);
  }
}
