/*
 * Puts controls wrapped in FocusZoom on the page, moves the DOM focus between them and reads the
 * outcome in two places: the highlight attributes on the wrapper box and the app-wide focus state.
 * Publishing runs in the wrapper's focus listener, so a change of controller or props shows in the
 * locks and flags after the next focus change, while the highlight is also redrawn after a render.
 * The scope tests put useFocusScope around the wrapper and check how its options mix with the
 * item's own props. Controller or TV mode has to be set before the focus call whose published
 * state is checked.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { globals, sidebarIsFocused, sliderIsFocused } from '../../globals';
import { FocusZoom, type FocusZoomProps } from './FocusZoom';
import { useFocusScope, type FocusScopeOptions } from './useFocusScope';
import { FakeFocus } from './FakeFocus';
import { focus, setUpFocusKit } from './focusTestKit';

/**
 * The highlight is written onto the wrapper box, not onto the control inside it, so the checks
 * climb from the button to its box. The cast hides a null: for a control outside a FocusZoom the
 * next property read would throw.
 */
const wrapperOf = (el: HTMLElement) => el.closest('.focus-zoom') as HTMLElement;

describe('FocusZoom', () => {
  it('on a phone without a controller shows neither border nor scale; connecting one adds the border without a page change or a reflow', async () => {
    const kit = await setUpFocusKit();
    render(kit.wrap(<FocusZoom marginLeft={8} builder={(node) => <button ref={node.ref}>Play</button>} />));
    const playButton = screen.getByRole('button', { name: 'Play' });
    focus(playButton);
    const box = wrapperOf(playButton);
    // The focus is recorded, but with controller visuals off drawHighlight takes the attribute
    // away, so the dataset entry is undefined rather than an empty string.
    expect(box.dataset.highlight).toBeUndefined();
    // The marginLeft of 8 never reaches the style: the wrapper builds its box from the style prop,
    // the frame variables and the scale.
    expect(box.style.margin).toBe('');

    kit.connectController(0); // a product id of 0 is not a controller
    expect(box.dataset.highlight).toBeUndefined();

    kit.connectController();
    // The same element as before, not just one of the same name: the connection re-renders in
    // place. A remount would make a new button and drop the focus.
    expect(screen.getByRole('button', { name: 'Play' })).toBe(playButton);
    expect(document.activeElement).toBe(playButton);
    // No focus change happened here. The render caused by the connection runs the layout effect,
    // which redraws from the recorded focus, still true.
    expect(box.dataset.highlight).toBe('border');
    expect(box.style.margin).toBe('');
  });

  it('on a TV shows the highlight without a controller, and the side-bar band in the side bar', async () => {
    const kit = await setUpFocusKit({ tv: true });
    render(
      kit.wrap(
        <>
          <FocusZoom builder={(node) => <button ref={node.ref}>Tile</button>} />
          <FocusZoom isSidebar builder={(node) => <button ref={node.ref}>Home</button>} />
        </>,
      ),
    );
    // Tile has no isSidebar and no scope around it, so its focus writes false into
    // sidebarIsFocused before the frame is drawn, which gives the plain border.
    focus(screen.getByRole('button', { name: 'Tile' }));
    expect(wrapperOf(screen.getByRole('button', { name: 'Tile' })).dataset.highlight).toBe('border');
    focus(screen.getByRole('button', { name: 'Home' }));
    expect(sidebarIsFocused.value).toBe(true);
    expect(wrapperOf(screen.getByRole('button', { name: 'Home' })).dataset.highlight).toBe('sidebar');
    // Losing the focus removes the attribute from the old box, so two boxes are not highlighted at
    // once.
    expect(wrapperOf(screen.getByRole('button', { name: 'Tile' })).dataset.highlight).toBeUndefined();
  });

  it('publishes its locks and side-bar flag on focus only while a controller is connected', async () => {
    const kit = await setUpFocusKit();
    render(
      kit.wrap(
        <>
          <FocusZoom lockUp lockLeft isSidebar builder={(node) => <button ref={node.ref}>Locked</button>} />
          <FocusZoom builder={(node) => <button ref={node.ref}>Free</button>} />
        </>,
      ),
    );
    focus(screen.getByRole('button', { name: 'Locked' }));
    // Without a controller the listener neither writes the side-bar flag nor touches the locks,
    // since this control does not own them yet.
    expect([globals.focusLockUp, globals.focusLockLeft, sidebarIsFocused.value]).toEqual([false, false, false]);

    kit.connectController();
    // Connecting does not run the focus listener, and Locked already has the focus. It has to
    // leave and come back for its locks to be published.
    focus(screen.getByRole('button', { name: 'Free' }));
    focus(screen.getByRole('button', { name: 'Locked' }));
    // Free owned the locks too, all four of them false, because ownership follows the focus and
    // not the lock props. Its clearing on blur must come before Locked writes, or the two true
    // values here would be wiped.
    expect([globals.focusLockUp, globals.focusLockLeft, globals.focusLockRight, globals.focusLockDown, sidebarIsFocused.value]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    focus(screen.getByRole('button', { name: 'Free' }));
    // Locked clears its locks as it loses the focus; Free then writes the side-bar flag as false,
    // having neither the prop nor a side-bar scope.
    expect([globals.focusLockUp, globals.focusLockLeft, sidebarIsFocused.value]).toEqual([false, false, false]);
  });

  it('takes its locks away when the focus leaves it for a control without any, and when it goes while it holds them', async () => {
    const kit = await setUpFocusKit();
    kit.connectController();
    const Page = ({ link }: { link: boolean }) => (
      <>
        {link && <FocusZoom lockRight lockDown builder={(node) => <button ref={node.ref}>Forgot?</button>} />}
        <input aria-label="E-mail" />
      </>
    );
    const view = render(kit.wrap(<Page link />));
    // The order is up, right, left, down, as in the scope table further down, so lockRight and
    // lockDown fill the second and fourth places.
    const locks = () => [globals.focusLockUp, globals.focusLockRight, globals.focusLockLeft, globals.focusLockDown];
    focus(screen.getByRole('button', { name: 'Forgot?' }));
    expect(locks()).toEqual([false, true, false, true]);
    // A text field is no focus wrapper: it would otherwise keep the link's locks and never be left downwards.
    focus(screen.getByRole('textbox', { name: 'E-mail' }));
    expect(locks()).toEqual([false, false, false, false]);

    focus(screen.getByRole('button', { name: 'Forgot?' }));
    // The link is unmounted while it holds the locks, with no other control taking the focus. The
    // cleanup effect that looks at ownsLocks covers this case; without it the locks would outlive
    // their control.
    view.rerender(kit.wrap(<Page link={false} />));
    expect(locks()).toEqual([false, false, false, false]);
  });

  it('becomes mainFocusNode at the end of its first frame, not while it is built', async () => {
    const kit = await setUpFocusKit();
    const seenWhileBuilding: unknown[] = [];
    render(
      kit.wrap(
        <FocusZoom
          isMainFocus
          builder={(node) => {
            // The builder runs during render, while mainFocusNode is assigned in an effect after
            // it. The comparison is recorded on every build, but just the first entry is checked,
            // as a later render may rightly see true.
            seenWhileBuilding.push(globals.mainFocusNode === node);
            return <button ref={node.ref}>Main</button>;
          }}
        />,
      ),
    );
    expect(seenWhileBuilding[0]).toBe(false);
    expect(globals.mainFocusNode?.element).toBe(screen.getByRole('button', { name: 'Main' }));
  });

  it('becomes secondaryFocusNode only when it is not the main focus', async () => {
    const kit = await setUpFocusKit();
    render(
      kit.wrap(
        <>
          <FocusZoom isMainFocus isSecondaryFocus builder={(node) => <button ref={node.ref}>Both</button>} />
          <FocusZoom isSecondaryFocus builder={(node) => <button ref={node.ref}>Second</button>} />
        </>,
      ),
    );
    // Both carries both flags, and the wrapper tests isMainFocus first with an else for the
    // secondary one, so it takes the main slot and leaves the other to Second.
    expect(globals.mainFocusNode?.element).toBe(screen.getByRole('button', { name: 'Both' }));
    expect(globals.secondaryFocusNode?.element).toBe(screen.getByRole('button', { name: 'Second' }));
  });

  it('requests the focus when shouldRequestFocus turns from false to true, and only then', async () => {
    const kit = await setUpFocusKit();
    // Harness hands its state setter out through this variable, so the test can flip the prop from
    // outside the tree.
    let setRequest: (v: boolean) => void = () => {};
    function Harness() {
      const [request, set] = useState(false);
      setRequest = set;
      return (
        <>
          <button>Elsewhere</button>
          <FocusZoom shouldRequestFocus={request} builder={(node) => <button ref={node.ref}>Target</button>} />
        </>
      );
    }
    render(kit.wrap(<Harness />));
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    focus(elsewhere);
    act(() => setRequest(true));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Target' }));
    focus(elsewhere);
    // The state is already true, so the effect finds no turn from false to true and the focus
    // stays where the user put it. A second request needs the prop to go back to false first.
    act(() => setRequest(true));
    expect(document.activeElement).toBe(elsewhere);
  });

  it('a carousel slide follows its focus in sliderIsFocused; an item losing the focus while the carousel flag is up shrinks to 0.99', async () => {
    const kit = await setUpFocusKit({ tv: true });
    render(
      kit.wrap(
        <>
          <FocusZoom isSlider builder={(node) => <button ref={node.ref}>Slide</button>} />
          <FocusZoom zoomScale={1.2} builder={(node) => <button ref={node.ref}>Tile</button>} />
        </>,
      ),
    );
    focus(screen.getByRole('button', { name: 'Slide' }));
    expect(sliderIsFocused.value).toBe(true);
    focus(screen.getByRole('button', { name: 'Tile' }));
    expect(sliderIsFocused.value).toBe(false);
    // Slide set the flag to false when it lost the focus. It is raised by hand so that Tile finds
    // it up while losing the focus; otherwise its scale would be 1 and no transform would be
    // rendered.
    act(() => (sliderIsFocused.value = true));
    focus(screen.getByRole('button', { name: 'Slide' }));
    // Tile's own zoomScale of 1.2 applies to gaining the focus. On losing it the listener picks
    // 0.99, provided the side-bar flag is down.
    expect(wrapperOf(screen.getByRole('button', { name: 'Tile' })).style.transform).toBe('scale(0.99)');
  });
});

describe('FocusZoom in a focus scope', () => {
  // The options are not passed to the members: a FocusZoom inside looks them up from its element
  // when its focus changes, so the ref on this div is what links the two.
  function Scoped({ options, children }: { options: FocusScopeOptions; children: ReactNode }) {
    const scope = useFocusScope(options);
    return <div ref={scope.ref}>{children}</div>;
  }

  // Locks are listed as up, right, left, down. Flags and locks combine differently: isSidebar
  // false beats the scope because the fallback applies to undefined alone, while locks are joined
  // with "or", so a scope's right and an item's lockUp give true, true, false, false. An item
  // therefore cannot lift a lock of its scope.
  it.each<[string, FocusScopeOptions, Omit<FocusZoomProps, 'builder'>, { sidebar: boolean; slider: boolean; locks: boolean[] }]>([
    ['the side bar makes its members side-bar items', { kind: 'sidebar' }, {}, { sidebar: true, slider: false, locks: [false, false, false, false] }],
    ['an item says otherwise for itself', { kind: 'sidebar' }, { isSidebar: false }, { sidebar: false, slider: false, locks: [false, false, false, false] }],
    ['the carousel makes its members slides', { kind: 'slider' }, {}, { sidebar: false, slider: true, locks: [false, false, false, false] }],
    ['a scope locks directions for its members', { locks: { right: true, down: true } }, {}, { sidebar: false, slider: false, locks: [false, true, false, true] }],
    ['an item adds its own locks to the scope’s', { locks: { right: true } }, { lockUp: true }, { sidebar: false, slider: false, locks: [true, true, false, false] }],
  ])('%s', async (_, options, flags, expected) => {
    const kit = await setUpFocusKit({ tv: true });
    render(
      kit.wrap(
        <Scoped options={options}>
          <FocusZoom {...flags} builder={(node) => <button ref={node.ref}>Member</button>} />
        </Scoped>,
      ),
    );
    focus(screen.getByRole('button', { name: 'Member' }));
    expect({
      sidebar: sidebarIsFocused.value,
      slider: sliderIsFocused.value,
      locks: [globals.focusLockUp, globals.focusLockRight, globals.focusLockLeft, globals.focusLockDown],
    }).toEqual(expected);
  });

  it('a side-bar, carousel or subscription scope is the app-wide scope of its kind exactly while it is mounted', async () => {
    const kit = await setUpFocusKit({ tv: true });
    const view = (shown: boolean) =>
      kit.wrap(
        shown ? (
          <>
            <Scoped options={{ kind: 'sidebar' }}>
              <button>Home</button>
            </Scoped>
            <Scoped options={{ kind: 'slider' }}>
              <button>Slide</button>
            </Scoped>
            <Scoped options={{ kind: 'subscription' }}>
              <button>Filter</button>
            </Scoped>
          </>
        ) : null,
      );
    const { rerender } = render(view(true));
    // Nothing has been focused so far: mounting the scope is enough to fill its slot.
    expect(globals.sidebarFocusScope?.element?.contains(screen.getByRole('button', { name: 'Home' }))).toBe(true);
    expect(globals.sliderFocusScope?.element?.contains(screen.getByRole('button', { name: 'Slide' }))).toBe(true);
    expect(globals.subscriptionFocusScope?.element?.contains(screen.getByRole('button', { name: 'Filter' }))).toBe(true);
    rerender(view(false));
    expect([globals.sidebarFocusScope, globals.sliderFocusScope, globals.subscriptionFocusScope]).toEqual([null, null, null]);
  });

  it('the band follows the side-bar flag while the item keeps the focus', async () => {
    const kit = await setUpFocusKit({ tv: true });
    render(kit.wrap(<FocusZoom isSidebar builder={(node) => <button ref={node.ref}>Home</button>} />));
    const home = screen.getByRole('button', { name: 'Home' });
    focus(home);
    expect(wrapperOf(home).dataset.highlight).toBe('sidebar');
    // The item keeps the focus, so its focus listener does not run. The redraw comes from the
    // listener it put on sidebarIsFocused when it gained the focus.
    act(() => (sidebarIsFocused.value = false));
    expect(wrapperOf(home).dataset.highlight).toBe('border');
  });
});

describe('FakeFocus', () => {
  it('is a focusable text whose action does nothing', async () => {
    const kit = await setUpFocusKit({ tv: true });
    render(kit.wrap(<FakeFocus text={<span>Game title</span>} marginTop={3} />));
    const text = screen.getByRole('button', { name: 'Game title' });
    focus(text);
    expect(document.activeElement).toBe(text);
    expect(wrapperOf(text).dataset.highlight).toBe('border');
    // The marginTop of 3 is handed on to FocusZoom, which does not lay it out, so the text keeps
    // its place.
    expect(wrapperOf(text).style.margin).toBe('');
    act(() => text.click());
    expect(document.activeElement).toBe(text);
  });
});
