import { describe, expect, it } from 'vitest';
import { autorun, spy } from 'mobx';
import { InitializeState } from './InitializeState';

/** Runs `act` and returns how often an observer reading `read` reacted. */
function reactions(read: () => unknown, act: () => void): number {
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

describe('InitializeState action names', () => {
  it('names each action after its mixin', () => {
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    const state = new InitializeState();
    state.setMessage('x');
    state.reset();
    stop();
    expect(names).toEqual(['InitializeSateMixin.setMessage', 'InitializeSateMixin.reset']);
  });
});
