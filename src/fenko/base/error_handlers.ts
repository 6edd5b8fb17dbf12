import { logger } from '../util/log_util';

/** Tags naming where an uncaught error came from. */
export const ErrorTag = { toolkit: 'UIError', dispatcher: 'AsyncError' } as const;

function errorText(error: unknown): { text: string; stack: string } {
  if (error instanceof Error)
    return { text: `${error.name}: ${error.message}`, stack: error.stack ?? 'null' };
  return { text: String(error), stack: 'null' };
}

/** Writes one error entry of three lines: the tag, the exception and its stack. */
export function logUncaught(tag: string, error: unknown, stack?: string): void {
  const e = errorText(error);
  logger.logE([tag, `Exception: ${e.text}`, `Stack: ${stack ?? e.stack}`]);
}

/** React's root error options: a render error is shown on the console, then logged once. */
export const rootErrorOptions = {
  onCaughtError(error: unknown, info: { componentStack?: string }) {
    console.error(error, info.componentStack);
    logUncaught(ErrorTag.toolkit, error);
  },
  onUncaughtError(error: unknown, info: { componentStack?: string }) {
    console.error(error, info.componentStack);
    logUncaught(ErrorTag.toolkit, error);
  },
};

/**
 * Errors thrown in event handlers and timers go to the toolkit's tag; promise rejections that
 * nobody caught to the dispatcher's, and count as handled so the app keeps running.
 */
export function installErrorHandlers(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    logUncaught(ErrorTag.toolkit, event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logUncaught(ErrorTag.dispatcher, event.reason);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
