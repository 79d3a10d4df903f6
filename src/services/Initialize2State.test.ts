/*
 * Checks the progress text's life from "0" through a new value and back, and that it stays
 * independent of the loading message although both stores share method names. Observers are
 * autoruns, stopped after the changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { Initialize2State } from './Initialize2State';
import { InitializeState } from './InitializeState';

/** Runs `act` and returns how often an observer reading `read` reacted. */
function reactions(read: () => unknown, act: () => void): number {
  // Starts below zero to discount the run autorun makes on creation.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  act();
  stop();
  return runs;
}

describe('Initialize2State', () => {
  it('starts with "0"; setMessage changes the progress and nothing named message', () => {
    const state = new Initialize2State();
    expect(state.progress).toBe('0');
    expect(reactions(() => state.progress, () => state.setMessage('45'))).toBe(1);
    expect(state.progress).toBe('45');
    // The mixin is applied to plain `Object`, so `progress` is its one field, whatever the
    // setter's name suggests.
    expect('message' in state).toBe(false);
    state.reset();
    expect(state.progress).toBe('0');
  });

  it('changes its progress while observed without a MobX warning', () => {
    const warn = vi.spyOn(console, 'warn');
    const state = new Initialize2State();
    const stop = autorun(() => void state.progress);
    state.setMessage('7');
    state.reset();
    stop();
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves the loading message alone when the screen drives both', () => {
    const message = new InitializeState();
    const progress = new Initialize2State();
    message.setMessage('Booting');
    progress.setMessage('80');
    progress.reset();
    expect(message.message).toBe('Booting');
    // Resetting one store must not reach the other.
    message.reset();
    expect(progress.progress).toBe('0');
  });
});

