import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type * as ZxingModule from 'zxing-wasm/reader';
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

/** Class on the root element while the native camera shows through the transparent page. */
export const NATIVE_SCANNING_CLASS = 'native-scanning';

const nativeFormats = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Itf,
  BarcodeFormat.Codabar,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.Pdf417,
];

/** Whether every point lies inside the rectangle. */
export function pointsInside(points: readonly (readonly [number, number])[], rect: ScanRect): boolean {
  return (
    points.length > 0 &&
    points.every(
      ([x, y]) =>
        x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height,
    )
  );
}

// ML Kit draws the camera under the web view and gives corner points in device pixels of the
// screen; the window is moved there by the host's position and the pixel ratio.
const nativeScanner = {
  async start({ host, scanWindow, onCapture }) {
    try {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) return undefined;
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return undefined;
    } catch {
      return undefined;
    }
    const box = host.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const inScreen: ScanRect = {
      left: (box.left + scanWindow.left) * ratio,
      top: (box.top + scanWindow.top) * ratio,
      width: scanWindow.width * ratio,
      height: scanWindow.height * ratio,
    };
    let active = true;
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      if (!active) return;
      const codes = barcodes
        .filter((code) => code.cornerPoints === undefined || pointsInside(code.cornerPoints, inScreen))
        .map((code) => ({
          bytes: code.bytes === undefined ? undefined : Uint8Array.from(code.bytes),
          text: code.rawValue,
          format: code.format,
        }));
      if (codes.length > 0) onCapture(codes);
    });
    document.documentElement.classList.add(NATIVE_SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: nativeFormats, lensFacing: LensFacing.Back });
    } catch {
      active = false;
      await listener.remove();
      document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
      return undefined;
    }
    return {
      async stop() {
        if (!active) return;
        active = false;
        document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan().catch(() => undefined);
      },
    };
  },
} satisfies ScannerPort;

/** Where the window's pixels lie in the video picture shown scaled to cover its box. */
export function windowInVideo(
  video: { width: number; height: number },
  box: { width: number; height: number },
  scanWindow: ScanRect,
): ScanRect {
  const scale = Math.max(box.width / video.width, box.height / video.height);
  const offsetX = (box.width - video.width * scale) / 2;
  const offsetY = (box.height - video.height * scale) / 2;
  const left = Math.max(0, (scanWindow.left - offsetX) / scale);
  const top = Math.max(0, (scanWindow.top - offsetY) / scale);
  const right = Math.min(video.width, (scanWindow.left + scanWindow.width - offsetX) / scale);
  const bottom = Math.min(video.height, (scanWindow.top + scanWindow.height - offsetY) / scale);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

type ZxingReader = typeof ZxingModule;

let reader: Promise<ZxingReader> | undefined;

/** The zxing reader with its WebAssembly file from the app's own assets (never from elsewhere). */
function loadReader(): Promise<ZxingReader> {
  reader ??= Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(async ([zxing, wasm]) => {
    const wasmUrl = new URL(wasm.default, document.baseURI).href;
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return zxing;
  });
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}

/** Pause between two reads of the camera picture. */
const READ_INTERVAL_MS = 120;

// In the browser: the camera through getUserMedia (the rear one when there is a choice), its
// picture in a video covering the host; the window's part of each frame goes to zxing.
const webScanner = {
  async start({ host, scanWindow, onCapture }) {
    if (!navigator.mediaDevices?.getUserMedia) return undefined;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch {
      return undefined;
    }
    let zxing: ZxingReader;
    try {
      zxing = await loadReader();
    } catch {
      for (const track of stream.getTracks()) track.stop();
      return undefined;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'scan-camera');
    Object.assign(video.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    video.srcObject = stream;
    host.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const readOnce = async () => {
      if (!active || !context || video.videoWidth === 0) return;
      const part = windowInVideo(
        { width: video.videoWidth, height: video.videoHeight },
        { width: host.clientWidth, height: host.clientHeight },
        scanWindow,
      );
      const width = Math.round(part.width);
      const height = Math.round(part.height);
      if (width < 1 || height < 1) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, part.left, part.top, part.width, part.height, 0, 0, width, height);
      const results = await zxing.readBarcodes(context.getImageData(0, 0, width, height), {
        tryHarder: true,
        maxNumberOfSymbols: 4,
      });
      const codes = results
        .filter((result) => result.isValid)
        .map((result) => ({
          bytes: result.bytes.length > 0 ? result.bytes : undefined,
          text: result.text,
          format: result.format,
        }));
      if (active && codes.length > 0) onCapture(codes);
    };
    const loop = () => {
      if (!active) return;
      readOnce()
        .catch(() => undefined)
        .finally(() => {
          if (active) timer = setTimeout(loop, READ_INTERVAL_MS);
        });
    };
    try {
      await video.play();
    } catch {
      // autoplay of a muted video is allowed; the frames are read all the same
    }
    loop();
    return {
      async stop() {
        active = false;
        if (timer !== undefined) clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  },
} satisfies ScannerPort;

export const scanner: ScannerPort = isNative() ? nativeScanner : webScanner;
