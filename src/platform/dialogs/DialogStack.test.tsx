/*
 * Drives a real DialogStack through its rendered host view and checks handles, inertness, focus
 * return and system back. Before each test a new stack is mounted beside a small page, with a
 * recording protocol in place of the application's. Tests open dialogs through one helper, close
 * them by handle, button, layer or system back, and then read either the recorded close steps or
 * the document. Calls that change the stack run inside act, so the view has caught up before the
 * next check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import type { FocusNode, Layer } from '../contracts';
import { LayerContext } from '../navigation/RouterContext';
import { useDialogHandle } from './DialogContext';
import { DialogHostView } from './DialogHostView';
import { DialogStack, type DialogProtocol } from './DialogStack';

interface Recorded {
  steps: string;
  saved: FocusNode | null;
}

/**
 * Takes a holder rather than a node, so a test can swap the node later and the next 'full' dialog
 * saves the new one. Each closeSteps call is kept in order, which lets tests count the calls as
 * well as read them.
 */
function recordingProtocol(savedNow: { node: FocusNode | null }) {
  const closes: Recorded[] = [];
  const protocol: DialogProtocol = {
    savedNode: () => savedNow.node,
    closeSteps: (steps, saved) => closes.push({ steps, saved }),
  };
  return { protocol, closes };
}

/**
 * The two nodes differ only in their requestFocus functions. toEqual compares functions by
 * identity, so that is enough to tell them apart. With a null element neither can take the focus,
 * so closing falls through to the next candidate.
 */
const nodeA: FocusNode = { element: null, requestFocus: () => {}, hasFocus: false };
const nodeB: FocusNode = { element: null, requestFocus: () => {}, hasFocus: false };

function Page() {
  return (
    <div data-testid="page">
      <button data-testid="opener">open</button>
    </div>
  );
}

function Body({ text }: { text: string }) {
  const handle = useDialogHandle();
  return (
    <div>
      <button data-testid={`${text}-button`} onClick={() => handle.close()}>
        {text}
      </button>
    </div>
  );
}

let saved: { node: FocusNode | null };
let rec: ReturnType<typeof recordingProtocol>;
let stack: DialogStack;

beforeEach(() => {
  saved = { node: nodeA };
  rec = recordingProtocol(saved);
  stack = new DialogStack(rec.protocol);
  // Mounting runs the view's layout effect, which attaches the surface. Without it the stack could
  // neither make the page inert nor remember a blurred control.
  render(
    <>
      <Page />
      <DialogHostView stack={stack} />
    </>,
  );
});

function open(text: string, steps: 'full' | 'flagOnly' | 'none' = 'full', back: 'close' | 'refuse' = 'close') {
  let handle!: ReturnType<DialogStack['showDialog']>;
  // act flushes the render and its effects, so the entry's element is registered, and holds the
  // focus if its content took none, before the handle is returned.
  act(() => {
    handle = stack.showDialog(() => <Body text={text} />, { steps, back });
  });
  return handle;
}

describe('dialog handles', () => {
  it('run the close steps once, however often they are closed, and settle `closed`', async () => {
    const handle = open('one');
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    // The second close stops at the isOpen check, so the protocol hears of one close only.
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    expect(rec.closes).toEqual([{ steps: 'full', saved: nodeA }]);
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByText('one')).toBeNull();
  });

  // The saved node is read for 'full' alone: 'flagOnly' hands back null although the fixture has
  // nodeA ready, and 'none' never reaches closeSteps.
  it.each([
    ['full', [{ steps: 'full', saved: nodeA }]],
    ['flagOnly', [{ steps: 'flagOnly', saved: null }]],
    ['none', []],
  ] as const)('a %s handle hands back exactly the steps its opener ran', (steps, expected) => {
    const handle = open('x', steps);
    act(() => handle.close());
    expect(rec.closes).toEqual(expected);
  });

  it('each handle closes with the node saved when it opened, not the latest one', () => {
    const first = open('first');
    saved.node = nodeB;
    const second = open('second');
    // The lower dialog closes first and still hands back nodeA, because each entry took its node
    // when it was shown.
    act(() => first.close());
    act(() => second.close());
    expect(rec.closes.map((c) => c.saved)).toEqual([nodeA, nodeB]);
  });

  it('replaceWith swaps the content and leaves the protocol alone; a closed handle cannot be revived', () => {
    const handle = open('before');
    act(() => handle.replaceWith(() => <Body text="after" />));
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.getByText('after')).toBeTruthy();
    expect(rec.closes).toEqual([]);
    // The swapped-in content gets the same handle from context, so its button closes the original
    // dialog.
    act(() => screen.getByTestId('after-button').click());
    act(() => handle.replaceWith(() => <Body text="ghost" />));
    expect(screen.queryByText('ghost')).toBeNull();
    expect(rec.closes).toHaveLength(1);
  });

  it('closing a lower dialog by handle leaves the top one open', () => {
    const lower = open('lower');
    const upper = open('upper');
    act(() => lower.close());
    expect(upper.isOpen).toBe(true);
    expect(screen.getByText('upper')).toBeTruthy();
    expect(screen.queryByText('lower')).toBeNull();
  });
});

describe('the host view', () => {
  it('makes the rest of the document inert while a dialog is open, and every dialog but the top one', () => {
    const page = screen.getByTestId('page');
    // The testing library's container, a direct child of the body; the surface sets inert on the
    // body's children, not on the page element itself.
    const pageRoot = page.parentElement!;
    const first = open('first');
    expect(pageRoot.hasAttribute('inert')).toBe(true);
    const second = open('second');
    const entryOf = (text: string) => screen.getByText(text).closest('[data-dialog-entry]')!;
    expect(entryOf('first').hasAttribute('inert')).toBe(true);
    expect(entryOf('second').hasAttribute('inert')).toBe(false);
    // Closing the top entry syncs again: with two entries index 0 is below the last and inert,
    // with one it is the last and free. The page stays inert until the list is empty.
    act(() => second.close());
    expect(entryOf('first').hasAttribute('inert')).toBe(false);
    expect(pageRoot.hasAttribute('inert')).toBe(true);
    act(() => first.close());
    expect(pageRoot.hasAttribute('inert')).toBe(false);
  });

  // The surface skips elements that already carry the attribute and gives back only those it
  // marked itself.
  it('leaves alone an element that was inert before the dialog opened', () => {
    const other = document.createElement('div');
    other.setAttribute('inert', '');
    document.body.appendChild(other);
    const handle = open('x');
    act(() => handle.close());
    expect(other.hasAttribute('inert')).toBe(true);
    // Added to the body by hand, outside the rendered tree, so unmounting would not remove it.
    other.remove();
  });

  it('a tap on the barrier does nothing', () => {
    const handle = open('x');
    const entry = screen.getByText('x').closest<HTMLElement>('[data-dialog-entry]')!;
    fireEvent.click(entry);
    fireEvent.pointerDown(entry);
    expect(handle.isOpen).toBe(true);
    // Nor does it take the focus from the dialog's control (a press on the barrier would focus it).
    expect(fireEvent.mouseDown(entry)).toBe(false);
    // fireEvent returns false when the default was prevented. The barrier prevents it only for a
    // press on itself; a press that bubbles up from the button keeps its default and can move the
    // focus.
    expect(fireEvent.mouseDown(screen.getByTestId('x-button'))).toBe(true);
  });

  it('gives the focus back to the element that had it when the dialog opened', () => {
    const opener = screen.getByTestId('opener');
    act(() => opener.focus());
    const handle = open('x');
    act(() => screen.getByTestId('x-button').focus());
    // The page is still inert when close begins; the stack lifts that before it focuses the
    // opener.
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the control its opener blurred just before showing it', () => {
    const opener = screen.getByTestId('opener');
    act(() => opener.focus());
    // Openers hide the soft keyboard this way before the dialog shows.
    act(() => opener.blur());
    // Nothing is focused now, so showDialog takes the control the surface remembered from the
    // blur. It has to be read at this point, because the entry taking the focus on mount makes the
    // surface forget it.
    const handle = open('x');
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
  });

  it('with no element to give back, falls to the saved node, never to the closing dialog itself', () => {
    const opener = screen.getByTestId('opener');
    // No control was focused or blurred before opening, so the entry has no element to return to
    // and the saved node's element is next in line.
    saved.node = { element: opener, requestFocus: () => {}, hasFocus: false };
    const handle = open('x');
    act(() => screen.getByTestId('x-button').focus());
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog on top of another gives the focus back to the lower dialog', () => {
    open('lower');
    act(() => screen.getByTestId('lower-button').focus());
    const upper = open('upper');
    act(() => screen.getByTestId('upper-button').focus());
    act(() => upper.close());
    expect(document.activeElement).toBe(screen.getByTestId('lower-button'));
  });

  it('when the opener has gone, the focus goes to the dialog now on top', () => {
    open('lower');
    const lowerButton = screen.getByTestId('lower-button');
    // Looked up while the button is still attached; once removed, it has no ancestors to search.
    const lowerEntry = lowerButton.closest('[data-dialog-entry]');
    act(() => lowerButton.focus());
    const upper = open('upper');
    act(() => screen.getByTestId('upper-button').focus());
    // Removed only after the upper dialog has recorded it as its return target, so that target is
    // gone at closing time. The lower dialog has no controller root inside, so its entry element
    // takes the focus itself.
    lowerButton.remove();
    act(() => upper.close());
    expect(document.activeElement).toBe(lowerEntry);
  });

  it('provides a dialog layer whose close is the handle’s close path', () => {
    let seen: Layer | null = null;
    function Probe() {
      seen = useContext(LayerContext);
      return null;
    }
    let handle!: ReturnType<DialogStack['showDialog']>;
    act(() => {
      handle = stack.showDialog(() => <Probe />, { steps: 'full', back: 'close' });
    });
    // The assignment happens inside Probe, where the type checker does not follow it; the cast
    // undoes its narrowing to null.
    const layer = seen as Layer | null;
    expect(layer?.kind).toBe('dialog');
    act(() => (layer as Extract<Layer, { kind: 'dialog' }>).close());
    expect(handle.isOpen).toBe(false);
    expect(rec.closes).toHaveLength(1);
  });
});

describe('system back', () => {
  it('is none without a dialog, refused by a refusing top dialog, else closes the top dialog through its close path', () => {
    expect(stack.systemBack()).toBe('none');
    const lower = open('lower', 'full', 'close');
    const upper = open('upper', 'full', 'refuse');
    expect(stack.systemBack()).toBe('refused');
    expect(upper.isOpen).toBe(true);
    // Refusing applies to system back alone; the handle still closes the dialog.
    act(() => upper.close());
    // Closing changes what the view renders and so runs inside act; the answer is carried out
    // through a variable.
    let answer = '';
    act(() => {
      answer = stack.systemBack();
    });
    expect(answer).toBe('handled');
    expect(lower.isOpen).toBe(false);
    expect(rec.closes).toHaveLength(2);
  });
});
