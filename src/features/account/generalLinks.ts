// What the General tabs of both trees offer: four pages of the service's
// web site, opened outside the application, and the application's version.
import { buildSettings } from '../../platform/buildSettings';
import { logFailure } from '../../common/utils/logFailure';
import { FAQ_PAGE, PRIVACY_PAGE, SUPPORT_PAGE, TERMS_PAGE, webSitePage } from '../../common/utils/siteAddresses';
import { launchURL } from '../../common-functions/launchURL';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';

export interface GeneralLink {
  /** The title in a list row. */
  title: string;
  /** The title on a card, broken where a card has no room. */
  cardTitle: string;
  icon: string;
  page: string;
}

export const GENERAL_LINKS: readonly GeneralLink[] = [
  { title: 'Frequently Asked Questions', cardTitle: 'Frequently Asked\nQuestions', icon: 'assets/svg/svg_freq.svg', page: FAQ_PAGE },
  { title: 'Support', cardTitle: 'Support', icon: 'assets/svg/svg_support.svg', page: SUPPORT_PAGE },
  { title: 'Terms & Conditions', cardTitle: 'Terms & Conditions', icon: 'assets/svg/svg_tmc.svg', page: TERMS_PAGE },
  { title: 'Privacy Policy', cardTitle: 'Privacy Policy', icon: 'assets/svg/svg_policy.svg', page: PRIVACY_PAGE },
];

export const VERSION_PICTURE = 'assets/svg/svg_version.svg';

/** "Version: " and the application's version. */
export function versionText(): string {
  return `Version: ${buildSettings.appVersion}`;
}

/** Opens the link's page on the service's site; offline, `launchURL` offers its own no-internet dialog. */
export function openGeneralLink(context: ViewContext, link: GeneralLink): void {
  launchURL(context, webSitePage(link.page)).catch(logFailure);
}
