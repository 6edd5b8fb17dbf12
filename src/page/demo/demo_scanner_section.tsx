/*
 * Mounts the QR scanner inside the demo card while a mode is chosen. One state value decides both
 * whether the scanner exists and whether its bottom strip is on, so closing clears that value and
 * unmounts it.
 */
import { useState } from 'react';
import { QrScanner } from '../../widget/qr_scanner';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

export function ScannerSection() {
  // Undefined means closed; tapping the other chip while open changes only the `bottomStrip` prop.
  const [open, setOpen] = useState<'strip' | 'plain' | undefined>();
  return (
    <WidgetSection title="扫码框" id="scanner">
      <div className={demo.row}>
        <DemoChip label="扫码页" onTap={() => setOpen('strip')} />
        <DemoChip label="付款码" tone="light" onTap={() => setOpen('plain')} />
      </div>
      {open && (
        <div className={styles.camera} data-testid="demo-camera">
          <QrScanner bottomStrip={open === 'strip'} />
          <button className={styles.cameraClose} onClick={() => setOpen(undefined)}>
            关闭
          </button>
        </div>
      )}
    </WidgetSection>
  );
}
