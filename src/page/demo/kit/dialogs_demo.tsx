/*
 * Opens four dialogs from chips and writes what each one resolved to into a result line. Each
 * handler waits for its dialog's promise and only then sets state, so the previous result stays
 * visible while a dialog is open. The sections are independent and share nothing but the way they
 * are registered.
 */
import { useState } from 'react';
import { Decimal } from '../../../fenko/ext/decimal';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { showConfirmNumberDialog } from '../../../dialog/confirm_number_dialog';
import { showEditDialog } from '../../../dialog/edit_dialog';
import type { OptionItem } from '../../../dialog/option_item';
import { showOptionsDialog } from '../../../dialog/options_dialog';
import { showToolTipDialog, ToolTipDialogResult } from '../../../dialog/tool_tip_dialog';
import { numberPointReg } from '../../../util/input_reg';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

function QuantityDemo() {
  const [weight, setWeight] = useState('（无）');
  const [soldOut, setSoldOut] = useState('（无）');
  const weigh = async () => {
    // The limits are decimals, with a minimum of 0.5 given as a string and a maximum of 20.
    const text = await showConfirmNumberDialog('清蒸鲈鱼（斤）', true, {
      minNumber: new Decimal('0.5'),
      maxNumber: new Decimal(20),
    });
    // Only a missing result counts as closed; `??` lets an empty string through as the entered
    // text.
    setWeight(text ?? '（已关闭）');
  };
  const editSoldOut = async () => {
    // Starts with empty text, where `hint` supplies the 0. The formatter is built for each
    // opening, and `textSpan` carries markup so that the price can have its own colour.
    const text = await showEditDialog('菜品沽清设置', '', {
      hint: '0',
      keyboardType: 'decimal',
      inputFormatters: [CustomInputFormatter.fromRegExp(numberPointReg)],
      leftButtonText: '取消沽清',
      textSpan: (
        <span>
          麻婆豆腐 <span style={{ color: '#FF5353' }}>¥18</span>
        </span>
      ),
    });
    setSoldOut(text ?? '（已关闭）');
  };
  return (
    <>
      <div className={styles.row}>
        <DemoChip label="称重数量" onTap={() => void weigh()} />
        <DemoChip label="沽清设置" tone="light" onTap={() => void editSoldOut()} />
      </div>
      <p className={styles.line} data-testid="demo-quantity-result">
        数量：{weight}
      </p>
      <p className={styles.line} data-testid="demo-edit-result">
        沽清：{soldOut}
      </p>
    </>
  );
}

/**
 * Wrapped into option objects once, at import, so each opening offers the same list.
 */
const subjects: OptionItem[] = [
  '微信支付',
  '支付宝',
  '银联刷卡',
  '美团券',
  '抖音券',
  '大众点评券',
  '挂账',
].map((optionText) => ({ optionText }));

function OptionsDemo() {
  const [paid, setPaid] = useState('（无）');
  const [answer, setAnswer] = useState('（无）');
  const pay = async () => {
    // The result is used directly as an option, so there is no closed text here, unlike in the
    // other three dialogs.
    const subject = await showOptionsDialog(subjects);
    setPaid(subject.optionText);
  };
  const clear = async () => {
    const result = await showToolTipDialog('清台并开台', '确认清台', {
      title: '桌台清台',
      message: 'A08 桌已结账，是否清台？',
    });
    // The button texts are passed left first, and the answers follow that: `leftButton` gives
    // 清台并开台 and `rightButton` gives 确认清台. Any other result falls through to the closed text, so
    // dismissing the dialog is never shown as a confirmation.
    setAnswer(
      result === ToolTipDialogResult.rightButton
        ? '确认清台'
        : result === ToolTipDialogResult.leftButton
          ? '清台并开台'
          : '（已关闭）',
    );
  };
  return (
    <>
      <div className={styles.row}>
        <DemoChip label="选择结账方式" onTap={() => void pay()} />
        <DemoChip label="清台提示" tone="light" onTap={() => void clear()} />
      </div>
      <p className={styles.line} data-testid="demo-options-result">
        结账方式：{paid}
      </p>
      <p className={styles.line} data-testid="demo-tooltip-result">
        清台：{answer}
      </p>
    </>
  );
}

registerDemoSection({ id: 'quantity', title: '数量与编辑对话框', View: QuantityDemo });
registerDemoSection({ id: 'options', title: '选项与提示对话框', View: OptionsDemo });
