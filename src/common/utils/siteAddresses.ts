// The addresses on the service's web site that the client opens, shows or
// puts in a QR code: its pages (privacy, terms, FAQ, the plans, the TV-link
// and registration pages) and the site as a player types it. Every one is
// built here, on the build's web-site setting, never joined by a screen.
import { buildSettings } from '../../platform/buildSettings';
import { REGISTER_PAGE_PATH } from '../../platform/webSite';

export const PRIVACY_PAGE = 'privacy.html';
export const TERMS_PAGE = 'tnc.html';
export const FAQ_PAGE = 'FAQs.html';
/** Where a player asks the service for help. */
export const SUPPORT_PAGE = 'contact.html';
/** The plans, where a player renews one. */
export const SUBSCRIPTION_PAGE = 'subscription.html';
/** The monthly plan, where a player without a plan buys one. */
export const MONTHLY_PLAN_PAGE = 'subscription.html#Monthly_Plan';
/** Where a player confirms a TV's code. */
export const TV_LINK_PAGE = 'dashboard/tv';
/** The plans as a TV names them, for the player to open on another device. */
export const TV_SUBSCRIPTION_PAGE = 'subscription';
/** Where a player renews a plan of theirs. */
export const RENEW_PAGE = 'dashboard/settings/subscription';

/**
 * A page of the service's web site, joined with a single "/" whether or not
 * the page starts with one. `site` is the build's unless a caller (a test)
 * names another.
 */
export function webSitePage(page: string, site: string = buildSettings.webSiteUrl): string {
  return `${site.replace(/\/+$/, '')}/${page.replace(/^\/+/, '')}`;
}

/** An address as the screens print it: without its scheme. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The web site as a player types it: no scheme, no trailing "/". */
export function shownWebSite(site: string = buildSettings.webSiteUrl): string {
  return withoutScheme(site.replace(/\/+$/, ''));
}

/** The page where a player confirms a TV's code. */
export function tvLinkPage(): string {
  return webSitePage(TV_LINK_PAGE);
}

/** The registration page, which the TV's welcome screen shows as a QR code. */
export function registerPage(): string {
  return webSitePage(REGISTER_PAGE_PATH);
}

/** The TV-link page with the code filled in, as the QR code carries it. */
export function tvLinkAddress(code: string, page: string = tvLinkPage()): string {
  const url = new URL(page);
  url.search = new URLSearchParams({ code }).toString();
  return url.toString();
}

/**
 * The renewal page for one plan: its package id, the minutes it offers and
 * whether it is still sold, each value encoded in the query.
 */
export function renewPage(packageId: string, minutes: string, liveForPurchase: boolean, site: string = buildSettings.webSiteUrl): string {
  const query = [`renew=${encodeURIComponent(packageId)}`, `minutes=${encodeURIComponent(minutes)}`, `isLiveForPurchase=${liveForPurchase}`].join('&');
  return `${webSitePage(RENEW_PAGE, site)}?${query}`;
}
