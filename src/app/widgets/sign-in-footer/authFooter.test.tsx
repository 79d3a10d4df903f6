/*
 * Renders the footer builders and `AuthFormFooter`, and checks what their links and buttons do
 * when tapped. The tests never open a real page: a recording launcher puts each address into
 * `launched`, and a fake probe decides whether the device counts as online. Both are replaced
 * before each test, so an offline outcome set by one test does not reach the next. Taps go through
 * `tap`, which lets the work they start finish before the checks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../platform/buildSettings';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../../../platform/probe';
import { setUrlLauncherForTests, type UrlLauncher } from '../../../platform/urlLauncher';
import { setUpDialogKit } from '../../../common-widgets/alert-dialogs/dialogTestKit';
import { AuthFormFooter, type AuthFormFooterProps, authFooterWidget, bySigningUpFooter, haveAccount, needHelpWidget } from './authFooter';

let launched: string[];
let probe: FakeConnectivityProbe;

beforeEach(async () => {
  await setUpDialogKit();
  launched = [];
  // Every address counts as launchable, so only the probe can keep a link from opening.
  const launcher: UrlLauncher = { canLaunch: () => true, launch: async (url) => void launched.push(url.href) };
  setUrlLauncherForTests(launcher);
  probe = new FakeConnectivityProbe('online');
  setConnectivityProbeForTests(probe);
});

async function tap(el: Element) {
  // The links drop the promise of `launchURL`, so a test has nothing of its own to wait for. The
  // async `act` lets pending promise callbacks and the renders they cause run before it returns.
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('sign-in footers', () => {
  it.each([
    ['Privacy Policy', 'privacy.html'],
    ['Terms & Conditions', 'tnc.html'],
  ])('"%s" opens %s of the web site', async (text, page) => {
    render(<>{authFooterWidget()}</>);
    await tap(screen.getByRole('link', { name: text }));
    expect(launched).toEqual([`${buildSettings.webSiteUrl}/${page}`]);
  });

  it('"Browse FAQ" opens the FAQ page after "Need help? "', async () => {
    render(<>{needHelpWidget()}</>);
    // `textContent` joins the grey lead and the link, so this also pins the space at the end of
    // the lead.
    expect(screen.getByTestId('need-help').textContent).toBe('Need help? Browse FAQ');
    await tap(screen.getByRole('link', { name: 'Browse FAQ' }));
    expect(launched).toEqual([`${buildSettings.webSiteUrl}/FAQs.html`]);
  });

  it('offline, a link shows the no-internet dialog and opens nothing', async () => {
    probe.outcome = 'socketError';
    render(<>{needHelpWidget()}</>);
    await tap(screen.getByRole('link', { name: 'Browse FAQ' }));
    expect(screen.getByTestId('dialog-title').textContent).toBe('NO INTERNET CONNECTION');
    expect(launched).toEqual([]);
  });

  it('the legal and FAQ links are tap targets only; the "haveAccount" link is a focusable control', () => {
    render(
      <>
        {authFooterWidget()}
        {needHelpWidget()}
        {haveAccount('Create a New', () => undefined, "Don't have an account? ")}
      </>,
    );
    // A span without a `tabindex` attribute reports -1, whereas a native button reports 0. The
    // loop covers the two legal links and the FAQ link; the account link has the role of a button
    // and is checked by that role below.
    for (const link of screen.getAllByRole('link')) expect(link.tabIndex).toBe(-1);
    expect(screen.getByRole('button', { name: 'Create a New' })).toBeTruthy();
    expect(screen.getByTestId('have-account').textContent).toBe("Don't have an account? Create a New");
  });

  it('"haveAccount" runs its action, and without one shows the link text without reacting', async () => {
    const onTap = vi.fn();
    const { unmount } = render(<>{haveAccount('Log in', onTap, 'Remember password? ')}</>);
    await tap(screen.getByRole('button', { name: 'Log in' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `screen` searches the whole document, so the first rendering has to go, or its button would
    // still be found below.
    unmount();
    render(<>{haveAccount('Log in', null, 'Remember password? ')}</>);
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  it('"bySigningUpFooter" words its terms link differently and runs the caller\'s actions', async () => {
    const onPrivacy = vi.fn();
    const onTerms = vi.fn();
    const { container } = render(<>{bySigningUpFooter(18, onPrivacy, onTerms)}</>);
    expect(screen.getByText('By Signing up, you agree to Kavora\u2019s')).toBeTruthy();
    await tap(screen.getByRole('link', { name: 'Terms and Conditions' }));
    await tap(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(onTerms).toHaveBeenCalledTimes(1);
    expect(onPrivacy).toHaveBeenCalledTimes(1);
    // The caller's callbacks take the place of `openPage` here, so nothing may reach the launcher.
    expect(launched).toEqual([]);
    // Matches only the end of the address, which leaves `assetUrl` free to put a base in front.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/svg\/svg_check2\.svg$/);
  });
});

describe('AuthFormFooter', () => {
  // A form that can be sent, with new spies on each call; `over` is spread last and so wins. With
  // these sizes the button is 340 - 2 * 20 = 300 wide.
  const props = (over: Partial<AuthFormFooterProps> = {}): AuthFormFooterProps => ({
    title: 'Send',
    busyTitle: 'Sending...',
    busy: false,
    sizes: { width: 340, sidePad: 20, buttonHeight: 44, buttonFont: 16 },
    onSubmit: vi.fn(),
    dividerClass: 'form-divider',
    account: { lead: 'Remember password? ', link: 'Log in', onTap: vi.fn() },
    ...over,
  });
  // Names each top-level block by its test id, or by its class where it has none, as with the
  // divider.
  const blocks = (root: Element) => [...root.children].map((e) => e.getAttribute('data-testid') ?? e.className);

  it('draws the button, the account line, the rule and the help rows in that order; the button sends', async () => {
    const p = props();
    const { container } = render(<AuthFormFooter {...p} />);
    // The first block is dropped because it is the bare submit button, drawn without a box as
    // `buttonClass` is absent; the tap below finds it by its title.
    expect(blocks(container).slice(1)).toEqual(['have-account', 'form-divider', 'need-help', 'auth-footer']);
    await tap(screen.getByRole('button', { name: 'Send' }));
    expect(p.onSubmit).toHaveBeenCalledTimes(1);
    await tap(screen.getByRole('button', { name: 'Log in' }));
    expect(p.account.onTap).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false blocks sending. A form that leaves `live` out gets no `data-live` mark
  // at all, yet its tap sends once, just as with true.
  it.each([
    [undefined, null, 1],
    [true, 'true', 1],
    [false, 'false', 0],
  ])('live %s: the box says %s and a tap sends %i times', async (live, mark, sends) => {
    const p = props({ live, buttonClass: 'form-button' });
    const { container } = render(<AuthFormFooter {...p} />);
    const box = container.querySelector('.form-button')!;
    expect(box.getAttribute('data-live')).toBe(mark);
    await tap(box.querySelector('button')!);
    expect(p.onSubmit).toHaveBeenCalledTimes(sends);
  });
});
