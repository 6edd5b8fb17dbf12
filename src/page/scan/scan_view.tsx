import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import type { ScannerPort } from '../../platform/scanner';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { QrScanner } from '../../widget/qr_scanner';
import { ScanModel } from './scan_model';
import styles from './scan.module.css';

export const SCAN_HINT = '将二维码/条码放入框内即可识别';

function useBoxSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old && old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The scan page's view over the given camera. */
export function makeScanView(port: ScannerPort) {
  return function ScanView() {
    const model = useModel(ScanModel);
    const body = useRef<HTMLDivElement>(null);
    const camera = useRef<HTMLDivElement>(null);
    const size = useBoxSize(body);
    const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
    const centred = size ? model.calcScanWindow(size) : undefined;
    const scanWindow = centred ? { ...centred, top: centred.top - inset } : undefined;
    const left = scanWindow?.left;
    const top = scanWindow?.top;
    const side = scanWindow?.width;

    useEffect(() => {
      const host = camera.current;
      if (!host || left === undefined || top === undefined || side === undefined) return;
      let stopped = false;
      const started = port.start({
        host,
        scanWindow: { left, top, width: side, height: side },
        onCapture: (codes) => {
          if (!stopped) model.handleBarcode(codes);
        },
      });
      return () => {
        stopped = true;
        void started.then((session) => session?.stop()).catch(() => undefined);
      };
    }, [model, left, top, side]);

    return (
      <AppScaffold
        data-testid="scan-page"
        title="扫码"
        topBgStyle={TopBgStyle.expand}
        body={
          <div ref={body} className={styles.body} data-testid="scan-body">
            <div ref={camera} className={styles.camera} />
            <QrScanner bottomStrip />
            {top !== undefined && (
              <p className={styles.hint} style={{ top: top - w(50) }}>
                {SCAN_HINT}
              </p>
            )}
          </div>
        }
      />
    );
  };
}
