import { describe, expect, it } from 'vitest';
import type { HostSystemEvent } from '../contracts';
import { AppVisibility } from './AppVisibility';

function fakeHost() {
  const listeners = new Set<(event: HostSystemEvent) => void>();
  return {
    onSystemEvent(listener: (event: HostSystemEvent) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (event: HostSystemEvent) => listeners.forEach((l) => l(event)),
    get listening() {
      return listeners.size;
    },
  };
}

describe('AppVisibility', () => {
  it('starts from the document state and follows pause and resume', () => {
    const host = fakeHost();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
    const visibility = new AppVisibility({ document: doc, host });
    expect(visibility.visible).toBe(false);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(visibility.visible).toBe(true);
    host.emit({ kind: 'pause' });
    expect(visibility.visible).toBe(false);
    host.emit({ kind: 'back' });
    expect(visibility.visible).toBe(false);
    host.emit({ kind: 'resume' });
    expect(visibility.visible).toBe(true);
  });

  it('stops listening on dispose', () => {
    const host = fakeHost();
    const visibility = new AppVisibility({ document: null, host });
    visibility.dispose();
    expect(host.listening).toBe(0);
    expect(visibility.visible).toBe(true);
  });
});
