/*
 * Checks how interface names are read from the page's query, where empty parts and names with
 * characters outside the allowed set are dropped, and that a replacement lister takes over.
 */
import { describe, expect, it } from 'vitest';
import { interfacesFromQuery, networkInterfaces, setNetworkInterfacesForTests } from './networkInterfaces';

describe('networkInterfaces', () => {
  it.each([
    ['', []],
    ['?device=tv', []],
    ['?netif=wlan0,tun0', ['wlan0', 'tun0']],
    ['?netif=wlan0,,<script>,ppp0', ['wlan0', 'ppp0']],
  ])('the browser stand-in opened with %j reports %j', (search, names) => {
    expect(interfacesFromQuery(search)).toEqual(names);
  });

  // The empty answer is checked first, because a replacement lister stays in the module once set.
  it('reports what a test put in place, and nothing in a plain test page', async () => {
    expect(await networkInterfaces()).toEqual([]);
    setNetworkInterfacesForTests(async () => ['tun0']);
    expect(await networkInterfaces()).toEqual(['tun0']);
  });
});
