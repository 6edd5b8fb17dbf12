import { ToastType } from '../define/toast_type';
import type { BaseResponse } from '../fenko/net/base_response';
import { logger, type LogUtil } from '../fenko/util/log_util';

/** Shown when neither the server nor the caller has a text. */
export const FAILURE_TEXT = '操作失败，请稍后重试';

/**
 * Whether a failure's message is fit for the screen: a text with something other than ASCII in
 * it. The client's "unknown", an HTTP status text ("Not Found") and other English the server
 * or the transport may give are not.
 */
function isShowable(message: string | undefined): message is string {
  return message !== undefined && /[^\x20-\x7e\s]/.test(message) && message.trim() !== '';
}

export interface ShowFailureDeps {
  toast?: (text: string) => void;
  log?: Pick<LogUtil, 'log'>;
}

/**
 * The one way a model shows a failed call: an error toast with the server's message, else the
 * caller's `fallback` (never an empty toast, never English status texts), and one log entry
 * with the failure's kind and code. Returns the text shown; a successful response shows nothing.
 */
export function showFailure(
  res: BaseResponse<unknown>,
  fallback: string,
  { toast = (text) => ToastType.error.toast(text), log = logger }: ShowFailureDeps = {},
): string | undefined {
  if (res.success) return undefined;
  const text = isShowable(res.message)
    ? res.message.trim()
    : fallback.trim() !== ''
      ? fallback.trim()
      : FAILURE_TEXT;
  const code = res.code === undefined ? '' : ` code=${res.code}`;
  log.log(
    `failure shown: "${text}" (kind=${res.kind ?? 'server'}${code}, message=${JSON.stringify(res.message ?? null)})`,
  );
  toast(text);
  return text;
}
