import { Device } from '@capacitor/device';
import { isNative } from './native';
import { printerTerminal } from './printer_terminal';

/**
 * The platform's device information: on a device Android's build data, in a browser what the
 * browser can tell. Every value is plain text, a number or a flag.
 */
export interface DeviceBuildRecord {
  [field: string]: string | number | boolean;
  /** The model name, e.g. "V2". */
  model: string;
  /** The maker, e.g. "SUNMI". */
  brand: string;
  manufacturer: string;
  /** "android", "ios" or "web". */
  platform: string;
  /** The operating system's release text, e.g. "11". */
  osVersion: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfo {
  /** Never fails: what cannot be told is left empty. */
  getInfo(): Promise<DeviceBuildRecord>;
}

const nativeInfo = {
  async getInfo() {
    const info = await Device.getInfo();
    const record: DeviceBuildRecord = {
      model: info.model ?? '',
      brand: info.manufacturer ?? '',
      manufacturer: info.manufacturer ?? '',
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion ?? '',
      isPhysicalDevice: !info.isVirtual,
      webViewVersion: info.webViewVersion ?? '',
    };
    if (info.name !== undefined) record.name = info.name;
    if (info.androidSDKVersion !== undefined) record.sdkInt = info.androidSDKVersion;
    return record;
  },
} satisfies DeviceInfo;

/** Reads model, system and browser from a user agent text. */
export function describeUserAgent(userAgent: string, vendor = ''): DeviceBuildRecord {
  const inner = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = inner.split(';').map((p) => p.trim());
  const browser = /(?:Edg|Chrome|Firefox|Version)\/([\d.]+)/.exec(userAgent);
  const record: DeviceBuildRecord = {
    model: '',
    brand: vendor,
    manufacturer: vendor,
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: '',
    isPhysicalDevice: true,
    userAgent,
    webViewVersion: browser?.[1] ?? '',
  };
  const android = parts.findIndex((p) => p.startsWith('Android'));
  if (android >= 0) {
    record.operatingSystem = 'android';
    record.osVersion = parts[android].slice('Android'.length).trim();
    // "Linux; Android 11; V2 Build/RKQ1; wv" names the model after the version.
    const model = parts.slice(android + 1).find((p) => p !== 'wv' && p !== 'K');
    record.model = model ? model.replace(/\s+Build\/.*$/, '') : '';
  } else if (/iPhone|iPad|iPod/.test(inner)) {
    record.operatingSystem = 'ios';
    record.model = parts[0];
    record.osVersion = (/OS ([\d_]+)/.exec(inner)?.[1] ?? '').replace(/_/g, '.');
  } else if (inner.includes('Windows')) {
    record.operatingSystem = 'windows';
    record.model = 'Windows PC';
    record.osVersion = /Windows NT ([\d.]+)/.exec(inner)?.[1] ?? '';
  } else if (inner.includes('Mac OS X') || inner.includes('Macintosh')) {
    record.operatingSystem = 'mac';
    record.model = 'Macintosh';
    record.osVersion = (/Mac OS X ([\d_.]+)/.exec(inner)?.[1] ?? '').replace(/_/g, '.');
  } else if (inner.includes('Linux') || inner.includes('X11')) {
    record.operatingSystem = 'unknown';
    record.model = parts.find((p) => p.startsWith('Linux')) ?? 'Linux';
  }
  if (record.model === '') record.model = 'Browser';
  return record;
}

const webInfo = {
  async getInfo() {
    if (typeof navigator === 'undefined') return describeUserAgent('');
    const record = describeUserAgent(navigator.userAgent ?? '', navigator.vendor ?? '');
    // the build's printing terminal, while it is on
    if (printerTerminal?.isOn())
      return { ...record, brand: printerTerminal.brand, manufacturer: printerTerminal.brand };
    return record;
  },
} satisfies DeviceInfo;

/** A fixed record, for tests. */
export function memoryDeviceInfo(record: Partial<DeviceBuildRecord> = {}): DeviceInfo {
  return {
    async getInfo() {
      return {
        model: 'V2',
        brand: 'SUNMI',
        manufacturer: 'SUNMI',
        platform: 'android',
        osVersion: '11',
        isPhysicalDevice: true,
        ...record,
      } as DeviceBuildRecord;
    },
  } satisfies DeviceInfo;
}

export const deviceInfo: DeviceInfo = isNative() ? nativeInfo : webInfo;
