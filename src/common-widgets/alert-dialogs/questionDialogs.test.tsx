/*
 * Mounts the ask, confirmation and exit dialogs in a shared test kit and checks their icon, button
 * order, focus and callbacks. Tests that render first await a new kit, then read results from the
 * topmost dialog, from the browser's focus and from the globals that mirror it. The size tests
 * mount nothing: the kit sets the device and window size, and assignSizes is asked directly which
 * sizes it picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { globals } from '../../globals';
import { setUpDialogKit, topDialog, type DialogKit } from './dialogTestKit';
import { AlertAskDialog } from './AlertAskDialog';
import { AlertConfirmationDialog } from './AlertConfirmationDialog';
import { EXIT_SIZES, ExitDialog, genderPicture } from './ExitDialog';
import { ExitConfirmDialog } from './ExitConfirmDialog';
import { assignSizes, NO_FOLD_STATE } from '../screen-kit/sizeTables';
import { ASK_SIZES } from './AlertAskDialog';

/**
 * Reassigned inside the tests rather than in a beforeEach, because the device and window size
 * differ from test to test.
 */
let kit: DialogKit;

/**
 * Labels come back in document order, so comparing the array also proves that "Yes" stands above
 * "No".
 */
const buttons = () => Array.from(topDialog().querySelectorAll('button')).map((b) => b.textContent);
/**
 * A string name must match the whole label, and getByRole throws when no button or several match.
 * A busy button whose label has changed can't be found here as "Yes".
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The act wrapper lets React finish the updates a click causes before the next expectation reads
 * the page.
 */
const click = (el: HTMLElement) => act(() => el.click());
/**
 * Gives undefined when the dialog holds no image, so a missing icon fails the comparison as a
 * wrong one would.
 */
const icon = () => topDialog().querySelector('img')?.getAttribute('data-asset');
/**
 * The line break is part of the text: textContent keeps it, so the dialogs must pass the message
 * through unchanged.
 */
const ASK_MESSAGE = 'Do you want to delete all your session \ndata?';

// Runs the same two tests against both dialogs. Passing null as onNo is what selects the
// single-button form, and only AlertAskDialog is given the fold flags.
describe.each([
  ['AlertAskDialog', (onYes: () => void, onNo: (() => void) | null) => <AlertAskDialog title="Are you sure?" message={ASK_MESSAGE} onYes={onYes} onNo={onNo} {...NO_FOLD_STATE} />],
  ['AlertConfirmationDialog', (onYes: () => void, onNo: (() => void) | null) => <AlertConfirmationDialog title="Are you sure?" message={ASK_MESSAGE} onYes={onYes} onNo={onNo} />],
])('%s', (_name, build) => {
  it('with "No": the error icon, "Yes" above "No", "Yes" focused; each runs its callback and neither closes the dialog', async () => {
    kit = await setUpDialogKit();
    const onYes = vi.fn();
    const onNo = vi.fn();
    kit.show(() => build(onYes, onNo));
    expect(icon()).toBe('assets/svg/svg_error.svg');
    expect(buttons()).toEqual(['Yes', 'No']);
    // Focus is kept in two places, the browser's active element and globals.mainFocusNode, and the
    // two must agree on the same button.
    expect(document.activeElement).toBe(button('Yes'));
    expect(globals.mainFocusNode?.element).toBe(button('Yes'));
    expect(topDialog().textContent).toContain(ASK_MESSAGE);
    click(button('Yes'));
    // This second click depends on the first having left the dialog open; were "Yes" to close it,
    // button('No') would throw here.
    click(button('No'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[role="dialog"]').length).toBe(1);
  });

  it('without "No": the success icon and a single "Ok" that runs onYes', async () => {
    kit = await setUpDialogKit();
    const onYes = vi.fn();
    // The same callback that "Yes" runs serves "Ok", so a caller with nothing to refuse still
    // passes its action as onYes.
    kit.show(() => build(onYes, null));
    expect(icon()).toBe('assets/svg/svg_success.svg');
    expect(buttons()).toEqual(['Ok']);
    click(button('Ok'));
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});

describe('AlertAskDialog sizes', () => {
  it.each([
    ['a TV in landscape takes the tablet-landscape row', { tv: true }, [960, 540], 'tabletLandscape'],
    ['a TV in portrait takes the tablet-portrait row', { tv: true }, [540, 960], 'tabletPortrait'],
    ['a phone in landscape keeps the phone row', {}, [800, 400], 'defaults'],
  ] as const)('%s', async (_name, device, size, row) => {
    // The size is copied into a new array because "as const" makes the tuple readonly. The kit
    // must come first, since assignSizes is handed no device or window size of its own.
    kit = await setUpDialogKit(device, [size[0], size[1]]);
    // The expected row is computed from the same width and height, so this checks which row is
    // chosen and not the figures in it. For the TV at 960 by 540, the tabletLandscape row called
    // with (960, 540) must equal the result.
    expect(assignSizes(ASK_SIZES, NO_FOLD_STATE, { tvAsTablet: true }).sizes).toEqual(ASK_SIZES[row]!(size[0], size[1]));
  });
});

describe('ExitDialog', () => {
  // The overrides are spread last, so each test names only the props it cares about. The default
  // gender is "male", which makes the test for an empty address meaningful: a gender picture would
  // have been available.
  const exit = (p: Partial<Parameters<typeof ExitDialog>[0]> = {}) => (
    <ExitDialog imageUrl="" title="Do you want to logout?" gender="male" onYes={() => {}} onNo={() => {}} showClose={false} isLoading={false} {...NO_FOLD_STATE} {...p} />
  );

  it('with an empty address shows the logout picture, never a gender picture; no close control, "Yes" focused', async () => {
    kit = await setUpDialogKit();
    kit.show(() => exit());
    expect(icon()).toBe('assets/svg/svg_logout2.svg');
    // The queryBy form returns null instead of throwing, which is what lets a test assert that
    // something is absent.
    expect(screen.queryByTestId('exit-avatar')).toBeNull();
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    expect(document.activeElement).toBe(button('Yes'));
    expect(buttons()).toEqual(['Yes', 'No']);
  });

  it.each([
    ['male', 'assets/svg/svg_profile.svg'],
    ['female', 'assets/svg/svg_female.svg'],
    ['', 'assets/svg/svg_transgender.svg'],
    ['other', 'assets/svg/svg_transgender.svg'],
  ])('gender %j has the placeholder %s', (gender, path) => {
    // An empty gender and an unknown one such as "other" both fall through to the third picture,
    // so callers need not check the value first.
    expect(genderPicture(gender)).toBe(path);
  });

  it('with an avatar and the close control: the close control takes the focus and closes through the close steps only', async () => {
    kit = await setUpDialogKit();
    // Must be read before the dialog opens, because opening moves mainFocusNode to the dialog. The
    // check after closing needs this node to prove that focus returned to the page.
    const pageNode = globals.mainFocusNode;
    const onYes = vi.fn();
    const onNo = vi.fn();
    const handle = kit.show(() => exit({ imageUrl: '/local/none.jpg', title: 'Unfriend Mira ?', gender: 'female', showClose: true, onYes, onNo }));
    expect(screen.getByTestId('exit-avatar')).not.toBeNull();
    // The placeholder for the given gender is already inside the avatar, before any picture has
    // loaded from the address.
    expect(screen.getByTestId('exit-avatar').innerHTML).toContain('svg_female.svg');
    expect(document.activeElement).toBe(screen.getByTestId('dialog-close'));
    expect(globals.mainFocusNode?.element).toBe(screen.getByTestId('dialog-close'));
    click(screen.getByTestId('dialog-close'));
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('built busy, "Yes" shows "Submitting out..." and does nothing when pressed; "No" still works', async () => {
    kit = await setUpDialogKit();
    const onYes = vi.fn();
    const onNo = vi.fn();
    kit.show(() => exit({ isLoading: true, onYes, onNo }));
    // Found by its aria-busy attribute because the loading label has replaced "Yes" as its name.
    const yes = topDialog().querySelector('button[aria-busy]') as HTMLButtonElement;
    expect(yes.textContent).toBe('Submitting out...');
    expect(yes.disabled).toBe(true);
    // A disabled button dispatches no click event, so the callback can't run even though the
    // element is clicked directly.
    click(yes);
    expect(onYes).not.toHaveBeenCalled();
    click(button('No'));
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tablet in portrait', { tablet: true }, [800, 1280], false, 0.065 * 800],
    ['a closed tablet in portrait', { tablet: true }, [800, 1280], true, 0.1 * 800],
    ['a TV in landscape', { tv: true }, [960, 540], false, 0.055 * 960],
    ['a closed TV in landscape', { tv: true }, [960, 540], true, 0.036 * 960],
  ] as const)('on %s the avatar is sized by isFoldableClose', async (_name, device, size, close, width) => {
    kit = await setUpDialogKit(device, [size[0], size[1]]);
    // Open is the opposite of closed here, while isFoldable stays false, so the avatar width
    // depends on the closed flag alone. For the tablet 800 wide it goes from 52 to 80 when closed;
    // for the TV 960 wide it goes from 52.8 down to 34.56.
    const { sizes } = assignSizes(EXIT_SIZES, { isFoldable: false, isFoldableClose: close, isFoldableOpen: !close }, { tvAsTablet: true, splitTabletByClose: true });
    // Compared with a tolerance, since products such as 0.055 * 960 are not exact in floating
    // point.
    expect(sizes.avatarWidth).toBeCloseTo(width);
    // The radius follows the window's height and ignores the closed flag: 128 for both tablet
    // cases and 54 for both TV cases.
    expect(sizes.avatarRadius).toBeCloseTo(0.1 * size[1]);
  });
});

describe('ExitConfirmDialog', () => {
  it('always asks "Do you want to logout?"; built busy, "Yes" reads "Logging out..." and ignores taps', async () => {
    kit = await setUpDialogKit({ tv: true }, [960, 540]);
    const onYes = vi.fn();
    // The title passed in differs from the expected text on purpose, to show that this dialog
    // disregards it.
    const handle = kit.show(() => <ExitConfirmDialog title="Something else" onYes={onYes} onNo={() => {}} isLoading={false} />);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Do you want to logout?');
    expect(topDialog().textContent).not.toContain('Something else');
    expect(icon()).toBe('assets/svg/svg_logout2.svg');
    expect(document.activeElement).toBe(button('Yes'));
    // Swaps the content of the dialog that is already open, so the busy state is reached without
    // closing it and opening another.
    act(() => handle.replaceWith(() => <ExitConfirmDialog title="x" onYes={onYes} onNo={() => {}} isLoading />));
    const yes = topDialog().querySelector('button[aria-busy]') as HTMLButtonElement;
    expect(yes.textContent).toBe('Logging out...');
    click(yes);
    expect(onYes).not.toHaveBeenCalled();
  });
});
