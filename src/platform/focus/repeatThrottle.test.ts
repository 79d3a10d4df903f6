import { describe, expect, it } from 'vitest';
import { RepeatThrottle } from './repeatThrottle';

/** Runs a script of key-downs ("p" a first press, "r" an auto-repeat, "|" a frame drawn) and gives what was admitted. */
function run(script: string): string {
  const frames: Array<() => void> = [];
  const throttle = new RepeatThrottle((callback) => frames.push(callback));
  let out = '';
  for (const c of script) {
    if (c === '|') {
      for (const callback of frames.splice(0)) callback();
      out += '|';
    } else {
      out += throttle.admit(c === 'r') ? c : '.';
    }
  }
  return out;
}

describe('RepeatThrottle', () => {
  it.each([
    ['a held key moves once a frame', 'prr|rr|r', 'p..|r.|r'],
    ['fresh presses are never dropped', 'ppp|pp', 'ppp|pp'],
    ['a repeat right after a fresh press waits for the frame', 'pr|r', 'p.|r'],
    ['a frame with no move admits the next repeat at once', '||rr', '||r.'],
  ])('%s', (_, script, admitted) => {
    expect(run(script)).toBe(admitted);
  });
});
