/*
 * Draws the tab where staff type a free top-up amount and a gift amount and choose a pay way. The
 * texts and the selected pay way belong to the caller: amounts are written into the controllers
 * passed in, and a tapped pay way is reported through a callback. The pay way section is exported
 * because the fixed package tab ends with the same one.
 */
import { useSyncExternalStore } from 'react';
import type { PayTypeEntity } from '../../../../entity/pay_type_entity';
import { useInputFormatter } from '../../../../fenko/widget/use_input_formatter';
import type { TextEditingController } from '../../../../widget/border_text_file';
import { VipPayType } from '../../../../member_parts/vip_pay_type';
import { CustomInputFormatter } from '../../../../fenko/ext/input_formatter';
import { amountReg } from '../../../../util/input_reg';
import styles from '../vip_stored.module.css';

/** The amount fields' filter: empty, or an amount with at most 2 decimals and no leading zero. */
export const amountFilter = [CustomInputFormatter.fromRegExp(amountReg)];

/**
 * The hint doubles as the accessible label, so the two boxes stay distinguishable only while their
 * hints differ.
 */
function AmountBox(props: { controller: TextEditingController; hint: string }) {
  const { controller } = props;
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  // The field's value and change handling come from this hook, which applies amountFilter and
  // writes the result to the controller. Spreading it first lets the attributes below add to it.
  const input = useInputFormatter(text, (t) => controller.setText(t), amountFilter);
  return (
    <div className={styles.amountBox}>
      <span className={styles.yuan}>¥</span>
      <input
        {...input}
        className={styles.amountInput}
        placeholder={props.hint}
        aria-label={props.hint}
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        onKeyDown={(e) => {
          // Enter closes the input by dropping focus and submits nothing.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}

/** The pay-way heading and row of both tabs. */
export function PayTypeSection(props: {
  /**
   * The list and selection are read only here; a tap changes nothing until the caller passes a new
   * selectedPayType.
   */
  payTypeList: readonly PayTypeEntity[];
  selectedPayType: PayTypeEntity | undefined;
  onPayTypeTap: (payType: PayTypeEntity) => void;
}) {
  return (
    <div className={styles.payTypes}>
      <div className={styles.payHeading}>选择支付方式</div>
      <VipPayType payTypes={props.payTypeList} selected={props.selectedPayType} onTap={props.onPayTypeTap} />
    </div>
  );
}

/** "任意金额": a stored amount and a gift amount, then the pay way. */
export function AnyAmountPage(props: {
  storeAmountController: TextEditingController;
  giftAmountController: TextEditingController;
  payTypeList: readonly PayTypeEntity[];
  selectedPayType: PayTypeEntity | undefined;
  onPayTypeTap: (payType: PayTypeEntity) => void;
}) {
  // The whole props object is spread into the pay section, which reads its three pay fields and
  // ignores the controllers.
  return (
    <div className={styles.tabPage} data-testid="any-amount-page">
      <AmountBox controller={props.storeAmountController} hint="输入储值金额" />
      <AmountBox controller={props.giftAmountController} hint="输入赠送金额" />
      <PayTypeSection {...props} />
    </div>
  );
}
