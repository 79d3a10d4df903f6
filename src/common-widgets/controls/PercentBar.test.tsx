/*
 * Checks that the meter value and the filled width agree and stay within 0 to 1: finite shares are
 * clamped, while NaN and infinity count as 0, so positive infinity draws an empty bar, not a full
 * one.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PercentBar } from './PercentBar';

it.each([
  [0.15, '0.15', '15%'],
  [1.7, '1', '100%'],
  [-0.25, '0', '0%'],
  [Number.NaN, '0', '0%'],
  [Number.POSITIVE_INFINITY, '0', '0%'],
])('a share of %d is drawn as %s', (share, value, width) => {
  render(<PercentBar share={share} label="Play time remaining" height={4} />);
  const bar = screen.getByRole('meter', { name: 'Play time remaining' });
  expect(bar.getAttribute('aria-valuenow')).toBe(value);
  expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
});
