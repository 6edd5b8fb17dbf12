import { isNative } from './native';

/** A rectangle in CSS pixels, relative to the camera view's box. */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One code of a capture: its raw bytes (none when the reader gives none) and the reader's text. */
export interface ScannedCode {
  bytes: Uint8Array | undefined;
  text: string;
  format: string;
}

export interface ScanSession {
  /** Stops the camera and releases it; later captures are not reported. */
  stop(): Promise<void>;
}

export interface ScanOptions {
  /** The element the camera picture covers (scaled to cover, cropped as needed). */
  host: HTMLElement;
  /** Only codes inside this window are reported. */
  scanWindow: ScanRect;
  /** Each capture holding codes, in the reader's order. */
  onCapture: (codes: ScannedCode[]) => void;
}

/**
 * The camera reading QR codes and barcodes. `start` completes with none when there is no camera
 * or its use was refused; the caller's view stays as it is.
 */
export interface ScannerPort {
  start(options: ScanOptions): Promise<ScanSession | undefined>;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
  boundingBox: DOMRectReadOnly;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/**
 * The browser's camera with its own barcode detector, where the browser has one; elsewhere no
 * camera is offered. Codes are reported only when their box lies inside the scan window.
 */
const webScanner: ScannerPort = {
  async start({ host, scanWindow, onCapture }) {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Detector || !navigator.mediaDevices?.getUserMedia) return undefined;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      return undefined;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'scan-camera');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;
    host.appendChild(video);
    await video.play().catch(() => undefined);
    const detector = new Detector();
    let running = true;
    const scale = () => {
      const s = Math.max(
        host.clientWidth / (video.videoWidth || 1),
        host.clientHeight / (video.videoHeight || 1),
      );
      return {
        s,
        dx: (host.clientWidth - video.videoWidth * s) / 2,
        dy: (host.clientHeight - video.videoHeight * s) / 2,
      };
    };
    const loop = async () => {
      while (running) {
        const found = await detector.detect(video).catch(() => [] as DetectedBarcode[]);
        const { s, dx, dy } = scale();
        const inside = found.filter((b) => {
          const x = b.boundingBox.x * s + dx;
          const y = b.boundingBox.y * s + dy;
          return (
            x >= scanWindow.left &&
            y >= scanWindow.top &&
            x + b.boundingBox.width * s <= scanWindow.left + scanWindow.width &&
            y + b.boundingBox.height * s <= scanWindow.top + scanWindow.height
          );
        });
        if (running && inside.length > 0)
          onCapture(
            inside.map((b) => ({
              bytes: new TextEncoder().encode(b.rawValue),
              text: b.rawValue,
              format: b.format,
            })),
          );
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    void loop();
    return {
      stop: async () => {
        running = false;
        for (const track of stream.getTracks()) track.stop();
        video.remove();
      },
    };
  },
};

/** On a device the camera plugin comes with the scan page; until then a device offers none. */
const nativeScanner: ScannerPort = { start: () => Promise.resolve(undefined) };

export const scanner: ScannerPort = isNative() ? nativeScanner : webScanner;
