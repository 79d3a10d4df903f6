/*
 * Checks the tooltip's vertical placement as plain arithmetic, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTop } from './Tooltip';

describe('where a tooltip goes', () => {
  // An exact fit counts as room: 280 + 6 + 40 = 326. In the last row 20 - 6 - 40 is negative, so
  // 0.
  it.each([
    ['below its field when the window has room', { top: 200, bottom: 280 }, 40, 800, 286],
    ['just fitting below', { top: 200, bottom: 280 }, 40, 326, 286],
    ['above its field at the window’s foot', { top: 700, bottom: 780 }, 40, 800, 654],
    ['at the window’s top when it fits neither way', { top: 20, bottom: 780 }, 40, 800, 0],
  ])('%s', (_case, anchor, height, room, top) => {
    expect(bubbleTop(anchor, height, room)).toBe(top);
  });
});
