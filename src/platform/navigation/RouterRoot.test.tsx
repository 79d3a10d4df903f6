/*
 * Renders a demo route tree with Testing Library and checks what the stack navigator's state turns
 * into on the page: which wrappers are hidden and inert, which elements survive, and what each
 * screen reads from its own module. Tests drive the navigator directly inside `act`, so React has
 * committed the change before the DOM is read. Many keep hold of an element across navigations,
 * since the same node with new text or attributes proves an update in place rather than a remount.
 * The last block adds application visibility, fed by a fake document and a fake host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HostSystemEvent } from '../contracts';
import { AppVisibility } from './AppVisibility';
import { DemoAuth, demoTree, FakeTokenStore } from './fixtures/demoTree';
import { usePageLayer, usePageVisible } from './RouterContext';
import { RouterRoot } from './RouterRoot';
import { StackNavigator } from './StackNavigator';

/**
 * With `visibility` left null, `usePageVisible` counts the application as being in the foreground.
 * The navigation comes before the first render, so the tree starts with one page on the stack.
 */
function mount(token = 'tok', visibility: AppVisibility | null = null) {
  const navigator = new StackNavigator(demoTree(new FakeTokenStore(token)));
  navigator.navigate('/forceupdate');
  const view = render(<RouterRoot navigator={navigator} visibility={visibility} />);
  return { navigator, ...view };
}

/**
 * `getByLabelText` also finds elements inside hidden pages, which lets covered pages be looked up;
 * it throws unless exactly one element matches.
 */
const pageOf = (label: string) => screen.getByLabelText(label).closest('[data-route-page]') as HTMLElement;
const moduleOf = (label: string) => screen.getByLabelText(label).closest('[data-route-module]') as HTMLElement;
/**
 * True only when both marks are set; one of the two alone gives false.
 */
const covered = (el: HTMLElement) => el.hidden && el.hasAttribute('inert');

/**
 * The count lives only in component state, so a remount would show 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
}

/**
 * Ticks go into an array owned by the test, which can still be read after the component has
 * unmounted. The array must stay the same object, as a new one would restart the interval.
 */
function Ticker({ ticks }: { ticks: string[] }) {
  useEffect(() => {
    const timer = setInterval(() => ticks.push('tick'), 1000);
    return () => clearInterval(timer);
  }, [ticks]);
  return <p>ticker</p>;
}

describe('RouterRoot', () => {
  it('shows the shell with the top page, and keeps covered pages mounted, hidden and inert with their state', () => {
    const { navigator } = mount();
    // `void` makes the callback return undefined; `act` would turn asynchronous if it were handed
    // a promise.
    act(() => void navigator.push(() => <Counter />));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void navigator.push('/feeds/'));

    const counterPage = screen.getByText('count 2').closest('[data-route-page]') as HTMLElement;
    expect(covered(counterPage)).toBe(true);
    expect(covered(pageOf('ForceUpdateFeedScreen'))).toBe(true);
    expect(covered(pageOf('FeedScreen'))).toBe(false);
    expect(screen.getByLabelText('AdminWidget')).toBeTruthy();

    act(() => navigator.pop());
    expect(covered(counterPage)).toBe(false);
    // `getByRole` skips hidden elements, so finding the button also shows that its page is
    // accessible again.
    expect(screen.getByRole('button').textContent).toBe('count 2');
    expect(screen.queryByLabelText('FeedScreen')).toBeNull();
  });

  it('marks each page with its route pattern: no path parameter reaches the markup', () => {
    const navigator = new StackNavigator(demoTree(new FakeTokenStore()));
    navigator.navigate('/auth/login');
    const { container } = render(<RouterRoot navigator={navigator} visibility={null} />);
    act(() => void navigator.push('/auth/reset_password_screen/s3cr3t-t0k3n'));
    expect(pageOf('ResetPasswordScreen').dataset.routePage).toBe('/auth/reset_password_screen/:passwordToken');
    expect(pageOf('LoginScreen').dataset.routePage).toBe('/auth/login');
    // Gathers the attribute values of every rendered element, not only the page wrappers; text
    // content is not searched.
    const attributes = [...container.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.value));
    expect(attributes.join(' ')).not.toContain('s3cr3t');
  });

  it('keeps the timers of a covered page running and stops them when it is popped', () => {
    // Fake timers must be in place before the push, because the ticker starts its interval when it
    // mounts.
    vi.useFakeTimers();
    const ticks: string[] = [];
    const { navigator } = mount();
    act(() => void navigator.push(() => <Ticker ticks={ticks} />));
    act(() => void navigator.push('/feeds/'));
    // 3000 ms at one tick per 1000 ms gives three ticks, all while the ticker's page is covered.
    act(() => vi.advanceTimersByTime(3000));
    expect(ticks).toHaveLength(3);
    act(() => navigator.pop());
    // The first pop took off the feed page; this one removes the ticker itself, and its cleanup
    // ends the interval, so the count stays at 3.
    act(() => navigator.pop());
    act(() => vi.advanceTimersByTime(3000));
    expect(ticks).toHaveLength(3);
  });

  it('tells each screen whether it is on top', () => {
    const { navigator } = mount();
    const bottom = screen.getByLabelText('ForceUpdateFeedScreen');
    expect(bottom.dataset.top).toBe('true');
    act(() => void navigator.push('/feeds/'));
    expect(bottom.dataset.top).toBe('false');
    expect(screen.getByLabelText('FeedScreen').dataset.top).toBe('true');
    act(() => navigator.pop());
    expect(bottom.dataset.top).toBe('true');
  });

  it('builds the frame inside each page, never around the outlet', () => {
    const { navigator } = mount();
    act(() => void navigator.push('/feeds/'));
    act(() => void navigator.push('/game/1/card'));
    // Three pages are mounted but only the two pushed ones are framed, hence two frames.
    const frames = document.querySelectorAll('[data-frame]');
    expect(frames).toHaveLength(2);
    for (const frame of frames) expect(frame.parentElement?.hasAttribute('data-route-page')).toBe(true);
    expect(pageOf('ForceUpdateFeedScreen').querySelector('[data-frame]')).toBeNull();
  });

  it('hands screens their path and query parameters', () => {
    const { navigator } = mount();
    act(() => navigator.navigate('/search/games'));
    expect(screen.getByRole('status').textContent).toBe('{"params":{},"q":""}');
    act(() => navigator.navigate('/feeds'));
    expect(screen.getByRole('status').textContent).toBe('{"params":{"recommendUpgrade":""},"q":""}');
  });

  it('mounts a shell once while its module stays, and a new one when the module is entered again', () => {
    const { navigator } = mount();
    const shell = screen.getByLabelText('AdminWidget');
    act(() => navigator.navigate('/feeds/'));
    // `toBe` compares the DOM node itself: the entry keeps one shell element through page changes.
    expect(screen.getByLabelText('AdminWidget')).toBe(shell);
    act(() => {
      navigator.injector.get(DemoAuth).signOut();
      navigator.navigate('/auth/login');
    });
    expect(screen.queryByLabelText('AdminWidget')).toBeNull();
    act(() => {
      navigator.injector.get(DemoAuth).signIn('again');
      navigator.navigate('/feeds/');
    });
    expect(screen.getByLabelText('AdminWidget')).not.toBe(shell);
  });

  it("hides a covered module's shell, and its screens keep seeing their own module's binds", () => {
    const { navigator } = mount();
    act(() => void navigator.push('/help/about'));
    expect(covered(moduleOf('AdminWidget'))).toBe(true);
    expect(covered(moduleOf('About'))).toBe(false);
    expect(screen.getByLabelText('About').dataset.auth).toBe('HelpModule');
    // Both modules are active here, and a lookup from the newest down would give HelpModule; the
    // view of a screen's own module starts at AdminModule instead.
    expect(screen.getByLabelText('ForceUpdateFeedScreen').dataset.auth).toBe('AdminModule');
    // Still the top page of its own outlet, but its module is covered, and `isTop` needs both.
    expect(screen.getByLabelText('ForceUpdateFeedScreen').dataset.top).toBe('false');
  });

  it('gives each page its page layer: pop removes that page, and the last page stays', () => {
    function PopButton() {
      const layer = usePageLayer();
      // Narrows the layer for the calls below, ruling out null as well as a dialog layer.
      if (layer?.kind !== 'page') throw new Error('page layer expected');
      return <button onClick={() => layer.pop()}>{layer.canPop() ? 'can pop' : 'cannot pop'}</button>;
    }
    const { navigator } = mount();
    act(() => void navigator.push(() => <PopButton />));
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('can pop');
    act(() => fireEvent.click(button));
    expect(screen.queryByRole('button')).toBeNull();

    // After the pop one page is left, and replacing it keeps the stack at one, so `canPop` is
    // false.
    act(() => navigator.replace(() => <PopButton />));
    expect(screen.getByRole('button').textContent).toBe('cannot pop');
    // The click calls `pop` without asking `canPop`, so the removal itself has to refuse the last
    // page.
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button')).toBeTruthy();
  });
});

describe('usePageVisible', () => {
  function Visible() {
    return <p>{usePageVisible() ? 'visible' : 'not visible'}</p>;
  }

  it('is true only for the top page while the page is shown and the host has not paused', () => {
    // Does nothing until `AppVisibility` subscribes and the fake host swaps in the real listener.
    let emit: (event: HostSystemEvent) => void = () => {};
    const host = {
      onSystemEvent: (listener: (event: HostSystemEvent) => void) => {
        emit = listener;
        return () => {};
      },
    };
    // A plain event target with a writable `visibilityState`, which on a real document is
    // read-only.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const visibility = new AppVisibility({ document: doc, host });
    const { navigator } = mount('tok', visibility);
    act(() => void navigator.push(() => <Visible />));
    const text = screen.getByText('visible');

    act(() => emit({ kind: 'pause' }));
    expect(text.textContent).toBe('not visible');
    act(() => emit({ kind: 'resume' }));
    expect(text.textContent).toBe('visible');

    act(() => {
      // The state changes before the event is sent, since the event itself carries no state.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    });
    expect(text.textContent).toBe('not visible');
    act(() => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    });
    expect(text.textContent).toBe('visible');

    // The application is in the foreground again, so only being covered can turn the text here.
    act(() => void navigator.push('/feeds/'));
    expect(text.textContent).toBe('not visible');
    act(() => navigator.pop());
    expect(text.textContent).toBe('visible');
    visibility.dispose();
  });
});
