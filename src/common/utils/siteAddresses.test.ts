/*
 * Pins the web site addresses the app opens, shows or puts in a QR code: how site and page join,
 * what is cut for display and how values are encoded. Rows with a site of their own do not depend
 * on the build; the others compare against `buildSettings`.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/buildSettings';
import { registerPage, renewPage, shownWebSite, tvLinkAddress, tvLinkPage, webSitePage, withoutScheme } from './siteAddresses';

describe('the web site addresses', () => {
  // An undefined site stands for the build's own. Those expected texts add the "/" themselves, so
  // they hold while `webSiteUrl` does not end in one.
  it.each([
    ['privacy.html', undefined, `${buildSettings.webSiteUrl}/privacy.html`],
    ['/privacy.html', undefined, `${buildSettings.webSiteUrl}/privacy.html`],
    ['subscription.html#Monthly_Plan', 'https://site.test', 'https://site.test/subscription.html#Monthly_Plan'],
    ['//tnc.html', 'https://site.test//', 'https://site.test/tnc.html'],
  ])('webSitePage(%j) on %j joins with a single "/"', (page, site, address) => {
    expect(webSitePage(page, site)).toBe(address);
  });

  it('builds the TV-link and registration pages on the build\'s site', () => {
    expect(tvLinkPage()).toBe(`${buildSettings.webSiteUrl}/dashboard/tv`);
    expect(registerPage()).toBe(`${buildSettings.webSiteUrl}/dashboard/register`);
  });

  // The scheme goes in either case and so does a closing "/", while a path stays.
  it.each([
    ['https://www.kavora.example', 'www.kavora.example'],
    ['HTTP://site.test/', 'site.test'],
    ['https://site.test/path/', 'site.test/path'],
    ['site.test', 'site.test'],
  ])('shows %j as a player types it: %j', (site, shown) => {
    expect(shownWebSite(site)).toBe(shown);
  });

  it('prints an address without its scheme, its path and query kept', () => {
    expect(withoutScheme('https://www.kavora.example/dashboard/register?x=1')).toBe('www.kavora.example/dashboard/register?x=1');
  });

  // Left raw, "&" would start another parameter and "#" would end the query. A blank becomes "+"
  // here.
  it.each([
    ['AB12', 'https://www.kavora.example/dashboard/tv?code=AB12'],
    ['A&B #1', 'https://www.kavora.example/dashboard/tv?code=A%26B+%231'],
  ])('the QR address carries the code %s as one query value', (code, address) => {
    expect(tvLinkAddress(code, 'https://www.kavora.example/dashboard/tv')).toBe(address);
  });

  // A blank in the id becomes "%20", unlike the "+" of the QR address. The minutes travel as text,
  // so "630.5" keeps its fraction.
  it.each([
    ['pkg-2', '600', false, 'https://site.test/dashboard/settings/subscription?renew=pkg-2&minutes=600&isLiveForPurchase=false'],
    ['pkg 2&x=1', '630.5', true, 'https://site.test/dashboard/settings/subscription?renew=pkg%202%26x%3D1&minutes=630.5&isLiveForPurchase=true'],
  ])('the renewal page of %j carries each value encoded', (id, minutes, live, address) => {
    expect(renewPage(id, minutes, live, 'https://site.test/')).toBe(address);
  });
});
