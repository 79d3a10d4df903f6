// The rows at the foot of the sign-in pages. Plain builders: they keep no
// state and call no back end; the web pages they open are the service's own
// site, through `launchURL`. Only the `haveAccount` link takes the focus of a
// controller or remote; the legal and FAQ links are plain tap targets.
// `AuthFormFooter` is the end every sign-in form draws: its submit button,
// the link to the other sign-in page, a rule, and the two rows below it.
import type { CSSProperties, ReactNode } from 'react';
import { FAQ_PAGE, PRIVACY_PAGE, TERMS_PAGE, webSitePage } from '../../../common/utils/siteAddresses';
import { launchURL } from '../../../common-functions/launchURL';
import type { ViewContext } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { DIMMED_SUBMIT } from '../../../common-widgets/theme/palette';
import { ARGB, COLOR, SIZE } from '../../../common-widgets/theme/tokens';

export const CHECK_ICON = 'assets/svg/svg_check2.svg';
export const COPYRIGHT_LINES = ['\u00a9 2026 Kavora Technologies Pvt. Ltd.', 'All rights reserved.'] as const;

const GREY = COLOR.textMuted;

/** Opens a page of the service's site the usual way, offering the no-internet dialog when offline. */
export function openPage(context: ViewContext, page: string): void {
  // Nobody waits for the page; an address that cannot be opened ends in the top-level handler.
  void launchURL(context, webSitePage(page));
}

/** An underlined gradient link that a tap opens and the controller's focus passes by. */
function TapLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="link" className="auth-footer-link" onClick={onTap} style={{ cursor: 'pointer' }}>
      <GradientText text={text} underline fontWeight={500} />
    </span>
  );
}

const centredRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' };

/** The owner's notice in two lines, "Privacy Policy" . "Terms & Conditions", then an empty gap. */
export function authFooterWidget(context?: ViewContext): ReactNode {
  return (
    <div className="auth-footer" data-testid="auth-footer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {COPYRIGHT_LINES.map((line) => (
        <span key={line} style={{ color: GREY, fontSize: 12 }}>
          {line}
        </span>
      ))}
      <div style={{ ...centredRow, marginTop: 8, fontSize: 12 }}>
        <TapLink text="Privacy Policy" onTap={() => openPage(context, PRIVACY_PAGE)} />
        <span style={{ color: GREY, whiteSpace: 'pre' }}>{' . '}</span>
        <TapLink text="Terms & Conditions" onTap={() => openPage(context, TERMS_PAGE)} />
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** "Need help? " and the FAQ link, with room above and below. */
export function needHelpWidget(context?: ViewContext): ReactNode {
  return (
    <div className="need-help" data-testid="need-help" style={{ ...centredRow, padding: '24px 0', fontSize: 14 }}>
      <span style={{ color: GREY, whiteSpace: 'pre' }}>{'Need help? '}</span>
      <TapLink text="Browse FAQ" onTap={() => openPage(context, FAQ_PAGE)} />
    </div>
  );
}

/** The lead text, then the link to the other sign-in page; without an action the link is an inert label. */
export function haveAccount(linkText: string, onTap: (() => void) | null, leadText: string): ReactNode {
  return (
    <div className="have-account" data-testid="have-account" style={{ ...centredRow, padding: '24px 0', fontSize: 14 }}>
      <span style={{ color: GREY, whiteSpace: 'pre' }}>{leadText}</span>
      <GradientTextButton text={linkText} onTap={onTap} />
    </div>
  );
}

/** The sign-up form's consent line: the check icon, the notice and the two legal links of the caller's. */
export function bySigningUpFooter(iconWidth: number, onPrivacy: () => void, onTerms: () => void): ReactNode {
  return (
    <div className="by-signing-up" data-testid="by-signing-up" style={{ ...centredRow, flexWrap: 'nowrap', gap: 8 }}>
      <img src={assetUrl(CHECK_ICON)} alt="" width={iconWidth} style={{ flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <span style={{ color: GREY, fontSize: '0.9em' }}>By Signing up, you agree to Kavora&rsquo;s</span>
        <div style={{ ...centredRow, fontSize: '0.8em' }}>
          <TapLink text="Privacy Policy" onTap={onPrivacy} />
          <span style={{ color: GREY, whiteSpace: 'pre' }}>{' & '}</span>
          <TapLink text="Terms and Conditions" onTap={onTerms} />
        </div>
      </div>
    </div>
  );
}

/** The form's column as its size table gives it: the button spans it inside its side padding. */
export interface AuthFormSizes {
  width: number;
  sidePad: number;
  buttonHeight: number;
  buttonFont: number;
}

export interface AuthFormFooterProps {
  title: string;
  busyTitle: string;
  busy: boolean;
  sizes: AuthFormSizes;
  onSubmit: () => void;
  /**
   * Whether the form can be sent now; a form that can always be sent leaves
   * it out. Until it can, the button is dimmed (its gradient too, unless a
   * sending is under way) and takes no tap.
   */
  live?: boolean;
  /** The box that centres the button, for a form that puts it in one. */
  buttonClass?: string;
  /** The form's own rule between the link and the help rows. */
  dividerClass: string;
  /** The line under the button: its lead text, and the link to the other sign-in page with its tap. */
  account: { lead: string; link: string; onTap: (() => void) | null };
}

/** The submit button, "have an account", the rule, "Need help?" and the legal footer. */
export function AuthFormFooter({ live, buttonClass, dividerClass, account, sizes: s, ...p }: AuthFormFooterProps) {
  const sendable = live !== false;
  const button = (
    <SubmitButton
      title={p.title}
      loadingTitle={p.busyTitle}
      isLoading={p.busy}
      showLoadingIcon
      width={s.width - 2 * s.sidePad}
      height={s.buttonHeight}
      radius={SIZE.pillRadius}
      fontSize={s.buttonFont}
      gradientColors={sendable || p.busy ? undefined : DIMMED_SUBMIT.gradient}
      titleColor={sendable ? ARGB.white : DIMMED_SUBMIT.title}
      loadingTitleColor={ARGB.white}
      onTap={sendable ? p.onSubmit : null}
      autofocus={false}
    />
  );
  return (
    <>
      {buttonClass === undefined ? (
        button
      ) : (
        <div className={buttonClass} data-live={live === undefined ? undefined : String(live)}>
          {button}
        </div>
      )}
      {haveAccount(account.link, account.onTap, account.lead)}
      <div className={dividerClass} />
      {needHelpWidget()}
      {authFooterWidget()}
    </>
  );
}
