import { md5 } from 'js-md5';
import { pickUpgradeEntry, type UpgradeEntity } from '../../entity/upgrade_entity';
import { BaseClient, type Parser } from '../../fenko/net/base_client';
import { BaseResponse } from '../../fenko/net/base_response';
import type { Interceptor } from '../../fenko/net/interceptor';
import { LogsInterceptor } from '../../fenko/net/logs_interceptor';
import { TransportError } from '../../fenko/net/transport_error';
import { logger, type LogUtil } from '../../fenko/util/log_util';
import type { WireValue } from '../../fenko/util/wire_json';
import { fileSystem, type FileSystem } from '../../platform/file_system';
import { httpAdapter } from '../../platform/http_adapter';
import { upgradeResponseWrapper } from '../response_wrapper';

/** The upgrade service's list of apps. */
export const UPGRADE_LIST_PATH = '/zqdeploy/GetAppDefaultList';
/** The request's "data": the Android platform. */
export const UPGRADE_DATA = '{"platforms":[1]}';

export const UpgradeText = {
  checking: '检查中...',
  downloadFailed: '下载失败，请稍后重试',
  unknown: '未知异常',
} as const;

/** The upgrade service as this build knows it. */
export interface UpgradeSettings {
  /** The service's endpoint; empty when none is configured. */
  endpoint: string;
  /** The signing value agreed with the service; empty when none is configured. Never sent. */
  signKey: string;
  /** Packages may also come over plain http from 127.0.0.1 (development and tests only). */
  allowLoopbackHttp: boolean;
}

const setting = (value: string | undefined): string => value ?? '';

/** The settings of this build. */
export const buildUpgradeSettings: UpgradeSettings = {
  // read through typeof: a bundle built without these settings has none
  endpoint: setting(typeof __UPGRADE_ENDPOINT__ === 'string' ? __UPGRADE_ENDPOINT__ : undefined),
  signKey: setting(typeof __UPGRADE_SIGN_KEY__ === 'string' ? __UPGRADE_SIGN_KEY__ : undefined),
  allowLoopbackHttp: import.meta.env.MODE !== 'production',
};

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
export const md5Encode = (text: string): string => md5(text);

/**
 * The package's address, when it may be fetched: resolved against the endpoint, "https://" on
 * the endpoint's own host (and port), or "http://" on 127.0.0.1 where the settings allow it.
 * None for anything else.
 */
export function packageAddress(address: string, settings: UpgradeSettings): URL | undefined {
  let endpoint: URL;
  let url: URL;
  try {
    endpoint = new URL(settings.endpoint);
    url = new URL(address, endpoint);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:' && endpoint.protocol === 'https:' && url.host === endpoint.host) return url;
  const loopback = url.hostname === '127.0.0.1' && endpoint.hostname === '127.0.0.1';
  if (settings.allowLoopbackHttp && loopback && url.protocol === 'http:') return url;
  return undefined;
}

/** Progress of a download: bytes so far and the total (none when the answer gives no length). */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/**
 * The package's transfer: no interceptors; the connect time-out until the service answers, then
 * a stall rule (no byte for `stallMs` ends in the receive time-out) and no overall deadline.
 */
class PackageTransfer extends BaseClient {
  constructor(
    base: string,
    private readonly stallMs: number,
  ) {
    super();
    this.resetBaseUrl(base);
  }

  get baseUrl(): string {
    return '';
  }

  get interceptors(): Interceptor[] {
    return [];
  }

  protected override get receiveTimeout(): number {
    return this.stallMs;
  }

  // on a device the package comes through the app's own transport too, with its progress
  protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
    return httpAdapter();
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>): BaseResponse<T> {
    return BaseResponse.ok(parser(body));
  }

  async fetch(url: string, onProgress: DownloadProgress) {
    return this.roundTrip({
      method: 'GET',
      url,
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      deadline: false,
      onDownloadProgress: (e) => onProgress(e.loaded, e.total && e.total > 0 ? e.total : undefined),
    });
  }
}

export interface UpgradeClientDeps {
  settings: UpgradeSettings;
  clock: () => number;
  files: Pick<FileSystem, 'writeBytes'>;
  logger: Pick<LogUtil, 'logE'>;
  /** No byte for this long ends a download (ms). */
  stallMs: number;
}

/** The maker's upgrade service: the offer for this app and its package. */
export class UpgradeClient extends BaseClient {
  private readonly deps: UpgradeClientDeps;

  constructor(deps: Partial<UpgradeClientDeps> = {}) {
    super();
    this.deps = {
      settings: deps.settings ?? buildUpgradeSettings,
      clock: deps.clock ?? (() => Date.now()),
      files: deps.files ?? fileSystem,
      logger: deps.logger ?? logger,
      stallMs: deps.stallMs ?? 30_000,
    };
    this.resetBaseUrl(this.deps.settings.endpoint);
  }

  get baseUrl(): string {
    return '';
  }

  get interceptors(): Interceptor[] {
    return [new LogsInterceptor()];
  }

  protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
    return httpAdapter();
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>, extra: unknown): BaseResponse<T> {
    return upgradeResponseWrapper(body, parser, extra);
  }

  /** The settings in use, the endpoint as the client has it now. */
  get settings(): UpgradeSettings {
    return { ...this.deps.settings, endpoint: this.currentBaseUrl };
  }

  _md5Encode(text: string): string {
    return md5Encode(text);
  }

  /** This app's entry of the service's list; none when the list has none. */
  checkUpgrade(showLoading: boolean): Promise<BaseResponse<UpgradeEntity | undefined>> {
    const { signKey } = this.deps.settings;
    if (signKey === '' || this.currentBaseUrl === '') {
      this.deps.logger.logE('upgrade check: no upgrade service is configured');
      return Promise.resolve(BaseResponse.fail(undefined, undefined, { kind: 'unreached' }));
    }
    const timestamp = Math.floor(this.deps.clock());
    const sign = this._md5Encode(`${UPGRADE_DATA}${timestamp}${signKey}`);
    return this.post(UPGRADE_LIST_PATH, {
      data: { timestamp, sign, data: UPGRADE_DATA },
      parser: (apps) => pickUpgradeEntry(apps),
      showLoading,
      loadingText: UpgradeText.checking,
    });
  }

  /**
   * Fetches the package at `address` into the app-private file `path`. An address off the
   * service's host is refused without a request. Success only for status 200 with the file
   * written; another 2xx fails with its status text, a transport failure with its text.
   */
  async download(address: string, path: string, onProgress: DownloadProgress): Promise<BaseResponse<void>> {
    const url = packageAddress(address, this.settings);
    if (!url) {
      this.deps.logger.logE(
        `upgrade download refused: ${JSON.stringify(address)} is not on the upgrade service`,
      );
      return BaseResponse.fail(UpgradeText.downloadFailed, undefined, { kind: 'unreached' });
    }
    const transfer = new PackageTransfer(url.origin, this.deps.stallMs);
    try {
      const response = await transfer.fetch(url.href, onProgress);
      if (response.status !== 200)
        return BaseResponse.fail(response.statusText, undefined, { source: 'client' });
      const data: unknown = response.data;
      if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data))
        throw new Error('the answer has no bytes');
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      await this.deps.files.writeBytes(path, bytes);
      return BaseResponse.ok();
    } catch (error) {
      if (error instanceof TransportError)
        return BaseResponse.fail(transfer.getDioErrorDesc(error), undefined, { source: 'client' });
      this.deps.logger.logE(`${UpgradeText.unknown}：\n${errorText(error)}`);
      return BaseResponse.fail(UpgradeText.unknown);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
