import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/buildSettings';
import { registerPage, shownWebSite, tvLinkAddress, tvLinkPage, webSitePage, withoutScheme } from './siteAddresses';

describe('the web site addresses', () => {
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

  it.each([
    ['AB12', 'https://www.kavora.example/dashboard/tv?code=AB12'],
    ['A&B #1', 'https://www.kavora.example/dashboard/tv?code=A%26B+%231'],
  ])('the QR address carries the code %s as one query value', (code, address) => {
    expect(tvLinkAddress(code, 'https://www.kavora.example/dashboard/tv')).toBe(address);
  });
});
