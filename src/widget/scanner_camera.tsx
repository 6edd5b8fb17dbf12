import { useEffect, useRef, type ReactNode } from 'react';
import { w } from '../fenko/ext/num_ext';
import type { ScannedCode, ScannerPort } from '../platform/scanner';
import { QrScanner } from './qr_scanner';
import { useBoxSize } from './use_box_size';
import styles from './scanner_camera.module.css';

/** Where the scanner reads, in the body's own pixels. */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScannerCameraProps {
  port: ScannerPort;
  /** The window for a body of the given size. */
  scanWindow: (size: { width: number; height: number }) => ScanWindow;
  onCapture: (codes: ScannedCode[]) => void;
  hint: string;
  bottomStrip: boolean;
  /** Drawn over the camera once the window is known. */
  overlay?: (window: ScanWindow) => ReactNode;
  'data-testid'?: string;
}

/**
 * The black camera body of the scan pages: the camera runs inside the window while the body is
 * laid out and stops when it goes or the window moves; the frame and the hint above it.
 */
export function ScannerCamera(props: ScannerCameraProps) {
  const { port, onCapture } = props;
  const body = useRef<HTMLDivElement>(null);
  const camera = useRef<HTMLDivElement>(null);
  const size = useBoxSize(body);
  const scanWindow = size ? props.scanWindow(size) : undefined;
  const left = scanWindow?.left;
  const top = scanWindow?.top;
  const side = scanWindow?.width;
  const capture = useRef(onCapture);
  useEffect(() => {
    capture.current = onCapture;
  });

  useEffect(() => {
    const host = camera.current;
    if (!host || left === undefined || top === undefined || side === undefined) return;
    let stopped = false;
    const started = port.start({
      host,
      scanWindow: { left, top, width: side, height: side },
      onCapture: (codes) => {
        if (!stopped) capture.current(codes);
      },
    });
    return () => {
      stopped = true;
      void started.then((session) => session?.stop()).catch(() => undefined);
    };
  }, [port, left, top, side]);

  return (
    <div ref={body} className={styles.body} data-testid={props['data-testid']}>
      <div ref={camera} className={styles.camera} />
      <QrScanner bottomStrip={props.bottomStrip} />
      {scanWindow && (
        <>
          <p className={styles.hint} style={{ top: scanWindow.top - w(50) }}>
            {props.hint}
          </p>
          {props.overlay?.(scanWindow)}
        </>
      )}
    </div>
  );
}
