/*
 * Shows three counters and a stepper, each driven by state held here and passed back through
 * `onChange`. They differ in how they are limited: the integer counter is told when plus is
 * allowed, the input counter gets a maximum, and the half-portion counter has no upper limit set
 * here.
 */
import { useState } from 'react';
import { Decimal, zeroDecimal } from '../../../fenko/ext/decimal';
import { AppStepper } from '../../../widget/app_stepper';
import { DecimalCounter } from '../../../widget/decimal_counter';
import { DecimalInputCounter } from '../../../widget/decimal_input_counter';
import { IntCounter } from '../../../widget/int_counter';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/**
 * Built from a string and shared by each render as the step of the set-dish counter.
 */
const half = new Decimal('0.5');

function CountersDemo() {
  // Plus is enabled below 3, so it turns off once the value reaches 3.
  const [vouchers, setVouchers] = useState(0);
  const [pairs, setPairs] = useState<Decimal>(zeroDecimal);
  const [fish, setFish] = useState<Decimal>(zeroDecimal);
  // Cycles 0, 1, 2, 0. At 0 no step has a value, at 1 the first has one, at 2 the first two; the
  // third stays undefined.
  const [step, setStep] = useState(0);
  const maxFish = new Decimal(5);
  return (
    <>
      <div className={styles.row}>
        <span className={styles.line}>核销数量</span>
        <IntCounter value={vouchers} plusEnabled={vouchers < 3} onChange={setVouchers} />
      </div>
      <div className={styles.row}>
        <span className={styles.line}>套餐子菜</span>
        <DecimalCounter value={pairs} plusEnabled delta={half} onChange={setPairs} />
      </div>
      <div className={styles.row} data-testid="demo-input-counter">
        <span className={styles.line}>清蒸鲈鱼</span>
        <DecimalInputCounter
          value={fish}
          subtitle="清蒸鲈鱼"
          maximum={maxFish}
          allowDecimal
          onChange={setFish}
        />
      </div>
      <p className={styles.line} data-testid="demo-counters-result">
        核销 {vouchers} 张，子菜 {pairs.toFixed()} 份，鲈鱼 {fish.toFixed()} 斤（最多 5）
      </p>
      <AppStepper
        currentStep={step}
        values={[step > 0 ? '红烧肉' : undefined, step > 1 ? '第2份8折' : undefined, undefined]}
      />
      <div className={styles.row}>
        <DemoChip label="下一步" onTap={() => setStep((s) => (s + 1) % 3)} />
      </div>
    </>
  );
}

registerDemoSection({ id: 'counters', title: '计数器与步骤条', View: CountersDemo });
