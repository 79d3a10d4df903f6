/*
 * Tests launchURL end to end against a fake connectivity probe and a launcher that records instead
 * of opening. Before each test the dialog kit, probe and launcher are set up again, so a test only
 * changes the probe's outcome and then reads the recorded calls, the dialogs on screen and the
 * shared globals. The cases follow the branches of launchURL: online, refused address, no address,
 * probe failure and offline, where the Refresh button has to lead back into the same function with
 * the same options.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { globals } from '../globals';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../platform/probe';
import { BrowserUrlLauncher, setUrlLauncherForTests } from '../platform/urlLauncher';
import { setUpDialogKit } from '../common-widgets/alert-dialogs/dialogTestKit';
import { showProtocolDialog } from '../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../common-widgets/alert-dialogs/ErrorDialog';
import { launchURL } from './launchURL';

const PAGE = 'https://www.kavora.example/FAQs.html';

let probe: FakeConnectivityProbe;
/**
 * One entry for each call to the opener, as address, target and window features; an empty list
 * proves that nothing was opened.
 */
let opened: Array<[string, string, string]>;

beforeEach(async () => {
  await setUpDialogKit();
  probe = new FakeConnectivityProbe('online');
  setConnectivityProbeForTests(probe);
  opened = [];
  // The real BrowserUrlLauncher runs here with only its opening function replaced, so its own
  // check of addresses is under test as well.
  setUrlLauncherForTests(new BrowserUrlLauncher((url, target, features) => opened.push([url, target, features])));
});

/**
 * Uses queryAll, which gives an empty list rather than throwing, so the same helper can assert
 * both one dialog and none.
 */
const noInternetDialogs = () => screen.queryAllByRole('dialog', { name: 'NO INTERNET CONNECTION' });

describe('launchURL', () => {
  it('online, opens a page of the web site outside the app without an opener', async () => {
    await launchURL(null, PAGE);
    expect(opened).toEqual([[PAGE, '_blank', 'noopener,noreferrer']]);
  });

  // The last address does not parse as a URL at all; the others do parse and are turned down by
  // canLaunch. Both ways end in the same error text.
  it.each([
    'http://www.kavora.example/FAQs.html',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'https://evil.example/FAQs.html',
    'https://user:pw@www.kavora.example/',
    'not an address',
  ])('refuses %s with "Could not launch " and the address, and shows nothing', async (url) => {
    await expect(launchURL(null, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // The address is one that would be refused, yet the call resolves: the noAddress outcome returns
  // before the address is looked at.
  it('with a lookup that yields no address does nothing at all', async () => {
    probe.outcome = 'noAddress';
    await launchURL(null, 'javascript:alert(1)');
    expect(opened).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('lets a probe failure other than a socket error through', async () => {
    const boom = new TypeError('probe broke');
    probe.outcome = { error: boom };
    // toBe compares identity, so the probe's error has to arrive as the same object, not wrapped
    // in another.
    await expect(launchURL(null, PAGE)).rejects.toBe(boom);
  });

  it('offline shows the no-internet dialog once; Refresh still offline shows it again; once online Refresh opens the page', async () => {
    probe.outcome = 'socketError';
    await act(() => launchURL(null, PAGE));
    // The second call finds globals.dialogOpen set by the first and returns, which is why one
    // dialog is counted and not two.
    await act(() => launchURL(null, PAGE));
    expect(noInternetDialogs()).toHaveLength(1);
    expect(globals.dialogOpen).toBe(true);

    // Refresh closes the dialog before it tries again. Were the flag still set at that point, the
    // retry would return early and no dialog would be left.
    await act(async () => screen.getByRole('button', { name: 'Refresh' }).click());
    expect(noInternetDialogs()).toHaveLength(1);
    expect(globals.dialogOpen).toBe(true);
    expect(opened).toEqual([]);

    probe.outcome = 'online';
    // Read before the click, because closing the dialog is expected to hand this saved node back
    // as mainFocusNode.
    const pageNode = globals.savedFocusNode;
    await act(async () => screen.getByRole('button', { name: 'Refresh' }).click());
    expect(noInternetDialogs()).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.noInternetDialogContext).toBeNull();
    expect(globals.mainFocusNode).toBe(pageNode);
    expect(opened).toEqual([[PAGE, '_blank', 'noopener,noreferrer']]);
  });

  it('offline while another dialog is showing shows nothing', async () => {
    act(() => {
      showProtocolDialog(null, () => <ErrorDialog code={1} message="m" />);
    });
    probe.outcome = 'socketError';
    await act(() => launchURL(null, PAGE));
    expect(noInternetDialogs()).toHaveLength(0);
    // Counts dialogs of whatever name: the error dialog opened above must still be there, alone.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
  });

  // An omitted option and an explicit false must act alike, hence two rows with the same mode.
  it.each([
    [undefined, 'platformDefault'],
    [false, 'platformDefault'],
    [true, 'externalApplication'],
  ] as const)('with openExternal %s opens in the %s mode, and Refresh keeps the mode', async (openExternal, mode) => {
    const modes: string[] = [];
    setUrlLauncherForTests({ canLaunch: () => true, launch: async (_u, m) => void modes.push(m) });
    await launchURL(null, PAGE, openExternal === undefined ? {} : { openExternal });
    probe.outcome = 'socketError';
    await act(() => launchURL(null, PAGE, openExternal === undefined ? {} : { openExternal }));
    probe.outcome = 'online';
    await act(async () => screen.getByRole('button', { name: 'Refresh' }).click());
    // Two entries: the first launch while online, then the one Refresh makes. The offline call in
    // between adds none.
    expect(modes).toEqual([mode, mode]);
  });
});
