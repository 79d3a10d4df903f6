/*
 * Drives the snack-bar queue through a real host on a fake clock. A click in Page passes its texts
 * to showSnackBar in one go, using the messenger found in context, and the tests then read the bar
 * back from the DOM by its status role. The last two cases skip Page: one calls showSnackBar
 * without a messenger, the other hands the host a messenger it can still inspect after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '../../common-functions/showSnackBar';
import { SnackBarHost, SnackBarMessenger, useSnackBarMessenger } from './SnackBarHost';

function Page({ texts }: { texts: string[] }) {
  const context = useSnackBarMessenger();
  return (
    <button type="button" onClick={() => texts.forEach((t) => showSnackBar(context, t))}>
      show
    </button>
  );
}

function renderPage(texts: string[]) {
  render(
    <SnackBarHost>
      <Page texts={texts} />
    </SnackBarHost>,
  );
  fireEvent.click(screen.getByText('show'));
}

/**
 * The first child is the text span, so the "Done" label stays out of the result; null means no bar
 * is on screen.
 */
const shownText = () => screen.queryByRole('status')?.firstChild?.textContent ?? null;

// The fake clock must be in place before a message is shown, or its hide timer would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});

describe('showSnackBar', () => {
  it('shows the text with a "Done" action that hides it', () => {
    renderPage(['2 gamepads connected']);
    expect(shownText()).toBe('2 gamepads connected');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides by itself after four seconds, and a second one waits its turn', () => {
    renderPage(['first', 'second']);
    expect(shownText()).toBe('first');
    act(() => vi.advanceTimersByTime(3999));
    expect(shownText()).toBe('first');
    // This millisecond completes the 4000: the timer hides "first" and the queue moves on to
    // "second" in the same step.
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe('second');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps blanks and renders markup as text', () => {
    renderPage(['<b>1</b>  gamepad connected']);
    expect(shownText()).toBe('<b>1</b>  gamepad connected');
    expect(document.querySelector('b')).toBeNull();
  });

  it('needs a page with a snack-bar host', () => {
    expect(() => showSnackBar(null, 'x')).toThrow(/snack-bar host/);
  });

  it('leaves no timer behind when the host goes', () => {
    const messenger = new SnackBarMessenger();
    const { unmount } = render(<SnackBarHost messenger={messenger} />);
    act(() => void messenger.show('bye'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(messenger.current).toBeNull();
  });
});
