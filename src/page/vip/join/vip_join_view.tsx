/*
 * Draws the join form from VipJoinModel. Each row selects the state it shows and passes taps back
 * to the model, which opens the sheets, sends the requests and notifies; the rows keep no form
 * state of their own. Text fields are bound to the model's controllers instead, so typed text goes
 * straight into what joinBody reads. Checks on confirming also live in the model, and the button
 * here just calls it.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { DateTime } from 'luxon';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import type { TextInputFormatter } from '../../../fenko/ext/input_formatter';
import { w } from '../../../fenko/ext/num_ext';
import { removeTrailingZerosToString } from '../../../fenko/ext/nullable_num_ext';
import { useInputFormatter } from '../../../fenko/widget/use_input_formatter';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { getLocation } from '../../../util/date_time_util';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { BottomButton } from '../../../widget/app_buttons';
import type { TextEditingController } from '../../../widget/border_text_file';
import { FitText } from '../../../widget/fit_text';
import { useTextFieldTapRegion } from '../../../widget/text_field_tap_region';
import { VipPayType } from '../../../member_parts/vip_pay_type';
import { cardPasswordFilter, digitsFilter, storedValueFilter, VipJoinModel } from './vip_join_model';
import styles from './vip_join.module.css';

/**
 * One shared array, so a field without a filter passes the same reference on every render.
 */
const noFilter: readonly TextInputFormatter[] = [];

function Field(props: {
  controller: TextEditingController;
  label: string;
  hint: string;
  numeric?: boolean;
  filter?: readonly TextInputFormatter[];
  secret?: boolean;
  alignEnd?: boolean;
}) {
  const { controller } = props;
  // React calls addListener as a bare function and uses its return value to unsubscribe, so it
  // must work without its `this` and return a remover. Reading the text as the snapshot also shows
  // changes made by the model, such as clearing the SMS code.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  const input = useInputFormatter(text, (t) => controller.setText(t), props.filter ?? noFilter);
  return (
    <input
      {...input}
      className={`${styles.input} ${props.alignEnd ? styles.end : ''}`}
      type={props.secret ? 'password' : 'text'}
      autoComplete={props.secret ? 'new-password' : 'off'}
      placeholder={props.hint}
      aria-label={props.label}
      inputMode={props.numeric ? 'numeric' : 'text'}
      enterKeyHint="done"
      onKeyDown={(e) => {
        // There is no form to submit here, so Enter just takes the focus out of the field.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`${styles.card} ${className ?? ''}`}>{children}</div>;
}

function Label({ text, wide = true }: { text: ReactNode; wide?: boolean }) {
  return <span className={`${styles.label} ${wide ? styles.column : ''}`}>{text}</span>;
}

const arrow = () => (
  <span className={styles.arrow}>{Assets.img.icArrowEnd.image({ width: w(20), height: w(20) })}</span>
);

function ChoiceRow(props: { label: ReactNode; value: string | undefined; hint: string; onTap: () => void }) {
  // Empty text counts as not chosen, just like undefined, and shows the hint in placeholder style.
  const chosen = props.value !== undefined && props.value !== '';
  return (
    <TapWrapper
      className={`${styles.card} ${styles.choice}`}
      onTap={props.onTap}
      aria-label={typeof props.label === 'string' ? props.label : '选择会员卡'}
    >
      <Label text={props.label} wide={false} />
      <span className={chosen ? styles.value : styles.placeholder}>{chosen ? props.value : props.hint}</span>
      {arrow()}
    </TapWrapper>
  );
}

function PlanRows() {
  const model = useModel(VipJoinModel);
  // Plan and level are selected separately because the level arrives later, from the request that
  // picking a plan starts.
  const plan = useSelector(model, (m) => m.selectedMemberCard);
  const level = useSelector(model, (m) => m.selectedVipLevel);
  return (
    <>
      <ChoiceRow
        label={
          <>
            <span className={styles.star}>*</span>选择会员卡
          </>
        }
        value={plan === undefined ? undefined : (plan.memberPlanName ?? ' ')}
        hint="请选择会员卡类型"
        onTap={() => void model.selectMemberCard()}
      />
      <ChoiceRow
        label="会员等级"
        value={level?.name ?? undefined}
        hint="请选择会员卡等级"
        onTap={() => void model.selectVipLevel()}
      />
    </>
  );
}

function PhoneRow() {
  const model = useModel(VipJoinModel);
  // The row displays the country's name; its calling code is what the model sends as
  // userMobileAreaCode.
  const country = useSelector(model, (m) => m.selectedCountry);
  return (
    <div className={styles.phoneLine}>
      <TapWrapper
        className={`${styles.card} ${styles.country}`}
        onTap={() => void model.selectCountryCode()}
        aria-label="区号"
      >
        <FitText text={country.name} maxSize={16} minSize={12} className={styles.countryName} />
        {Assets.img.icArrowDown.image({ width: w(14), height: w(14), className: styles.tint })}
      </TapWrapper>
      <Card className={styles.phone}>
        <Label text="手机号" wide={false} />
        <Field
          controller={model.phoneController}
          label="手机号"
          hint="请输入"
          numeric
          filter={digitsFilter}
          alignEnd
        />
      </Card>
    </div>
  );
}

function CodeButton() {
  const model = useModel(VipJoinModel);
  // The countdown alone disables the button. While the SMS request itself is still running it
  // stays enabled, and the model ignores further taps.
  const countdown = useSelector(model, (m) => m.countdown);
  return (
    <TapWrapper
      className={styles.codeButton}
      enable={countdown === undefined}
      onTap={() => void model.sendCaptcha()}
      aria-label="获取验证码"
      data-testid="join-code-button"
    >
      {countdown === undefined ? '获取验证码' : `${countdown}s后重发`}
    </TapWrapper>
  );
}

function SexRow() {
  const model = useModel(VipJoinModel);
  const sex = useSelector(model, (m) => m.selectedSex);
  // With no sex chosen the value is undefined and the row shows its hint.
  return <ChoiceRow label="会员性别" value={sex?.label} hint="请选择" onTap={() => void model.selectSex()} />;
}

function BirthdayRow() {
  const model = useModel(VipJoinModel);
  // This text, not the date, tells whether a birthday was picked. The model's birthday starts as
  // the current time, so showing it directly would look like a choice nobody made.
  const text = useSelector(model, (m) => m.birthdayText);
  const shown = useSelector(model, (m) => m.birthday.toISODate() ?? '');
  // Worked out again on each render from the shop's clock. It limits the picker, and changeDate
  // checks the same bound for dates typed in by hand.
  const latest = model.latestBirthday.toISODate() ?? '';
  return (
    <div className={`${styles.card} ${styles.choice} ${styles.birthday}`}>
      <Label text="会员生日" wide={false} />
      <span className={text === '' ? styles.placeholder : styles.value}>
        {text === '' ? '年/月/日' : text}
      </span>
      {arrow()}
      {/* the platform's own date picker opens on a tap anywhere on the row */}
      <input
        className={styles.dateInput}
        type="date"
        aria-label="会员生日"
        max={latest}
        value={text === '' ? '' : shown}
        onChange={(e) => {
          // The browser reports an empty value when the date is cleared or incomplete; that is
          // ignored, so a birthday already picked stays.
          if (e.target.value === '') return;
          // Reads the plain date as midnight in the shop's zone. In the device's zone it could
          // fall on another day than the one compared with latestBirthday.
          model.changeDate(DateTime.fromISO(e.target.value, { zone: getLocation() }));
        }}
      />
    </div>
  );
}

function DepositRows() {
  const model = useModel(VipJoinModel);
  const deposit = useSelector(model, (m) => m.depositInfo);
  // Keeps two cases apart: without an id there is no deposit data yet and '0' is shown, while
  // loaded data with a null amount shows nothing. Otherwise the amount is turned into a number
  // first, so '20.50' becomes 20.5.
  const figure = (value: typeof deposit.cardDeposit) =>
    deposit.id === null ? '0' : value === null ? '' : removeTrailingZerosToString(Number(value.value));
  return (
    <>
      <Card>
        <Label text="开卡押金" />
        <span className={styles.readOnly} data-testid="join-deposit">
          {figure(deposit.cardDeposit)}
        </span>
      </Card>
      <Card>
        <Label text="开卡费" />
        <span className={styles.readOnly} data-testid="join-open-cost">
          {figure(deposit.offlineCardOpenCost)}
        </span>
      </Card>
    </>
  );
}

function PayTypes() {
  const model = useModel(VipJoinModel);
  const list = useSelector(model, (m) => m.payTypeList);
  const selected = useSelector(model, (m) => m.selectedPayType);
  // The selected way may be a card picked in a sheet and so be missing from the tiles. Tapping a
  // tile does not always select it, because selectPayType may open a sheet first.
  return <VipPayType payTypes={list} selected={selected} onTap={(p) => void model.selectPayType(p)} />;
}

/**
 * Lays out the rows in form order and selects no state here, leaving that to the rows. The deposit
 * and opening fee are read-only, and the filters only limit what can be typed; required choices
 * are checked when confirming.
 */
export function VipJoinView() {
  const model = useModel(VipJoinModel);
  useTextFieldTapRegion();
  return (
    <AppScaffold
      title="入会办卡"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="vip-join-page"
      body={
        <div className={styles.body}>
          <PlanRows />
          <PhoneRow />
          <Card>
            <Label text="验证码" />
            <Field
              controller={model.smsCodeController}
              label="验证码"
              hint="请输入"
              numeric
              filter={digitsFilter}
            />
            <CodeButton />
          </Card>
          <Card>
            <Label text="卡密" />
            <Field
              controller={model.cardPasswordController}
              label="卡密"
              hint="非必填(6位数)"
              numeric
              secret
              filter={cardPasswordFilter}
            />
          </Card>
          <Card>
            <Label text="会员姓名" />
            <Field controller={model.memberNameController} label="会员姓名" hint="请输入" />
          </Card>
          <SexRow />
          <BirthdayRow />
          <Card>
            <Label text="物理卡号" />
            <Field controller={model.physicalCardController} label="物理卡号" hint="请输入物理卡号" />
          </Card>
          <Card>
            <Label text="会员卡号" />
            <Field controller={model.memberCardNoController} label="会员卡号" hint="请输入外部会员卡号" />
          </Card>
          <DepositRows />
          <Card>
            <Label text="储值金额" />
            <Field
              controller={model.storedValueController}
              label="储值金额"
              hint="请输入储值金额"
              numeric
              filter={storedValueFilter}
            />
          </Card>
          <div className={styles.heading}>请选择支付方式</div>
          <div className={styles.payTypes}>
            <PayTypes />
          </div>
        </div>
      }
      bottomBar={<BottomButton text="确认开卡" onTap={() => void model.affirmOpenCard()} />}
    />
  );
}
