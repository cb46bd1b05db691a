/*
 * Sends a window's uncaught errors and unhandled rejections through one function that writes two
 * log entries for each.
 */
import { devLog, errorText } from '../utils/log/dev-log';

function logUncaught(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  devLog(stack);
  devLog(errorText(error));
}

/** Logs every error that nothing else catches, stack trace first; the application goes on running. */
export function installTopLevelErrorHandler(target: Window = window): () => void {
  // Browsers may report a script error without an error object, for instance one from another
  // origin; the message text is logged then.
  const onError = (event: ErrorEvent) => logUncaught(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => logUncaught(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  // Removal needs the same function objects that were added, so the closure keeps them.
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
