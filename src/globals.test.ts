import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { globals, navigateIdx, PlayConstants, queueCount, resetGlobalsForTests, selectedTVIndex, ValueNotifier } from './globals';

describe('PlayConstants.getIdleBitrate', () => {
  it.each([
    [60, '1280x720', 10000],
    [60, '1920x1080', 20000],
    [60, '2560x1440', 40000],
    [60, '3840x2160', 80000],
    [30, '1920x1080', 10000],
    [120, '1280x720', 20000],
    [90, '2560x1440', 60000],
  ])('%i fps at %s → %i', (fps, resolution, rate) => {
    expect(PlayConstants.getIdleBitrate(fps, resolution)).toBe(rate);
  });

  it('gives a resolution outside the table the 720p rate instead of failing', () => {
    expect(PlayConstants.getIdleBitrate(60, '1600x900')).toBe(10000);
  });
});

describe('ValueNotifier', () => {
  it('informs listeners on every change of value, and only then', () => {
    const n = new ValueNotifier(0);
    const listener = vi.fn();
    const remove = n.addListener(listener);
    n.value = 1;
    n.value = 1;
    n.value = 2;
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    n.value = 3;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('rebuilds observers that read it', () => {
    const n = new ValueNotifier('a');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(n.value));
    n.value = 'b';
    stop();
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('the application-wide values', () => {
  it('redraw observers that read the flags the views draw from, without an action around the write', () => {
    const warn = vi.spyOn(console, 'warn');
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push([globals.dialogOpen, globals.startInProgress, globals.terminating]));
    globals.dialogOpen = true;
    globals.startInProgress = true;
    globals.terminating = true;
    resetGlobalsForTests();
    stop();
    expect(seen).toEqual([
      [false, false, false],
      [true, false, false],
      [true, true, false],
      [true, true, true],
      [false, true, true],
      [false, false, true],
      [false, false, false],
    ]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('are all put back by the tests\' reset, the notifiers included', () => {
    globals.currentMenuIndex = 4;
    navigateIdx.value = 5;
    selectedTVIndex.value = 0;
    queueCount.value = 'Position 2';
    resetGlobalsForTests();
    expect([globals.currentMenuIndex, navigateIdx.value, selectedTVIndex.value, queueCount.value]).toEqual([0, 0, 3, '']);
  });
});
