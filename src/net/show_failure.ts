import { ToastType } from '../define/toast_type';
import type { BaseResponse } from '../fenko/net/base_response';
import { logger, type LogUtil } from '../fenko/util/log_util';

/** Shown when neither the server nor the caller has a text. */
export const FAILURE_TEXT = '操作失败，请稍后重试';

/**
 * Whether a failure's message is for the screen: any non-blank text the server's envelope or
 * this app wrote, whatever its script; never what the HTTP client made from a transport error
 * or a status ("Created", "unknown", "连接超时"), which goes to the log only.
 */
function isShowable(res: BaseResponse<unknown>): res is BaseResponse<unknown> & { message: string } {
  return res.source !== 'client' && res.message !== undefined && res.message.trim() !== '';
}

export interface ShowFailureDeps {
  toast?: (text: string) => void;
  log?: Pick<LogUtil, 'log'>;
}

/** The text `showFailure` shows for a failed call: the server's or the app's message, else `fallback`. */
export function failureText(res: BaseResponse<unknown>, fallback: string): string {
  return isShowable(res) ? res.message.trim() : fallback.trim() !== '' ? fallback.trim() : FAILURE_TEXT;
}

/**
 * The one way a model shows a failed call: an error toast with the server's message, else the
 * caller's `fallback` (never an empty toast, never a text the HTTP client made), and one log
 * entry with the failure's kind, code and message. Returns the text shown; a successful response shows nothing.
 */
export function showFailure(
  res: BaseResponse<unknown>,
  fallback: string,
  { toast = (text) => ToastType.error.toast(text), log = logger }: ShowFailureDeps = {},
): string | undefined {
  if (res.success) return undefined;
  const text = failureText(res, fallback);
  const code = res.code === undefined ? '' : ` code=${res.code}`;
  log.log(
    `failure shown: "${text}" (kind=${res.kind ?? 'server'}${code}, source=${res.source ?? 'app'}, message=${JSON.stringify(res.message ?? null)})`,
  );
  toast(text);
  return text;
}
