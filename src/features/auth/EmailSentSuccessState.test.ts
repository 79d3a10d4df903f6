/*
 * Runs the state on fake timers with a list recording its navigations, to show that the move to
 * the login screen comes at EMAIL_SENT_MS and survives the page's disposal.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EMAIL_SENT_MS, _EmailSentSuccessState } from './EmailSentSuccessState';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['stays', false],
  ['has gone back', true],
])('the e-mail-sent page sends the player to the login screen 4 s on, once, whether the player %s', async (_name, left) => {
  const navigations: string[] = [];
  const state = new _EmailSentSuccessState({ navigate: (path) => navigations.push(path), paths: namedPaths });
  await state.mount();
  if (left) state.dispose();
  // One millisecond short must record nothing; running all timers afterwards would reveal a second
  // navigation.
  vi.advanceTimersByTime(EMAIL_SENT_MS - 1);
  expect(navigations).toEqual([]);
  vi.advanceTimersByTime(1);
  vi.runAllTimers();
  expect(navigations).toEqual(['signIn()']);
});
