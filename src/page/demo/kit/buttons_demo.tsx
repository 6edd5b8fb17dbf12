/*
 * Registers two sections, one for buttons and one for check boxes and choice chips, when the
 * module is imported. Each keeps its own state and prints it in a result line, so the effect of a
 * tap can be read on the page. The widgets hold none of this state: they get their values as
 * props, and the callbacks here change them.
 */
import { useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import {
  ActionButton,
  AppBottomButton,
  AppBottomLeftButton,
  CustomButton,
} from '../../../widget/app_buttons';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import { AppChoiceChip } from '../../../widget/app_choice_chip';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { demoStyles as styles, registerDemoSection } from '../demo_sections';

function ButtonsDemo() {
  // Starts false, so the next-step button is disabled until the left button flips it.
  const [enabled, setEnabled] = useState(false);
  const [last, setLast] = useState('（无）');
  const [taps, setTaps] = useState(0);
  // Shared by the buttons whose taps are recorded. The count shows repeated taps on one button,
  // which the name alone would not reveal; a tap that a disabled button holds back leaves both
  // unchanged. The left button bypasses this and only toggles `enabled`.
  const tapped = (what: string) => {
    setLast(what);
    setTaps((n) => n + 1);
  };
  return (
    <>
      <div style={{ display: 'flex', gap: 8 }}>
        <AppBottomLeftButton text="清空" onTap={() => setEnabled((e) => !e)} />
        <AppBottomButton enabled={enabled} text="下一步" onTap={() => tapped('下一步')} />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', height: 56 }}>
        <div style={{ flex: 1, height: '100%' }}>
          <ActionButton
            activeImage={Assets.img.icHomeTable}
            inactiveImage={Assets.img.icHomeTable}
            label="去结账"
            active
            onTap={() => tapped('去结账')}
          />
        </div>
        <div style={{ flex: 1, height: '100%' }}>
          <ActionButton
            activeImage={Assets.img.icHomeHistory}
            inactiveImage={Assets.img.icHomeHistory}
            label="补打结账单（不可用）"
            active={false}
            onTap={() => tapped('补结账单')}
          />
        </div>
        <CustomButton onTap={() => tapped('去定制')} />
      </div>
      <p className={styles.line} data-testid="demo-buttons-result">
        最近点击：{last}，共 {taps} 次
      </p>
      <p className={styles.note}>“清空”切换“下一步”是否可用。</p>
    </>
  );
}

/**
 * The check boxes get no handler of their own: the `TapWrapper` around each flips the value, so a
 * tap on the text, or on the trailing agreement label, toggles it as well.
 */
function ChecksDemo() {
  const [remember, setRemember] = useState(true);
  const [agree, setAgree] = useState(false);
  // One string for the three chips, so two can't be selected at once.
  const [type, setType] = useState('堂食');
  return (
    <>
      <TapWrapper onTap={() => setRemember((v) => !v)} style={{ width: 'fit-content' }}>
        <AppCheckBox style={AppCheckStyle.rect} text="记住密码" value={remember} />
      </TapWrapper>
      <TapWrapper onTap={() => setAgree((v) => !v)} style={{ width: 'fit-content' }}>
        <AppCheckBox
          style={AppCheckStyle.circle}
          text="我已阅读并同意"
          trailing={<span style={{ color: '#127EFF', fontSize: 12 }}>《用户协议》</span>}
          value={agree}
        />
      </TapWrapper>
      <div className={styles.row}>
        {['堂食', '自提', '外卖'].map((label) => (
          <AppChoiceChip
            key={label}
            label={label}
            selected={type === label}
            enabled={label !== '外卖'}
            onSelected={(on) => {
              // Deselection is ignored, so tapping the chosen chip again can't leave the group
              // without a choice.
              if (on) setType(label);
            }}
          />
        ))}
      </div>
      <p className={styles.line} data-testid="demo-checks-result">
        记住密码：{remember ? '是' : '否'}，同意：{agree ? '是' : '否'}，就餐方式：{type}
      </p>
    </>
  );
}

// Import order decides where these land on the page, and an id that is already registered is
// skipped, so ids must be unique across the demo modules.
registerDemoSection({ id: 'buttons', title: '按钮', View: ButtonsDemo });
registerDemoSection({ id: 'checks', title: '勾选框与选择标签', View: ChecksDemo });
