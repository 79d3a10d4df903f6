/*
 * Checks the two kinds of shared state: notifiers, which tell listeners and MobX observers of a
 * changed value, and the flags on the globals object that views observe. Both live at module level
 * and outlast a single test, so the tests that write them end up calling resetGlobalsForTests.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { globals, navigateIdx, queueCount, resetGlobalsForTests, selectedTVIndex, ValueNotifier } from './globals';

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
    // The seven entries are the first run, one per write, and one per flag as the reset assigns
    // them back singly, in the order initialValues lists them.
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
    // MobX warns when an observed value is written outside an action; each flag's setter wraps its
    // own write in one.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('are all put back by the tests\' reset, the notifiers included', () => {
    globals.currentMenuIndex = 4;
    navigateIdx.value = 5;
    selectedTVIndex.value = 0;
    queueCount.value = 'Position 2';
    resetGlobalsForTests();
    // selectedTVIndex starts at 3, so a reset that merely zeroed the numbers would fail here.
    expect([globals.currentMenuIndex, navigateIdx.value, selectedTVIndex.value, queueCount.value]).toEqual([0, 0, 3, '']);
  });
});
