/*
 * Checks the two-page steps pop-up, its single-page TV counterpart and the function that opens the
 * pop-up with or without the open steps. Each test first sets up a dialog kit with a device kind
 * and window size, then shows a dialog and reads roles, inline styles and the shared globals. The
 * kit sits in a module variable that the helpers use, so setup has to come before anything is
 * shown. Expected sizes are worked out from the window size given to the kit.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import { pressB } from '../focus/focusTestKit';
import { setUpDialogKit, topDialog, type DialogKit } from './dialogTestKit';
import {
  AlertStepsPopUp,
  STEP1_TEXT,
  STEP2_TEXT,
  STEPS_POPUP_SIZES,
  showStepsPopUp,
  stepsSizes,
} from './AlertStepsPopUp';
import { TVStepsAlertDialog, TV_STEP2_TEXT, TV_STEPS_AGREE_LABEL } from './TVStepsAlertDialog';
import { NO_FOLD_STATE } from '../screen-kit/sizeTables';

/**
 * Replaced at the start of each test; openPopUp fails if it runs before setUpDialogKit has
 * resolved.
 */
let kit: DialogKit;

/**
 * getByRole throws when there is no match or more than one, so each lookup also asserts that
 * exactly one such button is exposed.
 */
const button = (name: string) => screen.getByRole('button', { name });
const checkbox = () => screen.getByRole('checkbox');
/**
 * A native click, which a disabled button ignores; act flushes the state change before the next
 * assertion.
 */
const click = (el: HTMLElement) => act(() => el.click());
/**
 * Reads the inline style as a string, not a measured height.
 */
const contentHeight = () => screen.getByTestId('steps-content').style.height;
const closed = { isFoldable: true, isFoldableClose: true, isFoldableOpen: false };

/**
 * Shows the pop-up straight through the kit, bypassing showStepsPopUp. The default onAgree is
 * created afresh on each call, so calls never carry over between showings.
 */
function openPopUp(onAgree = vi.fn(), flags = NO_FOLD_STATE): DialogHandle {
  return kit.show(() => <AlertStepsPopUp onAgree={onAgree} {...flags} />);
}

describe('AlertStepsPopUp', () => {
  it('opens on step 1 with "Next" focused as mainFocusNode; "Next" shows step 2 in the same size, with the box focused', async () => {
    // The heights below follow from this window: 612px is 0.765 of 800.
    kit = await setUpDialogKit({}, [400, 800]);
    openPopUp();
    expect(screen.getByTestId('dialog-title').textContent).toBe('Before you start');
    expect(screen.getByTestId('step1-text').textContent).toBe(STEP1_TEXT);
    expect(document.activeElement).toBe(button('Next'));
    expect(globals.mainFocusNode?.element).toBe(button('Next'));
    // The room of the taller step, from the start.
    expect(contentHeight()).toBe('612px');

    click(button('Next'));
    expect(contentHeight()).toBe('612px');
    expect(document.activeElement).toBe(checkbox());
    expect(screen.getByTestId('step2-text').textContent).toBe(STEP2_TEXT);
    // No way back: step 1 can no longer be reached.
    expect(screen.getByTestId('steps-page-1').hasAttribute('inert')).toBe(true);
    // A translateX percentage refers to the element's own width, so half the pager is one of its
    // two pages.
    expect(screen.getByTestId('steps-pager').style.transform).toBe('translateX(-50%)');
  });

  it('"Agree & Continue" is disabled until the box is ticked, again when unticked, and reports each activation', async () => {
    kit = await setUpDialogKit();
    const onAgree = vi.fn();
    openPopUp(onAgree);
    click(button('Next'));
    // The same element is checked after each toggle, so the button must stay mounted while only
    // its disabled state changes.
    const agree = button('Agree & Continue') as HTMLButtonElement;
    expect(agree.disabled).toBe(true);
    click(agree);
    expect(onAgree).not.toHaveBeenCalled();

    click(checkbox());
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect(agree.disabled).toBe(false);
    // Two presses must give two calls: the pop-up has no once-only guard, so an opener that must
    // act once has to see to that itself.
    click(agree);
    click(agree);
    expect(onAgree).toHaveBeenCalledTimes(2);
    // The pop-up never closes itself.
    expect(document.querySelectorAll('[role="dialog"]').length).toBe(1);

    click(checkbox());
    expect(agree.disabled).toBe(true);
  });

  it('a tap on the words beside the box ticks and unticks it', async () => {
    kit = await setUpDialogKit();
    openPopUp();
    click(button('Next'));
    const words = screen.getByText('I agree to these steps.');
    // One tap must flip the box exactly once; if both the words and the box handled it, the two
    // flips would cancel out.
    click(words);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect((button('Agree & Continue') as HTMLButtonElement).disabled).toBe(false);
    click(words);
    expect(checkbox().getAttribute('aria-checked')).toBe('false');
  });

  it('swiping on the pages does not change the page', async () => {
    kit = await setUpDialogKit();
    openPopUp();
    const pager = screen.getByTestId('steps-pager');
    // Tries both ways a scrolling pager could move: a 280px drag to the left and a horizontal
    // wheel turn.
    act(() => {
      fireEvent.touchStart(pager, { touches: [{ clientX: 300, clientY: 300 }] });
      fireEvent.touchMove(pager, { touches: [{ clientX: 20, clientY: 300 }] });
      fireEvent.touchEnd(pager);
      fireEvent.wheel(pager, { deltaX: 400 });
    });
    expect(screen.getByTestId('steps-content').dataset.page).toBe('1');
    expect(pager.style.transform).toBe('none');
  });

  it('rotating a tablet switches columns and keeps the page and the box', async () => {
    kit = await setUpDialogKit({ tablet: true }, [800, 1280]);
    openPopUp();
    click(button('Next'));
    click(checkbox());
    // In portrait the content is about 704px high and the dialog 424px wide. The expected strings
    // use arithmetic rather than literals, so floating-point tails match too.
    expect(contentHeight()).toBe(`${0.55 * 1280}px`);
    expect(topDialog().style.width).toBe(`${800 - 2 * 0.235 * 800}px`);
    act(() =>
      runInAction(() => {
        // Both sides change in one action, so observers never render a 1280 by 1280 window in
        // between.
        kit.screen.width = 1280;
        kit.screen.height = 800;
      }),
    );
    // 0.6 W asked for, bounded by the landscape margins of 0.27 W.
    expect(topDialog().style.width).toBe(`${1280 - 2 * 0.27 * 1280}px`);
    // The landscape height is the window less a margin of 0.01 of it above and below: 800 - 16 =
    // 784px. The page and the tick survive because the pop-up renders again without being
    // remounted.
    expect(contentHeight()).toBe(`${800 - 2 * 0.01 * 800}px`);
    expect(screen.getByTestId('steps-content').dataset.page).toBe('2');
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect((button('Agree & Continue') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a tablet', { tablet: true }],
    ['a TV', { tv: true }],
    ['a phone', {}],
  ])('the closed-foldable column applies on %s when the opener reports a closed foldable', async (_name, device) => {
    kit = await setUpDialogKit(device, [400, 800]);
    // The flags passed as props outrank the device kind set in the kit: 600px high with a 120px
    // button in all three cases.
    openPopUp(vi.fn(), closed);
    expect(contentHeight()).toBe(`${0.75 * 800}px`);
    expect(button('Next').style.width).toBe(`${0.3 * 400}px`);
  });

  it.each([
    ['phone portrait', {}, [400, 800], 'defaults'],
    ['phone landscape', {}, [800, 400], 'defaults'],
    ['tablet portrait', { tablet: true }, [800, 1280], 'tabletPortrait'],
    ['TV landscape', { tv: true }, [960, 540], 'tabletLandscape'],
  ] as const)('%s uses the %s column', async (_name, device, size, row) => {
    kit = await setUpDialogKit(device, [size[0], size[1]]);
    // The last table column names the expected entry: a phone in landscape still gets the
    // defaults, and a TV shares the tabletLandscape entry.
    const expected = STEPS_POPUP_SIZES[row]!(size[0], size[1]);
    expect(stepsSizes(NO_FOLD_STATE)).toEqual(expected);
  });

  it('with isFoldable false and both other flags true, the defaults apply with room below the buttons', async () => {
    kit = await setUpDialogKit({ tablet: true }, [800, 1280]);
    // Without these flags this window would take tabletPortrait. The defaults give a height1 of
    // 800 and 12.8 below each button.
    const s = stepsSizes({ isFoldable: false, isFoldableClose: true, isFoldableOpen: true });
    expect(s.height1).toBe(0.625 * 1280);
    expect(s.p1ButtonBottom).toBeCloseTo(0.01 * 1280);
    expect(s.p2ButtonBottom).toBeCloseTo(0.01 * 1280);
  });

  it('every showing starts on step 1 with the box unticked', async () => {
    kit = await setUpDialogKit();
    const first = openPopUp();
    click(button('Next'));
    click(checkbox());
    // The close is flushed first, so the second showing mounts a new component with fresh state.
    act(() => first.close());
    openPopUp();
    expect(screen.getByTestId('steps-content').dataset.page).toBe('1');
    // queryByRole returns null where getByRole would throw, which lets absence be asserted.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('TVStepsAlertDialog', () => {
  it('shows both steps on one page, focuses the box, and gates "Agree & Continue" by it', async () => {
    kit = await setUpDialogKit({ tv: true }, [960, 540]);
    const onAgree = vi.fn();
    kit.show(() => <TVStepsAlertDialog onAgree={onAgree} />);
    expect(topDialog().textContent).toContain('Step 1');
    expect(topDialog().textContent).toContain('Step 2');
    expect(topDialog().textContent).toContain(TV_STEP2_TEXT);
    expect(topDialog().textContent).toContain(TV_STEPS_AGREE_LABEL);
    expect(document.activeElement).toBe(checkbox());
    // Half of the 960px window.
    expect(topDialog().style.width).toBe('480px');
    const agree = button('Agree & Continue') as HTMLButtonElement;
    expect(agree.disabled).toBe(true);
    click(checkbox());
    click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});

describe('showStepsPopUp', () => {
  it('with the open steps, B does not close it', async () => {
    kit = await setUpDialogKit();
    const onAgree = vi.fn();
    // With openSteps true, dialogOpen is set on showing, B is refused, and only closing by the
    // handle clears the flag.
    const handle = showStepsPopUp(null, () => <AlertStepsPopUp onAgree={onAgree} {...NO_FOLD_STATE} />, { openSteps: true });
    expect(globals.dialogOpen).toBe(true);
    pressB(kit.host);
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    expect(globals.dialogOpen).toBe(false);
  });

  it('without them, B closes it and onAgree is not called; the protocol values stay alone', async () => {
    kit = await setUpDialogKit();
    const onAgree = vi.fn();
    // Kept for comparison: without the open steps, showing and closing must leave the saved focus
    // node untouched.
    const before = globals.savedFocusNode;
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let handle!: DialogHandle;
    act(() => {
      handle = showStepsPopUp(null, () => <AlertStepsPopUp onAgree={onAgree} {...NO_FOLD_STATE} />, { openSteps: false });
    });
    expect(globals.dialogOpen).toBe(false);
    pressB(kit.host);
    expect(handle.isOpen).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
    expect(globals.savedFocusNode).toBe(before);
  });
});
