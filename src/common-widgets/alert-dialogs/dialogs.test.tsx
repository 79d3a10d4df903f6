/*
 * Drives the alert dialogs and the protocol that opens and closes them, on a page mounted by the
 * test kit. The suites that draw dialogs rebuild the kit before each test. They open a dialog
 * through `kit.show` or one of the protocol's own functions, act on it with clicks, B, system back
 * or timers, then read the outcome from the DOM and from `globals`. Those globals (the open flag,
 * the current and saved focus nodes, the no-internet handle) are shared state, so what a test
 * compares against has to be captured before the step that changes it. Time-dependent tests switch
 * to fake timers before starting anything that waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '../../globals';
import { setUrlLauncherForTests, type LaunchMode, type UrlLauncher } from '../../platform/urlLauncher';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../../platform/probe';
import { pressB } from '../focus/focusTestKit';
import { setUpDialogKit, topDialog, type DialogKit } from './dialogTestKit';
import { AlertNoInternetDialog, NO_INTERNET_MESSAGE, showNoInternetDialog } from './AlertNoInternetDialog';
import { ErrorDialog } from './ErrorDialog';
import { DIALOG_TEXT_LIMIT, dialogTextOf } from './DialogFrame';
import { AlertErrorNewDialog } from './AlertErrorNewDialog';
import { AlertEnhancementDialog } from './AlertEnhancementDialog';
import { AlertMaintenanceDialog } from './AlertMaintenanceDialog';
import { AlertVPNDialog } from './AlertVPNDialog';
import { AlertControllerDialog, CONTROLLER_PICTURE } from './AlertControllerDialog';
import { AlertRecommendUpgradeDialog, updateFromStore } from './AlertRecommendUpgradeDialog';
import { AlertPopUpDialog } from './AlertPopUpDialog';
import { AlertSuccessDialog } from './AlertSuccessDialog';
import { EmptyGameplayHistory } from './AlertEmptyErrorDialog';
import { closeNoInternetDialog, showProtocolDialog, showTimedNotice } from './dialogProtocol';
import { NO_FOLD_STATE } from '../screen-kit/sizeTables';

/**
 * Reassigned before each test by the suites that draw dialogs, so read it inside a test or hook. A
 * copy taken while the suites are being declared would be undefined.
 */
let kit: DialogKit;

/**
 * Matches the whole accessible name and throws on no match or several, so a lookup also proves
 * that exactly one such button is exposed.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Wrapped in `act` so that the React updates caused by the click are in the DOM before the next
 * line. Tests whose handlers continue in promises await the result as well, which lets those
 * continuations run first.
 */
const click = (el: HTMLElement) => act(() => el.click());
/**
 * Counts the whole document, so stacked dialogs add up: one opened over another gives 2.
 */
const dialogCount = () => document.querySelectorAll('[role="dialog"]').length;
/**
 * Null means that the top dialog has no title. With no dialog open `topDialog` throws instead, so
 * the two cases can't be confused.
 */
const titleOf = () => topDialog().querySelector('[data-testid="dialog-title"]')?.textContent ?? null;

describe('the protocol around a dialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('the autofocus button takes the focus and becomes mainFocusNode; a close by button restores the page node and DOM focus', () => {
    // Taken before opening, because the dialog's autofocus button replaces `mainFocusNode`. The
    // saved node and the restored node are both compared with this one.
    const pageNode = globals.mainFocusNode;
    // This dialog leaves closing to its opener, so the close function has to be passed as the
    // refresh action for the click below to close anything.
    kit.show(() => <AlertNoInternetDialog {...NO_FOLD_STATE} onRefresh={closeNoInternetDialog} />);
    expect(globals.dialogOpen).toBe(true);
    expect(globals.savedFocusNode).toBe(pageNode);
    expect(document.activeElement).toBe(button('Refresh'));
    expect(globals.mainFocusNode?.element).toBe(button('Refresh'));
    click(button('Refresh'));
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
    expect(globals.noInternetDialogContext).toBeNull();
    expect(dialogCount()).toBe(0);
    expect(document.activeElement).toBe(kit.pageButton);
  });

  it('B does nothing while a protocol dialog is open, and the page stays inert', () => {
    kit.show(() => <ErrorDialog code={500} message="Internal" />);
    pressB(kit.host);
    expect(dialogCount()).toBe(1);
    expect(kit.host.invocations.map((i) => i.method)).not.toContain('closeApp');
    // `closest` starts at the button and walks up through its ancestors, so the assertion holds
    // whichever wrapper of the page carries `inert`.
    expect(kit.pageButton.closest('[inert]')).not.toBeNull();
  });

  it('system back closes the top dialog through its close path, once', () => {
    const pageNode = globals.mainFocusNode;
    const handle = kit.show(() => <ErrorDialog code={null} message="x" />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `systemBack`
    // returns, and the assertions can follow without an await.
    act(() => void kit.stack.systemBack());
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
  });

  it('rotating resizes an open dialog without closing it', () => {
    kit.show(() => <AlertNoInternetDialog {...NO_FOLD_STATE} onRefresh={() => {}} />);
    // Sizes for the kit's default portrait screen of 400 by 800. They are the baseline for the
    // landscape values below, where the button goes from 200px to 240px and the title from 16px to
    // 28px.
    expect(button('Refresh').style.width).toBe('200px');
    expect(screen.getByTestId('dialog-title').style.fontSize).toBe('16px');
    act(() =>
      runInAction(() => {
        kit.screen.width = 800;
        kit.screen.height = 400;
      }),
    );
    expect(dialogCount()).toBe(1);
    expect(topDialog().style.width).toBe('440px');
    expect(screen.getByTestId('dialog-title').style.fontSize).toBe('28px');
    expect(button('Refresh').style.width).toBe('240px');
  });
});

describe('AlertNoInternetDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('shows its picture, title and two-line message, and records its handle as noInternetDialogContext', () => {
    const handle = kit.show(() => <AlertNoInternetDialog {...NO_FOLD_STATE} onRefresh={() => {}} />);
    // Compared by identity: the global must hold the very handle that the opener received, since
    // closing through the global has to act on this dialog.
    expect(globals.noInternetDialogContext).toBe(handle);
    expect(titleOf()).toBe('NO INTERNET CONNECTION');
    expect(topDialog().textContent).toContain(NO_INTERNET_MESSAGE);
    expect(topDialog().querySelector('img')?.getAttribute('data-asset')).toBe('assets/svg/svg_wifi.svg');
  });

  it('does not close by itself on Refresh: the opener decides', () => {
    // A bare spy that closes nothing, so the dialog still being there after the click shows that
    // the button does no closing of its own.
    const onRefresh = vi.fn();
    kit.show(() => <AlertNoInternetDialog {...NO_FOLD_STATE} onRefresh={onRefresh} />);
    click(button('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
    expect(globals.dialogOpen).toBe(true);
  });
});

describe('ErrorDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  // Covers a plain number, a missing code and a bigint beyond the range in which a number is
  // exact. Converted to a number, the last would print as 12345678901234567000, so the title has
  // to be built from the bigint itself.
  it.each([
    [500, 'Error Code: 500'],
    [null, 'Oops...'],
    [12345678901234567890n, 'Error Code: 12345678901234567890'],
  ])('with code %s is titled %s', (code, title) => {
    kit.show(() => <ErrorDialog code={code} message="m" />);
    expect(titleOf()).toBe(title);
  });

  it('focuses its close control; both the control and "Ok" run the close steps', () => {
    kit.show(() => <ErrorDialog code={500} message="m" />);
    // Initial focus belongs to the close control, not to "Ok", and the DOM focus and
    // `mainFocusNode` must agree on it.
    expect(document.activeElement).toBe(screen.getByTestId('dialog-close'));
    expect(globals.mainFocusNode?.element).toBe(screen.getByTestId('dialog-close'));
    click(screen.getByTestId('dialog-close'));
    expect(globals.dialogOpen).toBe(false);
    // The first click has closed the dialog, so a new one is opened to run the second button
    // through the same steps from the start.
    kit.show(() => <ErrorDialog code={500} message="m" />);
    click(button('Ok'));
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('shows the back end’s message as text, never as markup', () => {
    kit.show(() => <ErrorDialog code={1} message={'<img src=x onerror="alert(1)"><b>bold</b>'} />);
    const message = screen.getByTestId('dialog-message');
    // Parsed as HTML, the message would have a text content of just "bold". Getting the full
    // source back shows that the string went in as a text node.
    expect(message.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(message.querySelector('img, b')).toBeNull();
  });
});

describe('AlertErrorNewDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  // Shared props that the cases spread first. A prop written after the spread replaces the one
  // here, so each case names just what it varies.
  const base = { ...NO_FOLD_STATE, svgPath: 'assets/svg/svg_game_terminated.svg', subTitle: '', primaryBtnTitle: '', secondaryBtnTitle: '' };
  // Turns the inline height, such as "12px", into a number so that gaps can be compared by order
  // instead of exact size. The non-null assertion lets a missing gap fail at once instead of
  // yielding NaN.
  const gap = (name: string) => parseFloat(topDialog().querySelector<HTMLElement>(`[data-gap="${name}"]`)!.style.height);

  it('with only a title shows the picture, the title and "Okay", the small gap above it and the large one below', () => {
    kit.show(() => <AlertErrorNewDialog {...base} title="Session ended" />);
    expect(topDialog().querySelector('img')).not.toBeNull();
    expect(titleOf()).toBe('Session ended');
    expect(topDialog().querySelector('[data-testid="dialog-subtitle"]')).toBeNull();
    // Comparing the full list of labels also proves that there is no second button, which looking
    // up "Okay" alone would not.
    expect(Array.from(topDialog().querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Okay']);
    expect(gap('above-primary')).toBeLessThan(gap('below-primary'));
    expect(document.activeElement).toBe(button('Okay'));
    click(button('Okay'));
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('with a subtitle and a secondary action turns the gaps round and adds a flat second button', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    kit.show(() => (
      <AlertErrorNewDialog {...base} title="t" subTitle="sub" primaryBtnTitle="Retry" primaryBtnTap={primary} secondaryBtnTitle="Cancel" secondaryBtnTap={secondary} />
    ));
    // The reverse of the title-only case: here the larger gap stands above the primary button.
    // Both tests check the relation and not the pixels, so the size table can change without
    // touching them.
    expect(gap('above-primary')).toBeGreaterThan(gap('below-primary'));
    expect(button('Cancel').style.background).toContain('rgb(21, 21, 21)');
    click(button('Cancel'));
    expect(secondary).toHaveBeenCalledTimes(1);
    // The actions the openers give close the dialog themselves.
    expect(dialogCount()).toBe(1);
  });

  it('has no controller key handler: B does nothing in it', () => {
    kit.show(() => <AlertErrorNewDialog {...base} title="t" />);
    // Cleared by hand while the dialog is still mounted, so the flag can't be the reason that B is
    // ignored. What remains under test is that the dialog itself doesn't answer the key.
    globals.dialogOpen = false;
    pressB(kit.host);
    expect(dialogCount()).toBe(1);
    expect(kit.host.invocations).toEqual([]);
  });
});

describe('AlertEnhancementDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('"Close" closes the dialog, clears the flag, then asks the host to close the application', () => {
    const flagAtCloseApp: boolean[] = [];
    // The fake host samples the flag at the moment of the call, because a check after the click
    // couldn't tell which came first. The expected `[false]` proves two things: one call was made,
    // and the flag was already cleared by then.
    kit.host.answer('closeApp', () => {
      flagAtCloseApp.push(globals.dialogOpen);
      return null;
    });
    kit.show(() => <AlertEnhancementDialog />);
    expect(titleOf()).toBe('Enhancement Break');
    click(button('Close'));
    expect(flagAtCloseApp).toEqual([false]);
    expect(dialogCount()).toBe(0);
  });
});

describe('AlertMaintenanceDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('shows the title before the picture, and "Okay" ends the notice for this run', () => {
    // Set to true first, so that finding it false after "Okay" shows a reset and not just a
    // starting value.
    globals.libraryPromptShown = true;
    kit.show(() => <AlertMaintenanceDialog {...NO_FOLD_STATE} message="Down at 02:00 UTC" />);
    const dialog = topDialog();
    const title = screen.getByTestId('dialog-title');
    const picture = dialog.querySelector('img')!;
    // `compareDocumentPosition` returns a bit mask, so the bit is masked out instead of compared
    // for equality. A non-zero result means that the picture comes after the title in document
    // order.
    expect(title.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(picture.getAttribute('data-asset')).toBe('assets/png/maintenance.png');
    click(button('Okay'));
    expect(globals.seriousNotificationPending).toBe(false);
    expect(globals.libraryPromptShown).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    expect(dialogCount()).toBe(0);
  });
});

describe('AlertVPNDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('shows its message with typographic apostrophes and leaves the closing to onOkay', () => {
    const onOkay = vi.fn();
    kit.show(() => <AlertVPNDialog {...NO_FOLD_STATE} onOkay={onOkay} />);
    // The escapes spell out the curly apostrophe, which looks much like the ASCII one in an editor
    // but would not match it. The line break must be a real character in the text, as
    // `textContent` gives nothing for a `br` element.
    expect(topDialog().textContent).toContain('We\u2019ve detected you\u2019re using a VPN!\nThis may cause performance issues.');
    click(button('Okay'));
    expect(onOkay).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
  });
});

describe('AlertControllerDialog', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('shows its title and the controller picture; "Continue" takes the focus and leaves the closing to its opener; B does nothing', () => {
    const onContinue = vi.fn();
    kit.show(() => <AlertControllerDialog onContinue={onContinue} />);
    expect(titleOf()).toBe('Controller Navigation');
    // A substring match, so the asset may be served under any prefix.
    expect(topDialog().querySelector('img')?.getAttribute('src')).toContain(CONTROLLER_PICTURE);
    expect(document.activeElement).toBe(button('Continue'));
    expect(globals.mainFocusNode?.element).toBe(button('Continue'));
    pressB(kit.host);
    expect(dialogCount()).toBe(1);
    click(button('Continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
  });
});

describe('AlertRecommendUpgradeDialog', () => {
  let launches: Array<{ url: string; mode: LaunchMode }>;
  beforeEach(async () => {
    kit = await setUpDialogKit();
    launches = [];
    const launcher: UrlLauncher = {
      canLaunch: () => true,
      // Records the launch instead of leaving the page. `void` drops the number that `push`
      // returns, so the promise resolves to undefined as the launcher's type asks.
      launch: async (url, mode) => void launches.push({ url: url.href, mode }),
    };
    setUrlLauncherForTests(launcher);
    // Fixes the connectivity answer, so the result doesn't depend on the network of the machine
    // that runs the tests.
    setConnectivityProbeForTests(new FakeConnectivityProbe('online'));
  });

  it('focuses "NO THANKS"', () => {
    kit.show(() => <AlertRecommendUpgradeDialog {...NO_FOLD_STATE} onUpdate={() => {}} onNoThanks={() => {}} />);
    expect(document.activeElement).toBe(button('NO THANKS'));
  });

  it('"UPDATE" opens the store page outside the app and closes the dialog at the first tick, then stops', async () => {
    // Has to come before the click, since a timer already started on the real clock would not move
    // with `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    const pageNode = globals.mainFocusNode;
    // The callback refers to `handle` inside its own initializer, so the type is written out;
    // inference would be circular. The reference itself is fine at run time, because the callback
    // runs on the click, after the assignment.
    const handle: ReturnType<DialogKit['show']> = kit.show(() => (
      <AlertRecommendUpgradeDialog {...NO_FOLD_STATE} onUpdate={() => updateFromStore(handle, 'https://play.google.com/store/apps/details?id=x')} onNoThanks={() => {}} />
    ));
    click(button('UPDATE'));
    // Stops one millisecond short of the tick at 1000. The page has been launched by now but the
    // dialog is still open, and the next single millisecond closes it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(launches).toEqual([{ url: 'https://play.google.com/store/apps/details?id=x', mode: 'externalApplication' }]);
    expect(handle.isOpen).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
    // No pending timer means that the ticking ended with the close and was not left running in the
    // background.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick after the dialog has gone changes nothing, not even the flags of a dialog opened since', async () => {
    vi.useFakeTimers();
    const handle: ReturnType<DialogKit['show']> = kit.show(() => <AlertRecommendUpgradeDialog {...NO_FOLD_STATE} onUpdate={() => updateFromStore(handle)} onNoThanks={() => {}} />);
    click(button('UPDATE'));
    // Closes the dialog before its first tick, so the timer started by "UPDATE" outlives the
    // dialog it was meant for.
    act(() => handle.close());
    // Opening another dialog sets `dialogOpen` to true again. If the stale tick ran the close
    // steps, it would clear that flag under a dialog still on screen, which is what the assertions
    // below rule out.
    kit.show(() => <ErrorDialog code={1} message="later" />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(globals.dialogOpen).toBe(true);
    expect(dialogCount()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('timed notices', () => {
  beforeEach(async () => {
    // Installed before the kit, so timers started while the page and the dialog host are mounted
    // run on the fake clock too.
    vi.useFakeTimers();
    kit = await setUpDialogKit();
  });

  it('"Login Error" stays three seconds, B and a tap outside do nothing meanwhile, then the flags come back', async () => {
    const pageNode = globals.mainFocusNode;
    act(() => {
      showTimedNotice(null, () => <AlertPopUpDialog {...NO_FOLD_STATE} title="Login Error" message="Wrong password" svgPath="assets/svg/svg_error.svg" />, 3000);
    });
    pressB(kit.host);
    // Clicks the wrapper around the dialog's surface and not the surface, so the event target lies
    // outside the dialog, as with a tap beside it.
    act(() => topDialog().closest<HTMLElement>('[data-dialog-entry]')!.click());
    // 2999 ms leaves the notice up and 1 more reaches the 3000 it was given, which pins the
    // duration from both sides.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(dialogCount()).toBe(1);
    expect(kit.host.invocations).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
  });

  it('a timed close of a notice already gone leaves the dialog shown since alone', async () => {
    const beforeClose = vi.fn();
    let notice!: ReturnType<typeof showTimedNotice>;
    act(() => {
      notice = showTimedNotice(null, () => <AlertSuccessDialog {...NO_FOLD_STATE} title="Profile Updated!" message="Your profile has been updated successfully." />, 1000, {
        beforeClose,
      });
    });
    // Removes the notice early while its 1000 ms timer is still pending. The dialog opened next is
    // then the one that a careless timed close would hit.
    act(() => void kit.stack.systemBack());
    expect(notice.isOpen).toBe(false);
    act(() => {
      showProtocolDialog(null, () => <ErrorDialog code={2} message="other" />);
    });
    // Read after the second dialog has opened, because opening a dialog saves a focus node. The
    // late timer must leave this value as it is.
    const savedNow = globals.savedFocusNode;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // `beforeClose` goes with the timed close of a notice that is still open: neither system back
    // nor the late timer ran it.
    expect(beforeClose).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
    expect(globals.dialogOpen).toBe(true);
    expect(globals.savedFocusNode).toBe(savedNow);
  });

  it('a notice without a title shows the picture and the message only', () => {
    act(() => {
      showTimedNotice(null, () => <AlertPopUpDialog {...NO_FOLD_STATE} title={null} message="Oops! something went wrong" svgPath="assets/svg/svg_error.svg" />, 2000);
    });
    expect(topDialog().querySelector('[data-testid="dialog-title"]')).toBeNull();
    expect(topDialog().querySelector('img')).not.toBeNull();
    act(() => {
      // Opened over the first notice, whose time has not run out as the fake clock stands still.
      // `topDialog` takes the last dialog in the document, so the lookup below reads this one.
      showTimedNotice(null, () => <AlertSuccessDialog {...NO_FOLD_STATE} title="Feedback submitted!" message="Thank you for sharing feedback" />, 2000);
    });
    expect(topDialog().querySelector('img')?.getAttribute('data-asset')).toBe('assets/svg/svg_success.svg');
  });
});

describe('notice widths on a tablet in landscape', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit({ tablet: true }, [1280, 800]);
  });

  it('the pop-up is 47 % of the screen wide; the success notice is held in by its 34.4 % insets', () => {
    kit.show(() => <AlertPopUpDialog {...NO_FOLD_STATE} title="Logout Error" message="m" svgPath="assets/svg/svg_error.svg" />);
    // 47 % of 1280 is 601.6 px. The closeness check allows for floating-point error in the
    // product.
    expect(parseFloat(topDialog().style.width)).toBeCloseTo(0.47 * 1280);
    kit.show(() => <AlertSuccessDialog {...NO_FOLD_STATE} title="Logout Success" message="Logout successfully!" />);
    // Two insets of 0.344 × 1280 = 440.32 px take 880.64 px off the screen and leave 399.36 px.
    // This notice's width follows from its margins, unlike the pop-up's direct share of the
    // screen.
    expect(parseFloat(topDialog().style.width)).toBeCloseTo(1280 - 2 * 0.344 * 1280);
  });
});

describe('the empty-state panel', () => {
  beforeEach(async () => {
    kit = await setUpDialogKit();
  });

  it('shows the picture and the two lines of the empty gameplay history', () => {
    // The panel is not a dialog and doesn't go through the protocol, so it is rendered directly,
    // inside the same wrapper that the kit puts around its page.
    render(kit.wrap(<EmptyGameplayHistory />));
    const panel = screen.getByTestId('empty-state-panel');
    expect(panel.querySelector('img')?.getAttribute('data-asset')).toBe('assets/png/isolation_mode.png');
    expect(screen.getByTestId('empty-state-message').textContent).toBe('No Gameplay History Yet.\nStart Your Journey!');
    expect(screen.getByTestId('empty-state-message').style.fontSize).toBe('15px');
  });
});

describe('showNoInternetDialog', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    kit = await setUpDialogKit();
  });

  it('two failures in a row, while the first dialog is on its way, produce one dialog', async () => {
    const first = showNoInternetDialog(null, NO_FOLD_STATE, closeNoInternetDialog);
    const second = showNoInternetDialog(null, NO_FOLD_STATE, closeNoInternetDialog);
    // The flag is already set while nothing has been drawn. That early claim is what makes the
    // second call give up instead of queueing a dialog of its own.
    expect(globals.dialogOpen).toBe(true);
    expect(dialogCount()).toBe(0);
    // Advancing by zero runs the timers that are already due and lets pending promises settle,
    // which is enough for the dialog to appear.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogCount()).toBe(1);
    // The call that lost resolves to null; the one that opened the dialog resolves to its handle,
    // the same object as in the global.
    await expect(second).resolves.toBeNull();
    await expect(first).resolves.toBe(globals.noInternetDialogContext);
  });

  it('an asker whose failure finds another one\'s dialog on its way or showing runs again with its "Refresh", once', async () => {
    const order: string[] = [];
    const refresh = (name: string) => () => {
      // Every action closes the dialog itself, so one press of "Refresh" calls the close function
      // three times. The later calls find the dialog gone and must not keep the remaining actions
      // from running.
      order.push(name);
      closeNoInternetDialog();
    };
    // Three empty objects with equal contents, so they can be told apart by identity alone.
    // Passing `feed` again later counts as the same asker.
    const [feed, notice, library] = [{}, {}, {}];
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('feed'), { requester: feed });
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('notice'), { requester: notice });
    // Draws the dialog between the second and third asker, so "notice" joins while it is on its
    // way and "library" while it is showing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('library'), { requester: library });
    // The same asker again, and one that names no asker: left alone.
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('feed twice'), { requester: feed });
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('anonymous'));
    expect(dialogCount()).toBe(1);
    // Awaited so that actions run from promise continuations are done before the order is read.
    await click(button('Refresh'));
    expect(order).toEqual(['feed', 'notice', 'library']);
    expect(dialogCount()).toBe(0);
    // The next failure opens a dialog of its own, whose "Refresh" runs only what waits on it.
    void showNoInternetDialog(null, NO_FOLD_STATE, refresh('again'), { requester: feed });
    await act(() => vi.advanceTimersByTimeAsync(0));
    await click(button('Refresh'));
    expect(order).toEqual(['feed', 'notice', 'library', 'again']);
  });

  it('a failure while another kind of dialog shows is still left alone, and waits on no later dialog', async () => {
    const handle = kit.show(() => <ErrorDialog code={1} message="m" />);
    const dropped = vi.fn();
    await expect(showNoInternetDialog(null, NO_FOLD_STATE, dropped, { requester: {} })).resolves.toBeNull();
    // The async callback makes `act` wait for promise work set off by the close, so the flag and
    // the focus have settled before the next failure asks for a dialog.
    await act(async () => handle.close());
    void showNoInternetDialog(null, NO_FOLD_STATE, closeNoInternetDialog, { requester: {} });
    await act(() => vi.advanceTimersByTimeAsync(0));
    await click(button('Refresh'));
    // The refused request was discarded, not parked. Its action must not run with the "Refresh" of
    // a dialog opened for a later failure.
    expect(dropped).not.toHaveBeenCalled();
  });

  it('a path that does not test the flag shows its dialog over another one', async () => {
    kit.show(() => <ErrorDialog code={1} message="m" />);
    // With the flag test switched off, the open error dialog doesn't block this one: the promise
    // gives a handle instead of null, and two dialogs are stacked.
    const shown = showNoInternetDialog(null, NO_FOLD_STATE, () => {}, { testDialogOpen: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(await shown).not.toBeNull();
    expect(dialogCount()).toBe(2);
  });
});

describe('dialog texts', () => {
  // The limit counts UTF-16 units of the text itself, so a cut text can be one longer with its
  // ellipsis. In the last row the emoji takes two units, the first of them the last within the
  // limit. Cutting exactly there would leave half a pair, so the cut moves back one unit and keeps
  // one fewer than the limit.
  it.each([
    ['a short text, whole', 'Server is not responding', 'Server is not responding'],
    ['a text at the limit, whole', 'a'.repeat(DIALOG_TEXT_LIMIT), 'a'.repeat(DIALOG_TEXT_LIMIT)],
    ['a longer one, cut with an ellipsis', 'b'.repeat(2_000_000), `${'b'.repeat(DIALOG_TEXT_LIMIT)}\u2026`],
    ['a cut that would split a surrogate pair, before it', `${'c'.repeat(DIALOG_TEXT_LIMIT - 1)}\u{1F600}tail`, `${'c'.repeat(DIALOG_TEXT_LIMIT - 1)}\u2026`],
  ])('%s', (_name, text, shown) => {
    expect(dialogTextOf(text)).toBe(shown);
  });
});
