/*
 * Drives the page with synthetic touches and checks when a pull starts a refresh. The distances
 * derive from PULL_TRIGGER_PX, which measures the indicator's travel, half that of the finger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

/**
 * One finger goes down at 100, moves in two steps and lifts. The last move decides the pull; a
 * negative distance pushes upwards.
 */
function pull(el: HTMLElement, distance: number): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

function mount(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>page</p>
    </PullToRefresh>,
  );
  return screen.getByText('page').parentElement!;
}

describe('pull to refresh', () => {
  it('a pull past the mark refreshes once and turns the indicator until the refresh has settled', async () => {
    // Held open by the test, so the refreshing state can be examined before the promise resolves.
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const page = mount(onRefresh);
    // The finger travels twice as far as the indicator.
    pull(page, PULL_TRIGGER_PX * 2 + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' }).dataset.refreshing).toBe('true');
    // A second pull while it turns starts nothing.
    pull(page, PULL_TRIGGER_PX * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act also waits for the promise's finally step, which takes the indicator away.
    await act(async () => settle());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A finger travel of 64 moves the indicator only 32, short of the mark; an upward push counts as
  // 0.
  it.each([
    ['a short pull', PULL_TRIGGER_PX],
    ['a push upwards', -PULL_TRIGGER_PX * 3],
  ])('%s refreshes nothing', (_case, distance) => {
    const onRefresh = vi.fn(async () => undefined);
    pull(mount(onRefresh), distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page scrolled down scrolls rather than refreshes', () => {
    const onRefresh = vi.fn(async () => undefined);
    const page = mount(onRefresh);
    // Set before the gesture, because the scroll position is read only at touch start.
    page.scrollTop = 120;
    pull(page, PULL_TRIGGER_PX * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
