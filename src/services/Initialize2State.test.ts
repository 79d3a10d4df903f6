import { describe, expect, it } from 'vitest';
import { autorun, spy } from 'mobx';
import { Initialize2State } from './Initialize2State';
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

describe('Initialize2State', () => {
  it('starts with "0"; setMessage changes the progress and nothing named message', () => {
    const state = new Initialize2State();
    expect(state.progress).toBe('0');
    expect(reactions(() => state.progress, () => state.setMessage('45'))).toBe(1);
    expect(state.progress).toBe('45');
    expect('message' in state).toBe(false);
    state.reset();
    expect(state.progress).toBe('0');
  });

  it('names each action after its mixin', () => {
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    const state = new Initialize2State();
    state.setMessage('7');
    state.reset();
    stop();
    expect(names).toEqual(['Initialize2SateMixin.setMessage', 'Initialize2SateMixin.reset']);
  });

  it('leaves the loading message alone when the screen drives both', () => {
    const message = new InitializeState();
    const progress = new Initialize2State();
    message.setMessage('Booting');
    progress.setMessage('80');
    progress.reset();
    expect(message.message).toBe('Booting');
    message.reset();
    expect(progress.progress).toBe('0');
  });
});

