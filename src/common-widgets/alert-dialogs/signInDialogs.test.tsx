/*
 * Checks the region notice and the login error dialog: their texts, the size row each device gets,
 * and how they take part in the open and close steps. The notice has no controls and leaves
 * globals.dialogOpen false when shown by its own function, while the error dialog takes the focus
 * and gives it back on closing. Each test sets up the kit first, because the device and window
 * size given there decide which row applies.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '../../globals';
import { setUpDialogKit, topDialog, type DialogKit } from './dialogTestKit';
import { AlertRegionDialog, REGION_TEXT, showAlertRegionDialog } from './AlertRegionDialog';
import { AlertLoginErrorDialog, LOGIN_ERROR_SIZES } from './AlertLoginErrorDialog';
import { assignSizes, NO_FOLD_STATE } from '../screen-kit/sizeTables';

let kit: DialogKit;

/**
 * Looked up afresh on each call, so a check after a rotation reads the element then on the page.
 */
const notice = () => screen.getByTestId('region-notice');

describe('AlertRegionDialog', () => {
  it('shows its texts, no control, and is shown on the next turn without the open steps', async () => {
    kit = await setUpDialogKit();
    // Only setTimeout is faked, so promises still settle by themselves. It is done after the kit
    // is ready, which keeps the kit's own set-up on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Left unawaited on purpose: the dialog waits for a timer that moves only when the test
    // advances it, so awaiting here would hang.
    const shown = showAlertRegionDialog(null, NO_FOLD_STATE);
    expect(screen.queryByTestId('region-notice')).toBeNull();
    // Advancing by 0 ms fires the timers that are already due and lets the promises behind them
    // settle, all inside act so that React draws the notice.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const handle = await shown;
    expect(handle.isOpen).toBe(true);
    // The handle is open while the global flag stays false, so code that reads dialogOpen will not
    // learn of this notice.
    expect(globals.dialogOpen).toBe(false);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Oops!');
    expect(screen.getByTestId('dialog-message').textContent).toBe(REGION_TEXT);
    expect(notice().textContent).toContain('Stay tuned for updates!');
    // The selector covers buttons and anything with a tabindex, so nothing in the notice can take
    // the focus through either.
    expect(notice().querySelectorAll('button, [tabindex]').length).toBe(0);
  });

  it.each([
    ['a phone in portrait', {}, [400, 800], NO_FOLD_STATE, 'assets/png/icon_region.png', '22px'],
    ['a phone in landscape', {}, [800, 400], NO_FOLD_STATE, 'assets/png/icon_tv_region.png', '14px'],
    ['a TV', { tv: true }, [960, 540], NO_FOLD_STATE, 'assets/png/icon_tv_region.png', '14px'],
    ['a closed foldable tablet', { tablet: true }, [800, 1280], { isFoldable: true, isFoldableClose: true, isFoldableOpen: false }, 'assets/png/icon_region.png', '22px'],
    ['a closed tablet in portrait, not split', { tablet: true }, [800, 1280], { isFoldable: false, isFoldableClose: true, isFoldableOpen: false }, 'assets/png/icon_region.png', '26px'],
  ] as const)('on %s it uses its row', async (_name, device, size, flags, background, titleSize) => {
    // The last two cases differ only in isFoldable: closed with it gives the 22px title that a
    // phone in portrait has, closed without it keeps 26px. The closed flag alone must therefore
    // not change this dialog's row.
    kit = await setUpDialogKit(device, [size[0], size[1]]);
    kit.show(() => <AlertRegionDialog {...flags} />);
    expect(notice().dataset.background).toBe(background);
    expect(screen.getByTestId('dialog-title').style.fontSize).toBe(titleSize);
  });

  it('rotating a tablet switches between the portrait and the landscape picture', async () => {
    kit = await setUpDialogKit({ tablet: true }, [800, 1280]);
    kit.show(() => <AlertRegionDialog {...NO_FOLD_STATE} />);
    expect(notice().dataset.background).toBe('assets/png/icon_region.png');
    act(() =>
      runInAction(() => {
        kit.screen.width = 1280;
        kit.screen.height = 800;
      }),
    );
    expect(notice().dataset.background).toBe('assets/png/icon_tv_region.png');
  });
});

describe('AlertLoginErrorDialog', () => {
  it('shows the error icon whatever svgPath holds; "Try Again" is focused and runs the close steps', async () => {
    kit = await setUpDialogKit();
    const pageNode = globals.mainFocusNode;
    // A success icon is passed in so that the error icon found below can't have come from the
    // prop.
    const handle = kit.show(() => <AlertLoginErrorDialog svgPath="assets/svg/svg_success.svg" {...NO_FOLD_STATE} />);
    expect(topDialog().querySelector('img')?.getAttribute('data-asset')).toBe('assets/svg/svg_error.svg');
    expect(screen.getByTestId('dialog-title').textContent).toBe('Oops...');
    expect(screen.getByTestId('dialog-message').textContent).toBe('Email and Password cannot be empty');
    const tryAgain = screen.getByRole('button', { name: 'Try Again' });
    expect(document.activeElement).toBe(tryAgain);
    expect(globals.mainFocusNode?.element).toBe(tryAgain);
    act(() => tryAgain.click());
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    // Closing hands the focus back to the very node the page had before the dialog opened, not
    // merely to some node on the page.
    expect(globals.mainFocusNode).toBe(pageNode);
  });

  it.each([
    ['a phone', {}, [400, 800], NO_FOLD_STATE, 27, 5],
    ['rule 2', { tablet: true }, [800, 1280], { isFoldable: false, isFoldableClose: true, isFoldableOpen: true }, 30, 5],
    ['a TV', { tv: true }, [960, 540], NO_FOLD_STATE, 10, 20],
    ['a tablet in portrait', { tablet: true }, [800, 1280], NO_FOLD_STATE, 30, 48],
    ['a closed tablet in portrait', { tablet: true }, [800, 1280], { isFoldable: false, isFoldableClose: true, isFoldableOpen: false }, 22, 10],
    ['a closed tablet in landscape', { tablet: true }, [1280, 800], { isFoldable: false, isFoldableClose: true, isFoldableOpen: false }, 22, 10],
  ] as const)('on %s the title is %d points and the corner radius %d', async (_name, device, size, flags, title, radius) => {
    kit = await setUpDialogKit(device, [size[0], size[1]]);
    // With splitTabletByClose the closed flag selects another tablet row. At 800 by 1280 a tablet
    // goes from title 30 and radius 48 to 22 and 10 when closed, but with both the closed and open
    // flags set it gets 30 and 5.
    const { sizes } = assignSizes(LOGIN_ERROR_SIZES, flags, { splitTabletByClose: true });
    expect(sizes.titleFont).toBe(title);
    expect(sizes.dialogRadius).toBe(radius);
  });
});
