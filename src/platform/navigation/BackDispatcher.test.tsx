import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostSystemEvent } from '../contracts';
import { BackDispatcher, type DialogBackResult } from './BackDispatcher';
import type { BackHandler } from './BackHandlerList';
import { demoTree, FakeTokenStore } from './fixtures/demoTree';
import { useBackHandler } from './RouterContext';
import { RouterRoot } from './RouterRoot';
import { StackNavigator } from './StackNavigator';

function Guarded({ onBack }: { onBack: BackHandler }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

/** `null` starts signed out. */
function mount(token: string | null = 'tok') {
  const closeApp = vi.fn();
  const navigator = new StackNavigator(demoTree(new FakeTokenStore(token ?? undefined), { closeApp }));
  navigator.navigate('/forceupdate');
  render(<RouterRoot navigator={navigator} />);
  const dispatcher = new BackDispatcher(navigator);
  const push = (onBack: BackHandler) => act(() => void navigator.push(() => <Guarded onBack={onBack} />));
  const back = () => act(() => dispatcher.back());
  return { navigator, dispatcher, closeApp, push, back };
}

describe('BackDispatcher', () => {
  it.each([
    ['handled', 'dialog'],
    ['refused', 'refused'],
  ] as const)('stops at the dialog layer when it answers %s', async (answer, outcome) => {
    const { navigator, dispatcher, closeApp, push } = mount();
    const page = vi.fn(() => true);
    push(page);
    dispatcher.setDialogLayer(() => answer);
    await expect(dispatcher.back()).resolves.toBe(outcome);
    expect(page).not.toHaveBeenCalled();
    expect(closeApp).not.toHaveBeenCalled();
    expect(navigator.topModule?.pages).toHaveLength(2);
  });

  it('goes on to the page when no dialog is open, and pops it when its outlet can pop', async () => {
    const { navigator, dispatcher, closeApp, push, back } = mount();
    const layer = vi.fn((): DialogBackResult => 'none');
    dispatcher.setDialogLayer(layer);
    const page = vi.fn(() => true);
    push(page);
    await expect(back()).resolves.toBe('popped');
    expect(layer).toHaveBeenCalledOnce();
    expect(page).toHaveBeenCalledOnce();
    expect(navigator.currentLocation).toBe('/forceupdate');
    expect(closeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['at once', () => false],
    ['after waiting', () => Promise.resolve(false)],
  ])('keeps the page when its handler refuses %s, and never reaches the shell', async (_, refuse) => {
    const { navigator, closeApp, push, back } = mount();
    push(refuse);
    await expect(back()).resolves.toBe('refused');
    expect(navigator.topModule?.pages).toHaveLength(2);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('sends a single page on to the shell, whose handler closes the app once', async () => {
    const { navigator, closeApp, back } = mount();
    const page = navigator.topPage;
    await expect(back()).resolves.toBe('shell');
    expect(closeApp).toHaveBeenCalledOnce();
    expect(navigator.topPage).toBe(page);
  });

  it('ends with the page itself on a shell without handlers', async () => {
    const { navigator, dispatcher } = mount(null);
    expect(navigator.currentLocation).toBe('/auth/login');
    const closeApp = vi.fn();
    act(() => navigator.replace(() => <Guarded onBack={() => (closeApp(), true)} />));
    await expect(act(() => dispatcher.back())).resolves.toBe('none');
    expect(closeApp).toHaveBeenCalledOnce();
  });

  it('asks the newest handler of a page first, and no further once one refuses', async () => {
    const { navigator, back } = mount();
    const calls: string[] = [];
    act(
      () =>
        void navigator.push(() => (
          <>
            <Guarded onBack={() => (calls.push('first'), true)} />
            <Guarded onBack={() => (calls.push('second'), false)} />
          </>
        )),
    );
    await back();
    expect(calls).toEqual(['second']);
  });

  it('pops a shell with its single page when another shell lies below it', async () => {
    const { navigator, back } = mount();
    act(() => void navigator.push('/help/about'));
    await expect(back()).resolves.toBe('popped');
    expect(navigator.stack.map((e) => e.module.name)).toEqual(['AdminModule']);
  });

  it('leaves the stack alone when the page it asked has gone while its handler was waiting', async () => {
    const { navigator, dispatcher, push } = mount();
    let allow!: (value: boolean) => void;
    push(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const pending = dispatcher.back();
    act(() => navigator.pop());
    act(() => void navigator.push('/feeds/'));
    await act(async () => allow(true));
    await expect(pending).resolves.toBe('none');
    expect(navigator.currentLocation).toBe('/feeds/');
  });

  it('takes system back from the host', async () => {
    const { navigator, dispatcher, push } = mount();
    let emit: (event: HostSystemEvent) => void = () => {};
    const stop = vi.fn();
    const detach = dispatcher.attach({
      onSystemEvent: (listener) => {
        emit = listener;
        return stop;
      },
    });
    push(() => true);
    await act(async () => emit({ kind: 'key', key: 'B', down: false }));
    expect(navigator.topModule?.pages).toHaveLength(2);
    await act(async () => emit({ kind: 'back' }));
    expect(navigator.topModule?.pages).toHaveLength(1);
    detach();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('lets a dialog layer take itself out only while it is the one plugged in', async () => {
    const { dispatcher, closeApp, back } = mount();
    const remove = dispatcher.setDialogLayer(() => 'refused');
    const replacement = dispatcher.setDialogLayer(() => 'none');
    remove();
    await back();
    expect(closeApp).toHaveBeenCalledOnce();
    replacement();
  });
});
