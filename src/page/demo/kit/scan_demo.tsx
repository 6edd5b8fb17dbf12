/*
 * Opens the scan route from a chip and prints the text that the route resolves with.
 */
import { useState } from 'react';
import { appNavigation } from '../../app_routes';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

function ScanDemo() {
  const [result, setResult] = useState('—');
  const scan = async () => {
    const text = await appNavigation.to('scan');
    // Compared with undefined, so an empty text would still count as a scan and not as a cancelled
    // one.
    setResult(text === undefined ? '未扫码' : text);
  };
  return (
    <>
      <div className={styles.row}>
        <DemoChip label="打开扫码页" onTap={() => void scan()} />
      </div>
      <p className={styles.line} data-testid="demo-scan-result">
        扫码结果：{result}
      </p>
    </>
  );
}

registerDemoSection({ id: 'scan', title: '扫码页', View: ScanDemo });
