/*
 * Installs the global error handler on the test window and fires synthetic events at it, checking
 * what reaches the recorder. Each installation under test leaves its uninstall function for the
 * cleanup after the test, so no listener stays behind on the shared window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGlobalErrorHandler } from './errorHandler';

let uninstall: (() => void) | null = null;
afterEach(() => uninstall?.());

describe('top-level error handler', () => {
  it('hands window errors and unhandled rejections to the recorder', () => {
    const record = vi.fn();
    uninstall = installGlobalErrorHandler(record);
    const boom = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const reason = new Error('rejected');
    const ev = new Event('unhandledrejection') as Event & { reason: unknown };
    // A plain Event has no reason of its own, so it is defined on the object before dispatch.
    Object.defineProperty(ev, 'reason', { value: reason });
    window.dispatchEvent(ev);
    expect(record.mock.calls).toEqual([
      [boom, true],
      [reason, true],
    ]);
  });

  it('installing again replaces the earlier handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    installGlobalErrorHandler(first);
    uninstall = installGlobalErrorHandler(second);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('x'), message: 'x' }));
    expect(first).not.toHaveBeenCalled();
    // One call also shows that the error was not recorded twice.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
