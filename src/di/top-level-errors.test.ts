/*
 * Dispatches hand-made events on a bare event target and compares the captured log lines, so
 * neither a real window nor a real crash is needed.
 */
import { describe, expect, it } from 'vitest';
import { captureDevLog } from '../utils/log/dev-log';
import { installTopLevelErrorHandler } from './top-level-errors';

describe('installTopLevelErrorHandler', () => {
  it('writes the stack trace, then the error, for an error nothing caught', () => {
    const target = new EventTarget() as unknown as Window;
    const uninstall = installTopLevelErrorHandler(target);
    const log = captureDevLog();
    try {
      const error = new TypeError('botón roto');
      const event = new Event('error') as Event & { error?: unknown };
      // The field is set on a plain Event because the handler reads nothing else once `error` is
      // present.
      event.error = error;
      target.dispatchEvent(event);
      expect(log.lines).toEqual([error.stack, 'TypeError: botón roto']);
    } finally {
      // Runs even when the expectation fails, so the log capture does not leak into the next test.
      log.restore();
      uninstall();
    }
  });

  it('does the same for a rejected promise nobody waited for', () => {
    const target = new EventTarget() as unknown as Window;
    const uninstall = installTopLevelErrorHandler(target);
    const log = captureDevLog();
    try {
      const event = new Event('unhandledrejection') as Event & { reason?: unknown };
      // A string reason carries no stack, hence the placeholder as the first line.
      event.reason = 'sin conexión';
      target.dispatchEvent(event);
      expect(log.lines).toEqual(['(no stack trace)', 'sin conexión']);
    } finally {
      log.restore();
      uninstall();
    }
  });
});
