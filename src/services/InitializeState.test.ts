/*
 * Checks that the loading message starts with its fixed text, takes whatever it is given and
 * returns to that text on reset. It also checks that instances share nothing and that changes made
 * under observation count as MobX actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { InitializeState } from './InitializeState';

/** Runs `act` and returns how often an observer reading `read` reacted. */
function reactions(read: () => unknown, act: () => void): number {
  // Cancels out autorun's immediate first run, so one change returns 1.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  act();
  stop();
  return runs;
}

describe('InitializeState', () => {
  it('starts with "Please wait...", takes each poll message and resets to exactly the start text', () => {
    const state = new InitializeState();
    expect(state.message).toBe('Please wait...');
    expect(reactions(() => state.message, () => state.setMessage('Allocating a machine'))).toBe(1);
    expect(state.message).toBe('Allocating a machine');
    // An empty text is a value like any other: it is stored, not replaced by the start text.
    state.setMessage('');
    expect(state.message).toBe('');
    state.reset();
    expect(state.message).toBe('Please wait...');
  });

  it('keeps each screen’s state apart', () => {
    const a = new InitializeState();
    const b = new InitializeState();
    a.setMessage('Starting');
    expect(b.message).toBe('Please wait...');
  });
});

describe('InitializeState under observation', () => {
  it('changes its message while observed without a MobX warning', () => {
    const warn = vi.spyOn(console, 'warn');
    const state = new InitializeState();
    const stop = autorun(() => void state.message);
    state.setMessage('x');
    state.reset();
    stop();
    expect(warn).not.toHaveBeenCalled();
  });
});
