import { w } from '../fenko/ext/num_ext';
import { useSelector } from '../fenko/base/selector';
import { ScreenMetrics } from '../fenko/util/screen_metrics';
import { Assets } from '../gen/assets.gen';
import { ScannerAnimation } from './scanner_animation';
import styles from './qr_scanner.module.css';

let scannerSize: number | undefined;

/** The side of the scan window: 200 units up to the next whole pixel, fixed once first read. */
export function kQrScannerSize(): number {
  scannerSize ??= Math.ceil(w(200));
  return scannerSize;
}

/** The scan window: a square of side `side` centred in a camera area of `size`. */
export function calcScanWindow(
  size: { width: number; height: number },
  side: number = kQrScannerSize(),
): { left: number; top: number; width: number; height: number } {
  return { left: (size.width - side) / 2, top: (size.height - side) / 2, width: side, height: side };
}

/** @internal tests start from a fresh screen */
export function resetQrScannerSize(): void {
  scannerSize = undefined;
}

/**
 * The overlay over the camera view: everything dimmed but a square window in the middle with its
 * frame and the looping scan line; with `bottomStrip`, a dimmed strip as high as the bottom inset.
 */
export function QrScanner({ bottomStrip }: { bottomStrip: boolean }) {
  const size = kQrScannerSize();
  const inset = useSelector(ScreenMetrics.shared, (m) => Math.ceil(m.padding.bottom));
  return (
    <div className={styles.scanner} data-testid="qr-scanner">
      <div className={styles.mask} />
      <div className={styles.row} style={{ height: size }}>
        <div className={styles.mask} />
        <div className={styles.window} style={{ width: size, height: size }} data-testid="scanner-window">
          {Assets.img.bgScanner.image({ width: size, height: size, className: styles.frame })}
          <ScannerAnimation className={styles.animation} />
        </div>
        <div className={styles.mask} />
      </div>
      <div className={styles.mask} />
      {bottomStrip && <div className={styles.strip} style={{ height: inset }} data-testid="scanner-strip" />}
    </div>
  );
}
