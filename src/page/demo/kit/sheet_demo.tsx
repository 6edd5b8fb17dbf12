/*
 * Shows two bottom sheets: a wheel whose choice is kept in the section's state, and a coupon panel
 * whose buttons have empty handlers. The wheel's result is awaited and feeds both the status line
 * and the next opening, where it is passed in as the current choice; the coupon sheet's result is
 * dropped.
 */
import { useState } from 'react';
import { showModalBottomSheet } from '../../../fenko/widget/modal_sheet';
import { w } from '../../../fenko/ext/num_ext';
import type { WheelData } from '../../../sheet/wheel_data';
import { consumeButton, leftButton, sheetHeader } from '../../../sheet/sheet_frame';
import { showWheelSheet } from '../../../sheet/wheel_sheet';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

const shifts: WheelData[] = ['早班', '午班', '晚班', '夜班', '通宵班'].map((wheelText) => ({ wheelText }));

function CouponSheet() {
  // Lives inside the sheet, so the tick is gone once the sheet is unmounted. It is also handed to
  // consumeButton, whose first argument changes with it.
  const [picked, setPicked] = useState(false);
  return (
    <>
      {sheetHeader('优惠券列表（会员 138****0001 的可用优惠券）')}
      <div style={{ padding: `0 ${w(12)}px` }}>
        <label className={styles.line}>
          <input type="checkbox" checked={picked} onChange={(e) => setPicked(e.target.checked)} /> 满100减20
        </label>
      </div>
      <div style={{ display: 'flex' }}>
        {leftButton(() => undefined)}
        {consumeButton(picked, () => undefined, '确定')}
      </div>
    </>
  );
}

function SheetDemo() {
  const [shift, setShift] = useState<WheelData | undefined>(undefined);
  const pick = async () => {
    const chosen = await showWheelSheet(shifts, shift);
    // An undefined result leaves the earlier shift selected.
    if (chosen) setShift(chosen);
  };
  return (
    <>
      <div className={styles.row}>
        <DemoChip label="选择班次" onTap={() => void pick()} />
        <DemoChip
          label="优惠券面板"
          tone="light"
          onTap={() => void showModalBottomSheet(() => <CouponSheet />, { radius: w(12) })}
        />
      </div>
      <p className={styles.line} data-testid="demo-wheel-result">
        班次：{shift?.wheelText ?? '（无）'}
      </p>
    </>
  );
}

registerDemoSection({ id: 'sheet', title: '底部面板与滚轮', View: SheetDemo });
