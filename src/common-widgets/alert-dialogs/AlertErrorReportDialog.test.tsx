/*
 * Exercises the issue-report dialog and its send routine against a mocked `postAReport` and a
 * connectivity probe whose outcome the tests choose. Each test runs `setUp` first, which replaces
 * the shared `kit`, `probe`, `snackBar` and `post`. Most then open the dialog, type, click and let
 * `settle` run the waiting turn before looking at the result. Results are read from the dialog
 * handle, the DOM, `globals` and the snack bar's current line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '../../globals';
import type { JsonValue } from '../../models/json';
import type { DialogHandle } from '../../platform/contracts';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../../platform/probe';
import type { RestService } from '../../services/RestService';
import { signedInSession } from '../../services/SignedInSession';
import { SnackBarMessenger } from './SnackBarHost';
import { setUpDialogKit, topDialog, type DialogKit } from './dialogTestKit';
import {
  AlertErrorReportDialog,
  REPORT_LIMIT_ERROR,
  REPORT_THANKS,
  sendErrorReport,
  type ErrorReport,
} from './AlertErrorReportDialog';
import { NO_FOLD_STATE } from '../screen-kit/sizeTables';

let kit: DialogKit;
let probe: FakeConnectivityProbe;
let snackBar: SnackBarMessenger;
let post: ReturnType<typeof vi.fn<(code: string, message: string, response: JsonValue) => Promise<void>>>;
/**
 * Handed to the dialog as the failing answer and expected back unchanged as the third argument of
 * `post`.
 */
const RESPONSE = { code: 801, msg: 'Session could not start' };

/**
 * Only the two timeout functions are faked. `sendErrorReport` waits on a zero-delay timeout before
 * it shows most outcomes, so these stay pending until `settle` moves the clock.
 */
async function setUp(device: { tablet?: boolean; tv?: boolean } = {}, size: [number, number] = [400, 800]) {
  kit = await setUpDialogKit(device, size);
  probe = new FakeConnectivityProbe('online');
  setConnectivityProbeForTests(probe);
  snackBar = new SnackBarMessenger();
  post = vi.fn(async () => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * The cast hides that only `postAReport` exists here; a dialog that called another method of the
 * service would fail with a TypeError. `post` is read at call time, so `setUp` must have run.
 */
const rest = () => ({ postAReport: post }) as unknown as RestService;
const open = (): DialogHandle => kit.show(() => <AlertErrorReportDialog errorCode="801" response={RESPONSE} restService={rest()} snackBar={snackBar} {...NO_FOLD_STATE} />);
const field = () => topDialog().querySelector('textarea')!;
/**
 * A change event sets the whole value and appends nothing, so typing 499 characters after 500
 * shortens the text.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * A null counter renders as no text inside its element, so the hidden state reads as an empty
 * string and the element itself is still found.
 */
const counter = () => screen.getByTestId('report-counter').textContent;
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const click = (el: HTMLElement) => act(() => el.click());
/**
 * One millisecond is enough for the zero-delay timeout, and the async form also lets promise
 * callbacks run around it. Without `act`, the state changes made on the way might not be rendered
 * when the test looks.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1)));
const dialogCount = () => document.querySelectorAll('[role="dialog"]').length;
/**
 * Builds a real `RequestError`, because `sendErrorReport` rethrows anything else. `data.message`
 * is what the general error dialog takes as its title.
 */
const badResponse = (message: string) => new RequestError('badResponse', undefined, { status: 500, data: { message } });

describe('the comment', () => {
  beforeEach(() => setUp());

  it('starts empty: "0/500", Confirm grey and inactive, Cancel focused as mainFocusNode', () => {
    open();
    expect(screen.getByTestId('dialog-title').textContent).toBe('Report an issue');
    expect(topDialog().textContent).toContain('What kind of problems are you facing?');
    expect(field().placeholder).toBe('Type your concerns here.');
    expect(counter()).toBe('0/500');
    expect(confirm().disabled).toBe(true);
    // The grey is the idle gradient, which the button gets whenever the text cannot be sent.
    expect(confirm().style.background).toContain('rgb(67, 67, 67)');
    expect(document.activeElement).toBe(button('Cancel'));
    expect(globals.mainFocusNode?.element).toBe(button('Cancel'));
  });

  // The limit is exclusive: 499 is the longest text that can be sent. Counter, error text and
  // Confirm each compare the length with the same constant, so they have to switch together at
  // 500.
  it('the 500th code unit hides the counter and shows the error at once; back to 499 restores both', () => {
    open();
    type('a'.repeat(499));
    expect(counter()).toBe('499/500');
    expect(confirm().disabled).toBe(false);
    type('a'.repeat(500));
    expect(counter()).toBe('');
    expect(topDialog().textContent).toContain(REPORT_LIMIT_ERROR);
    expect(confirm().disabled).toBe(true);
    type('a'.repeat(499));
    expect(counter()).toBe('499/500');
    expect(topDialog().textContent).not.toContain(REPORT_LIMIT_ERROR);
  });

  // Lengths are UTF-16 code units: "ok " is 3 and the emoji 2, giving 5; 498 plus 2 gives 500,
  // where the counter disappears. Blanks are not trimmed, so three spaces count as 3.
  it.each([
    ['a character outside the basic plane counts two', 'ok 🎮', '5/500'],
    ['blanks count with their full length', '   ', '3/500'],
    ['498 units and one emoji reach the limit', `${'a'.repeat(498)}🎮`, ''],
  ])('%s', (_name, text, shown) => {
    open();
    type(text);
    expect(counter()).toBe(shown);
  });
});

describe('sending', () => {
  beforeEach(() => setUp());

  it('online: one report with the text unchanged, then the close steps and the thank-you line', async () => {
    // Taken before opening, since the open dialog moves `mainFocusNode` to its Cancel button;
    // closing must put this node back.
    const pageNode = globals.mainFocusNode;
    const handle = open();
    type('  froze  ');
    click(confirm());
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('801', '  froze  ', RESPONSE);
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(pageNode);
    expect(snackBar.current?.text).toBe(REPORT_THANKS);
  });

  it('"Confirm" does nothing while a send is under way; "Cancel" still closes', async () => {
    let finish!: () => void;
    // The executor runs only when `post` is called, so `finish` has no value until `settle` has
    // let the network check pass.
    post.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const handle = open();
    type('froze');
    click(confirm());
    await settle();
    expect(confirm().disabled).toBe(true);
    // The button is disabled by now, so the DOM drops this click; the count of one shows that no
    // second send began.
    click(confirm());
    expect(post).toHaveBeenCalledTimes(1);
    click(button('Cancel'));
    expect(handle.isOpen).toBe(false);
    expect(globals.dialogOpen).toBe(false);
    // A send that ends after Cancel still thanks the player, and shows no dialog.
    finish();
    await settle();
    expect(snackBar.current?.text).toBe(REPORT_THANKS);
    expect(dialogCount()).toBe(0);
  });

  it('a back-end error closes the report and shows the general error dialog titled with the message', async () => {
    post.mockRejectedValue(badResponse('Report store is down'));
    const handle = open();
    type('froze');
    click(confirm());
    await settle();
    expect(handle.isOpen).toBe(false);
    // One dialog, not two: the report closes before the error dialog opens. In the opposite order
    // the report's close steps would clear the `dialogOpen` flag that now belongs to the error
    // dialog.
    expect(dialogCount()).toBe(1);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Report store is down');
    expect(globals.dialogOpen).toBe(true);
    expect(snackBar.current).toBeNull();
  });

  it('a back-end error after Cancel shows nothing', async () => {
    let fail!: (e: unknown) => void;
    post.mockImplementation(() => new Promise<void>((_r, reject) => (fail = reject)));
    open();
    type('froze');
    click(confirm());
    await settle();
    click(button('Cancel'));
    // The failure finds the report's handle closed, and `sendErrorReport` then returns before it
    // reaches the error handler.
    fail(badResponse('late'));
    await settle();
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('a failure that comes once the session has ended (a 401 signed the player out) closes the report and shows nothing', async () => {
    let fail!: (e: unknown) => void;
    post.mockImplementation(() => new Promise<void>((_r, reject) => (fail = reject)));
    const handle = open();
    type('froze');
    click(confirm());
    await settle();
    // The session must end between the post and its failure. The send takes the current session
    // just before posting and asks afterwards whether it is still current.
    signedInSession.end();
    fail(new RequestError('badResponse', undefined, { status: 401, data: { message: 'Your session has ended' } }));
    await settle();
    // Unlike the failure after Cancel, the report is still open here, so the send has to close it
    // even though it shows nothing in its place.
    expect(handle.isOpen).toBe(false);
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('offline: nothing is sent, the no-internet dialog follows, and its Refresh once online sends the same report once', async () => {
    probe.outcome = 'socketError';
    const handle = open();
    type('froze');
    click(confirm());
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(false);
    expect(screen.getByTestId('dialog-title').textContent).toBe('NO INTERNET CONNECTION');
    expect(globals.dialogOpen).toBe(true);

    // Still offline: the dialog comes back, nothing sent.
    click(button('Refresh'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    // A resend has no report dialog to ask, so it shows its notice only while `globals.dialogOpen`
    // is false. That works because Refresh closes the old notice before it sends again.
    expect(screen.getByTestId('dialog-title').textContent).toBe('NO INTERNET CONNECTION');

    probe.outcome = 'online';
    click(button('Refresh'));
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // The text comes from the report object built when Confirm was pressed; the dialog that held
    // it is long gone.
    expect(post).toHaveBeenCalledWith('801', 'froze', RESPONSE);
    expect(dialogCount()).toBe(0);
    expect(globals.dialogOpen).toBe(false);
    expect(snackBar.current?.text).toBe(REPORT_THANKS);
  });
});

describe('sendErrorReport', () => {
  beforeEach(() => setUp());

  // Calls the function directly because the dialog's Confirm discards the promise, which would
  // leave the rejection out of the test's reach.
  it('ends the sending state whatever the failure, and passes a failure that is not a request\'s on', async () => {
    post.mockRejectedValue(new TypeError('broken'));
    const report: ErrorReport = { errorCode: '801', message: 'froze', response: {}, restService: rest(), snackBar, ...NO_FOLD_STATE };
    const states: boolean[] = [];
    let handle!: DialogHandle;
    act(() => {
      // A bare element is enough, since `sendErrorReport` uses only the handle, to ask whether it
      // is open and to close it.
      handle = kit.show(() => <div role="dialog">report</div>);
    });
    // No `settle` is needed: a failure that is not a `RequestError` is rethrown before the
    // zero-delay wait.
    await expect(sendErrorReport(report, handle, (s) => states.push(s))).rejects.toThrow('broken');
    // True comes on entry, false from the `finally` block, which runs although the error passes
    // through.
    expect(states).toEqual([true, false]);
    // The report dialog stays open; only its sending state has ended.
    expect(handle.isOpen).toBe(true);
  });
});

// There is no shared `beforeEach` here, as each test picks its own device and screen size.
describe('layout', () => {
  it('a tablet stacks the buttons in portrait and puts them side by side in landscape, keeping the text', async () => {
    await setUp({ tablet: true }, [800, 1280]);
    open();
    type('froze');
    expect(screen.getByTestId('report-buttons').dataset.layout).toBe('column');
    const [first] = screen.getByTestId('report-buttons').querySelectorAll('button');
    expect(first.textContent).toBe('Confirm');
    // One action changes both sides, so observers never see a 1280 by 1280 screen between the two
    // assignments.
    act(() =>
      runInAction(() => {
        kit.screen.width = 1280;
        kit.screen.height = 800;
      }),
    );
    expect(screen.getByTestId('report-buttons').dataset.layout).toBe('row');
    expect(screen.getByTestId('report-buttons').querySelector('button')?.textContent).toBe('Cancel');
    // The text survives because it is state of the dialog and the field lies outside the branch
    // that swaps row for column.
    expect(field().value).toBe('froze');
    expect(counter()).toBe('5/500');
  });

  it.each([
    ['a TV', { tv: true }, [960, 540], 'row'],
    ['a phone in landscape', {}, [800, 400], 'column'],
  ] as const)('%s lays the buttons out as a %s', async (_name, device, size, layout) => {
    // `as const` makes the size a readonly tuple, which `setUp` does not accept, hence the copy.
    await setUp(device, [size[0], size[1]]);
    open();
    expect(screen.getByTestId('report-buttons').dataset.layout).toBe(layout);
  });
});
