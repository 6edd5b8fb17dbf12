import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { TransportError } from './transport_error';

/**
 * Hooks a client runs around every exchange, in its list order. A request hook sees the
 * request as the hooks before it left it; an error hook may answer instead (return a response)
 * or pass the error on (return nothing or throw).
 */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: TransportError): void | AxiosResponse | Promise<void | AxiosResponse>;
}
