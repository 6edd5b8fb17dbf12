import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** How an exchange failed on its way, before any answer could be read as the server's. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const TransportErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const satisfies Record<TransportErrorKind, TransportErrorKind>;

/** The operating system's code for "no route to host" where the failure text names the network. */
export const NETWORK_UNREACHABLE_OS_CODE = 65;

/** A failed exchange: its kind, the request, the answer when one came, and the cause. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly config?: InternalAxiosRequestConfig,
    readonly response?: AxiosResponse,
    /** The underlying error, when there is one. */
    readonly error?: unknown,
  ) {
    super(message);
  }

  /** The operating system's error code of a socket failure underneath, when one is known. */
  get osErrorCode(): number | undefined {
    const cause = this.error as { errno?: unknown; cause?: { errno?: unknown } } | undefined;
    const errno = cause?.errno ?? cause?.cause?.errno;
    return typeof errno === 'number' ? Math.abs(errno) : undefined;
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  'EPIPE',
]);

function kindOf(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) {
    const status = error.response.status;
    // a 2xx answer that fails on its way is a dropped connection, as XHR reports it
    return status >= 200 && status < 300 ? 'connectionError' : 'badResponse';
  }
  // only the operating system's own connect time-out: the client times its exchanges itself
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (code === AxiosError.ECONNABORTED) return /timeout/i.test(error.message) ? 'receiveTimeout' : 'cancel';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** Any error of an exchange as a `TransportError`; `timedOut` names a time-out the client itself raised. */
export function toTransportError(error: unknown, timedOut?: TransportErrorKind): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof AxiosError) {
    const config = error.config;
    if (timedOut && error.code === AxiosError.ERR_CANCELED) {
      return new TransportError(timedOut, timeoutMessage(timedOut, config), config);
    }
    return new TransportError(kindOf(error), error.message, config, error.response, error.cause ?? undefined);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError('unknown', message, undefined, undefined, error);
}

function timeoutMessage(kind: TransportErrorKind, config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  return kind === 'connectionTimeout'
    ? `no connection to ${url} within the connect time-out`
    : `no answer from ${url} within the receive time-out`;
}
