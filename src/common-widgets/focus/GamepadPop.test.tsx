/*
 * Renders GamepadPop roots around plain buttons and FocusZoom controls, sends button B through the
 * kit's host and arrows as key events, and checks which layer, host call or control answers. B
 * goes to the layer given through LayerContext, or to the host as closeApp. Arrows act on release
 * as a fallback in traversal order, and a focus change made by code uses up the next such release,
 * which is why many tests press a key once before the press that counts. The last groups check
 * where the focus lands when the wanted control is gone or unreachable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LayerContext } from '../../platform/navigation';
import { DomFocusNode, DomFocusScope, focusTopRoot } from '../../platform/focus';
import { carouselController, globals, inputIsFocused, navigateIdx, scrollable, selectedTVIndex, sidebarIsFocused, sliderIsFocused } from '../../globals';
import { GamepadPop, SLIDER_RECHECK_MS } from './GamepadPop';
import { FocusZoom } from './FocusZoom';
import { focus, keyDown, keyUp, press, pressB, setUpFocusKit, type Kit } from './focusTestKit';

function Buttons({ names }: { names: string[] }) {
  return (
    <>
      {names.map((n) => (
        <button key={n}>{n}</button>
      ))}
    </>
  );
}

/** A side bar stand-in: a nested scope that keeps the focus in, holding one entry. */
function Rail({ name }: { name: string }) {
  // The state initializer keeps one scope for the life of the component; a scope made anew in each
  // render would come with another ref.
  const [scope] = useState(() => new DomFocusScope());
  return (
    <nav ref={scope.ref}>
      <button>{name}</button>
    </nav>
  );
}

/**
 * Made afresh for each test that needs it, so the call counts of its spies start at zero. Popping
 * is merely recorded: the page stays rendered, and a test can press B on it again.
 */
const pageLayer = (canPop: boolean) => ({ kind: 'page' as const, canPop: vi.fn(() => canPop), pop: vi.fn() });

let kit: Kit;
// The starting point is a phone without a controller. Tests that need locks or side-bar flags from
// FocusZoom connect one themselves, since it publishes them only with controller visuals on.
beforeEach(async () => {
  kit = await setUpFocusKit();
});

/**
 * Throws when no button or more than one has the name, so the names within a test have to differ.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('GamepadPop: button B', () => {
  it('pops a page that can pop, resetting the TV menu index and the side-bar flag', () => {
    const layer = pageLayer(true);
    // Both values are set away from what B should leave behind, so the checks for 3 and false
    // below prove a reset.
    selectedTVIndex.value = 5;
    sidebarIsFocused.value = true;
    render(
      <LayerContext value={layer}>
        <GamepadPop>
          <Buttons names={['One']} />
        </GamepadPop>
      </LayerContext>,
    );
    focus(button('One'));
    pressB(kit.host);
    expect(layer.pop).toHaveBeenCalledTimes(1);
    expect(selectedTVIndex.value).toBe(3);
    expect(sidebarIsFocused.value).toBe(false);
    // Popping and closing the app exclude each other: a page that went back must not end the app
    // as well.
    expect(kit.host.countOf('closeApp')).toBe(0);
  });

  it('acts in the innermost root only: nested roots pop one layer, not two', () => {
    const layer = pageLayer(true);
    render(
      <LayerContext value={layer}>
        <GamepadPop>
          <button>Outer</button>
          <GamepadPop>
            <button>Inner</button>
          </GamepadPop>
        </GamepadPop>
      </LayerContext>,
    );
    focus(button('Inner'));
    pressB(kit.host);
    // Both roots sit under the same layer object, so if the outer one answered B too, this count
    // would be 2.
    expect(layer.pop).toHaveBeenCalledTimes(1);
  });

  it('sends closeApp once when nothing can pop, also with nested roots', () => {
    render(
      <GamepadPop>
        <GamepadPop>
          <button>Inner</button>
        </GamepadPop>
      </GamepadPop>,
    );
    focus(button('Inner'));
    pressB(kit.host);
    // There is no layer around the roots here, so B reaches the host. The nested pair shows that
    // the call is not repeated by the outer root.
    expect(kit.host.countOf('closeApp')).toBe(1);
  });

  it('closes its dialog through the dialog layer', () => {
    // A dialog layer offers close in place of canPop and pop, so the root has to tell the kinds
    // apart before it acts.
    const close = vi.fn();
    render(
      <LayerContext value={{ kind: 'dialog', close }}>
        <GamepadPop>
          <button>Ok</button>
        </GamepadPop>
      </LayerContext>,
    );
    focus(button('Ok'));
    pressB(kit.host);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([['dialogOpen'], ['startInProgress'], ['terminating']] as const)('does nothing while %s', (flag) => {
    // The page could pop, so the flag alone holds B back. The empty list of invocations also rules
    // out closeApp as a substitute.
    const layer = pageLayer(true);
    globals[flag] = true;
    render(
      <LayerContext value={layer}>
        <GamepadPop>
          <button>One</button>
        </GamepadPop>
      </LayerContext>,
    );
    focus(button('One'));
    pressB(kit.host);
    expect(layer.pop).not.toHaveBeenCalled();
    expect(kit.host.invocations).toEqual([]);
  });

  it('in a text input hides the keyboard and moves on, never back, even with a dialog open', () => {
    const layer = pageLayer(true);
    // With a button focused this flag would stop B altogether. In a text input B must still work,
    // or the keyboard could not be put away inside a dialog.
    globals.dialogOpen = true;
    // Builds a handler that writes the given value, so inputIsFocused goes up on focus and down on
    // blur, as the root needs it to tell a text input from other controls.
    const onlyWhenFocused = (v: boolean) => () => (inputIsFocused.value = v);
    render(
      <LayerContext value={layer}>
        <GamepadPop>
          <input aria-label="Name" onFocus={onlyWhenFocused(true)} onBlur={onlyWhenFocused(false)} />
          <button>Send</button>
        </GamepadPop>
      </LayerContext>,
    );
    focus(screen.getByLabelText('Name'));
    pressB(kit.host);
    expect(kit.host.invocations.map((c) => c.method)).toEqual(['hideKeyboard']);
    expect(document.activeElement).toBe(button('Send'));
    expect(layer.pop).not.toHaveBeenCalled();
  });

  it('on a phone restores navigateIdx from previousMenuIndex, except for 0 and 3', () => {
    const layer = pageLayer(true);
    const scope = new DomFocusScope();
    render(
      <LayerContext value={layer}>
        <GamepadPop>
          <div ref={scope.ref}>
            <button>Tab</button>
          </div>
        </GamepadPop>
      </LayerContext>,
    );
    // The scope was made directly and not by useFocusScope, so nothing has entered it in the
    // app-wide slot; the test does it by hand.
    globals.subscriptionFocusScope = scope;
    globals.previousMenuIndex = 2;
    navigateIdx.value = 5;
    focus(button('Tab'));
    pressB(kit.host);
    // The index was 5, which is neither 0 nor 3, so it takes the 2 from previousMenuIndex.
    expect(navigateIdx.value).toBe(2);
    // The subscription tab gave up the focus to the root, not to the page body.
    expect(document.activeElement?.hasAttribute('data-gamepad-pop')).toBe(true);

    // The same key on the same page, but from 3 the index keeps its value although
    // previousMenuIndex was set to 2.
    navigateIdx.value = 3;
    pressB(kit.host);
    expect(navigateIdx.value).toBe(3);
  });

  it('with no control focused still reaches the top layer', () => {
    render(
      <GamepadPop>
        <button>One</button>
      </GamepadPop>,
    );
    // The root takes the focus itself when it is shown, so it has to be blurred to get a page with
    // nothing focused.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    pressB(kit.host);
    expect(kit.host.countOf('closeApp')).toBe(1);
  });

  it('ignores B pressed down but not yet released', () => {
    render(
      <GamepadPop>
        <button>One</button>
      </GamepadPop>,
    );
    // Sends the down half alone. If B acted on this half as well as on the release, one press
    // would go back twice.
    act(() => kit.host.emitSystemEvent({ kind: 'key', key: 'B', down: true }));
    expect(kit.host.invocations).toEqual([]);
  });
});

describe('GamepadPop: fallback moves', () => {
  function renderRow() {
    render(
      <GamepadPop>
        <Buttons names={['A', 'B', 'C']} />
      </GamepadPop>,
    );
  }

  it('takes the focus itself when shown with nothing focused', () => {
    renderRow();
    expect(document.activeElement?.hasAttribute('data-gamepad-pop')).toBe(true);
  });

  it('moves in traversal order on release when the key-down found nothing, stopping at either end of the root', () => {
    renderRow();
    focus(button('C'));
    press('ArrowDown'); // skipped: the focus was just moved by code
    expect(document.activeElement).toBe(button('C'));
    // The last control: nothing follows it, and the focus never wraps round to the first.
    press('ArrowDown');
    expect(document.activeElement).toBe(button('C'));
    // Moves at once: the press before it found nothing after C, so it changed no focus and left no
    // skip behind.
    press('ArrowUp');
    expect(document.activeElement).toBe(button('B'));
    // The fallback's own move is a focus change: the next release is skipped once.
    press('ArrowUp');
    expect(document.activeElement).toBe(button('B'));
    press('ArrowUp');
    expect(document.activeElement).toBe(button('A'));
    // The first of the two is skipped because of the move to A, the second finds no control before
    // A. With a single press the edge would not be tested.
    press('ArrowUp');
    press('ArrowUp');
    expect(document.activeElement).toBe(button('A'));
  });

  it('never steps into a nested scope that keeps the focus in (a side bar): only a move toward it enters', () => {
    render(
      <GamepadPop>
        <button>First</button>
        <button>Last</button>
        <Rail name="Rail" />
      </GamepadPop>,
    );
    focus(button('Last'));
    press('ArrowUp'); // spends the skip left by focusing
    // Rail's button comes next in the document, so a plain walk through all controls would land on
    // it. The walk leaves out nested scopes that keep the focus in, and nothing else follows Last.
    press('ArrowDown');
    expect(document.activeElement).toBe(button('Last'));
    focus(button('Rail'));
    press('ArrowUp');
    press('ArrowUp');
    // Inside it, the scope's own order holds, ending at its own edges.
    expect(document.activeElement).toBe(button('Rail'));
  });

  it('suppresses only the release after a focus change by code', () => {
    renderRow();
    focus(button('A'));
    keyDown('ArrowRight');
    focus(button('B'));
    // The key went down on A but comes up on B. Acting on this release would carry the player on
    // to C, one step past where the code put the focus.
    keyUp('ArrowRight');
    expect(document.activeElement).toBe(button('B'));
    // The skip is spent by one release, so this full press moves from B to C.
    press('ArrowRight');
    expect(document.activeElement).toBe(button('C'));
  });

  it('a nested root with no controls of its own moves on among the controls around it', () => {
    render(
      <GamepadPop>
        <button>Above</button>
        <GamepadPop>
          <p>Nothing played yet</p>
        </GamepadPop>
        <button>Below</button>
      </GamepadPop>,
    );
    // Elements come in document order, the outer root first, so index 1 is the nested one.
    const inner = document.querySelectorAll('[data-gamepad-pop]')[1];
    expect(document.activeElement).toBe(inner);
    press('ArrowDown'); // skipped: mounting moved the focus
    press('ArrowDown');
    // The walk goes on from the place of the empty root in the document, so down leads to Below
    // and not back to Above.
    expect(document.activeElement).toBe(button('Below'));
  });

  it('holding an arrow gives one fallback move, on release', () => {
    renderRow();
    focus(button('A'));
    press('ArrowUp'); // spends the skip left by focusing
    expect(document.activeElement).toBe(button('A'));
    keyDown('ArrowRight');
    keyDown('ArrowRight', true);
    keyDown('ArrowRight', true);
    expect(document.activeElement).toBe(button('A'));
    keyUp('ArrowRight');
    // Three key-downs and one release give one step, from A to B; a step for each key-down would
    // have run on to C.
    expect(document.activeElement).toBe(button('B'));
  });

  it('with a controller, a lockRight control makes no fallback move to the right; other directions still move', () => {
    kit.connectController();
    render(
      kit.wrap(
        <GamepadPop>
          <button>A</button>
          <FocusZoom lockRight builder={(node) => <button ref={node.ref}>Locked</button>} />
          <button>C</button>
        </GamepadPop>,
      ),
    );
    focus(button('Locked'));
    expect(globals.focusLockRight).toBe(true);
    press('ArrowUp'); // spends the skip left by focusing
    expect(document.activeElement).toBe(button('Locked'));
    // C follows in traversal order, so the lock is what keeps the focus here. The refused move
    // changes no focus, so the down after it is not skipped.
    press('ArrowRight');
    expect(document.activeElement).toBe(button('Locked'));
    press('ArrowDown');
    expect(document.activeElement).toBe(button('C'));
  });
});

describe('GamepadPop: side bar and carousel', () => {
  it('arrow right in the side bar focuses mainFocusNode, sets scrollable, clears the right lock and makes no fallback move', () => {
    kit.connectController();
    const sidebar = new DomFocusScope();
    render(
      kit.wrap(
        <GamepadPop>
          <div ref={sidebar.ref}>
            <FocusZoom isSidebar lockRight builder={(node) => <button ref={node.ref}>Home</button>} />
          </div>
          <FocusZoom isMainFocus builder={(node) => <button ref={node.ref}>Main</button>} />
          <button>Other</button>
        </GamepadPop>,
      ),
    );
    globals.sidebarFocusScope = sidebar;
    focus(button('Home'));
    expect(sidebarIsFocused.value).toBe(true);
    // Home locks the right direction, yet this move goes through: leaving the side bar is handled
    // apart from the fallback that the locks hold back.
    press('ArrowRight');
    // Other follows Main to catch a second step: if the fallback ran too on the release, the focus
    // would end there.
    expect(document.activeElement).toBe(button('Main'));
    expect(sidebarIsFocused.value).toBe(false);
    expect(scrollable.value).toBe(true);
    expect(globals.focusLockRight).toBe(false);
  });

  it('arrow left in the side bar makes no move', () => {
    kit.connectController();
    render(
      kit.wrap(
        <GamepadPop>
          <button>Before</button>
          <FocusZoom isSidebar builder={(node) => <button ref={node.ref}>Home</button>} />
        </GamepadPop>,
      ),
    );
    focus(button('Home'));
    press('ArrowLeft');
    // Pressed twice because the first release might be swallowed by the skip that focusing leaves;
    // the second would show a move to Before.
    press('ArrowLeft');
    expect(document.activeElement).toBe(button('Home'));
  });

  it('arrows left and right on a slide page the carousel', () => {
    kit.connectController();
    const next = vi.fn();
    const previous = vi.fn();
    carouselController.attach({ next, previous });
    render(
      kit.wrap(
        <GamepadPop>
          <FocusZoom isSlider builder={(node) => <button ref={node.ref}>Slide</button>} />
        </GamepadPop>,
      ),
    );
    focus(button('Slide'));
    expect(sliderIsFocused.value).toBe(true);
    // Paging is not subject to the skip after a focus change: the first right counts already, so
    // right, left, right gives two calls of next and one of previous.
    press('ArrowRight');
    press('ArrowLeft');
    press('ArrowRight');
    expect(next).toHaveBeenCalledTimes(2);
    expect(previous).toHaveBeenCalledTimes(1);
    // The controller is shared by the whole module, so these spies are detached before another
    // test can page them.
    carouselController.attach(null);
  });

  /** A slide of the carousel above the main control, left by a down: the focus on the main control. */
  function downFromSlide(): void {
    // Set before the arrow is pressed, so the timer that the down starts is a fake one and runs
    // when the test advances the clock.
    vi.useFakeTimers();
    kit.connectController();
    const slider = new DomFocusScope();
    render(
      kit.wrap(
        <GamepadPop>
          <div ref={slider.ref}>
            <FocusZoom isSlider builder={(node) => <button ref={node.ref}>Slide</button>} />
          </div>
          <FocusZoom isMainFocus builder={(node) => <button ref={node.ref}>Main</button>} />
        </GamepadPop>,
      ),
    );
    globals.sliderFocusScope = slider;
    focus(button('Slide'));
    press('ArrowDown');
    expect(document.activeElement).toBe(button('Main'));
  }

  it('arrow down on a slide leaves the carousel for mainFocusNode, even if the carousel takes the focus back within 100 ms', () => {
    downFromSlide();
    expect(globals.focusLockDown).toBe(false);
    // The carousel grabs the focus back while it animates …
    focus(button('Slide'));
    // Advances by exactly the delay, which is enough for the check to come due and find the focus
    // back in the carousel.
    act(() => vi.advanceTimersByTime(SLIDER_RECHECK_MS));
    // … and the re-check sends it back out.
    expect(document.activeElement).toBe(button('Main'));
  });

  it('a key pressed within the 100 ms decides the focus itself: up back into the carousel stays there', () => {
    downFromSlide();
    // The player's up, before the check of the down is due, takes the focus back into the carousel.
    focus(button('Slide'));
    // This press calls off the check still pending from the down. Without that the focus would be
    // sent to Main, as in the test before.
    press('ArrowUp');
    act(() => vi.advanceTimersByTime(SLIDER_RECHECK_MS));
    expect(document.activeElement).toBe(button('Slide'));
  });
});

describe('focus node', () => {
  it('falls back to the top layer when its control has gone: on a phone its root holds the focus, no keyboard coming up', () => {
    render(
      <GamepadPop>
        <input aria-label="Email" />
        <button>Go</button>
      </GamepadPop>,
    );
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => focusTopRoot());
    expect(document.activeElement?.hasAttribute('data-gamepad-pop')).toBe(true);
  });
});

describe('focus node on a TV', () => {
  beforeEach(async () => {
    // Runs after the setup at the top of the file, so the TV kit replaces the phone kit for this
    // group.
    kit = await setUpFocusKit({ tv: true });
  });

  it('falls back to the top layer when its control has gone: its first control takes the focus', () => {
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <GamepadPop>
          {shown && <FocusZoom isMainFocus builder={(node) => <button ref={node.ref}>Gone</button>} />}
          <button onClick={() => setShown(false)}>Hide</button>
        </GamepadPop>
      );
    }
    render(<Page />);
    // The node is kept from before its control goes, as a dialog would keep it to give the focus
    // back later.
    const main = globals.mainFocusNode as DomFocusNode;
    focus(button('Gone'));
    // A click made by code does not move the focus to Hide, so Gone is removed while it holds the
    // focus.
    act(() => button('Hide').click());
    act(() => main.requestFocus());
    expect(document.activeElement).toBe(button('Hide'));
  });

  it('falls back to the top layer when its control sits in an inert layer', () => {
    render(
      <>
        <div inert>
          <FocusZoom isMainFocus builder={(node) => <button ref={node.ref}>Below</button>} />
        </div>
        <GamepadPop>
          <button>Top</button>
        </GamepadPop>
      </>,
    );
    act(() => (document.activeElement as HTMLElement).blur());
    // Below is still in the document, but an inert subtree cannot take the focus, so having an
    // element is not enough for a node to be focusable.
    act(() => globals.mainFocusNode!.requestFocus());
    expect(document.activeElement).toBe(button('Top'));
  });

  it('leaves a layer with nothing to focus but its side bar on its root: the side bar opens only by a move toward it', () => {
    render(
      <GamepadPop>
        <p>Loading</p>
        <Rail name="Home" />
      </GamepadPop>,
    );
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => focusTopRoot());
    expect(document.activeElement?.hasAttribute('data-gamepad-pop')).toBe(true);
  });

  it('gives a text field the focus only when the layer has nothing else, so no keyboard comes up by itself', () => {
    render(
      <GamepadPop>
        <input aria-label="Search" />
        <button>Go</button>
      </GamepadPop>,
    );
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => focusTopRoot());
    // Search comes first in the document and is passed over for Go, so the order of the controls
    // does not decide alone.
    expect(document.activeElement).toBe(button('Go'));
  });

  it('keeps the focus on the root when a control of its own hands it up (a scope giving the focus away)', () => {
    render(
      <GamepadPop>
        <button>One</button>
      </GamepadPop>,
    );
    focus(button('One'));
    // Unlike a request for a control that has gone, focus handed to the root from inside stays on
    // it, even on a TV, and is not passed on to One.
    act(() => (document.querySelector('[data-gamepad-pop]') as HTMLElement).focus());
    expect(document.activeElement?.hasAttribute('data-gamepad-pop')).toBe(true);
  });
});
