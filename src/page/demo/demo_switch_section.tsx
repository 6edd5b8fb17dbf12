/*
 * Holds the switch values outside the switches and hands them back on each render. A switch calls
 * `request`, which counts the call and then stores the value unless changes are locked. The last
 * switch, in the other size, shares value 0 with the first row, so the two move together.
 */
import { useState } from 'react';
import { AppSwitch, ResizeSwitch } from '../../widget/app_switch';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

const printSwitches = ['打印结账单', '打印留台单', '预结单云打印'] as const;

/** The drawer's print switches: the caller decides, the switch only asks. */
export function SwitchSection() {
  // Matched to `printSwitches` by index, so both need the same length and order.
  const [values, setValues] = useState<readonly boolean[]>([true, true, false]);
  const [locked, setLocked] = useState(false);
  const [asked, setAsked] = useState(0);
  const request = (index: number, value: boolean) => {
    // Counted before the lock is checked, so a refused request shows too. With `request(1,
    // false)`, `[true, true, false]` becomes `[true, false, false]`, or stays as it is when
    // locked.
    setAsked((n) => n + 1);
    if (!locked) setValues((list) => list.map((v, i) => (i === index ? value : v)));
  };
  return (
    <WidgetSection title="开关" id="switch">
      {printSwitches.map((label, i) => (
        <div key={label} className={styles.switchRow}>
          <span>{label}</span>
          <ResizeSwitch value={values[i]} onChanged={(v) => request(i, v)} aria-label={label} />
        </div>
      ))}
      <div className={styles.switchRow}>
        <span>原尺寸</span>
        <AppSwitch value={values[0]} onChanged={(v) => request(0, v)} aria-label="原尺寸开关" />
      </div>
      <div className={demo.row}>
        <DemoChip label={locked ? '允许修改' : '拒绝修改'} tone="light" onTap={() => setLocked((l) => !l)} />
      </div>
      <p className={demo.line} data-testid="demo-switch-asked">
        请求 {asked} 次
      </p>
    </WidgetSection>
  );
}
