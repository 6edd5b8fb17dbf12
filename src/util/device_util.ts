import { v1 as uuidV1 } from 'uuid';
import { logger, type LogUtil } from '../fenko/util/log_util';
import { StoreUtil } from '../fenko/util/store_util';
import { deviceInfo, type DeviceBuildRecord, type DeviceInfo } from '../platform/device_info';

/** The preference operations the device key needs. */
export interface DeviceKeyStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

export const deviceKeyPreference = 'device_key';
export const deviceKeyPrefix = 'WEPU-Android-';

export const AndroidDeviceInfoExt = {
  /** "Android " followed by the system's release text. */
  osName: (info: DeviceBuildRecord): string => `Android ${info.osVersion}`,
};

const defaultStore = (): DeviceKeyStore => StoreUtil.shared;

const stars = '*'.repeat(30);

/** A record with every value as text, nested records kept as records. */
function asTexts(value: unknown): unknown {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return value.map(asTexts);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, asTexts(v)]),
    );
  }
  return String(value);
}

/** The header that starts every log file created after the device is known. */
export function deviceInfoHeader(info: DeviceBuildRecord): string {
  return `${stars} DeviceInfoBegin ${stars}\n${JSON.stringify(asTexts(info), null, 2)}\n${stars}  DeviceInfoEnd  ${stars}\n\n`;
}

export interface DeviceUtilDeps {
  store: () => DeviceKeyStore;
  info: DeviceInfo;
  logger: Pick<LogUtil, 'logE'> & { deviceInfoHeader: string | undefined };
  /** A version-1 UUID with dashes. */
  uuid: () => string;
}

/** The device's lasting identity for the edge server: its key and name. */
export class DeviceUtil {
  static readonly shared = new DeviceUtil();

  private _deviceKey: string | undefined;
  private _deviceName: string | undefined;
  private _deviceInfo: DeviceBuildRecord | undefined;
  private readonly deps: DeviceUtilDeps;

  constructor(deps: Partial<DeviceUtilDeps> = {}) {
    this.deps = {
      store: deps.store ?? defaultStore,
      info: deps.info ?? deviceInfo,
      logger: deps.logger ?? logger,
      uuid: deps.uuid ?? (() => uuidV1()),
    };
  }

  /** "WEPU-Android-" and the 32 stored hexadecimal digits; sent as "deviceKey". */
  get deviceKey(): string {
    return DeviceUtil.ready(this._deviceKey);
  }

  /** The model name, "@" and the device key; sent as "deviceName". */
  get deviceName(): string {
    return DeviceUtil.ready(this._deviceName);
  }

  /** The platform's device information as read by `init`. */
  get deviceInfo(): DeviceBuildRecord {
    return DeviceUtil.ready(this._deviceInfo);
  }

  get isReady(): boolean {
    return this._deviceName !== undefined;
  }

  /** Reads or makes the stored key, reads the device information and sets the log header. */
  async init(): Promise<void> {
    const store = this.deps.store();
    let key = store.getString(deviceKeyPreference);
    if (key === null || key === undefined || key === '') {
      key = this.deps.uuid().replace(/-/g, '').toLowerCase();
      // Not waited for: a failed write keeps the key for this run only.
      void store.setString(deviceKeyPreference, key).then(
        (ok) => {
          if (!ok) this.deps.logger.logE('device_key was not stored');
        },
        (e: unknown) => this.deps.logger.logE(['device_key was not stored', e]),
      );
    }
    const info = await this.readInfo();
    this._deviceInfo = info;
    this._deviceKey = deviceKeyPrefix + key;
    this._deviceName = `${info.model}@${this._deviceKey}`;
    this.deps.logger.deviceInfoHeader = deviceInfoHeader(info);
  }

  private async readInfo(): Promise<DeviceBuildRecord> {
    try {
      return await this.deps.info.getInfo();
    } catch (e) {
      // The key alone identifies the device; start without the details rather than not at all.
      this.deps.logger.logE(['device information unavailable', e]);
      return {
        model: 'unknown',
        brand: '',
        manufacturer: '',
        platform: '',
        osVersion: '',
        isPhysicalDevice: true,
      };
    }
  }

  private static ready<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('DeviceUtil.init has not completed');
    return value;
  }
}
