/*
 * Pins the allow-list check and the launcher built on it, using a fixed host set and a recording
 * opener in place of the build's settings and window.open.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, isLaunchable } from './urlLauncher';

const hosts = new Set(['www.kavora.example', 'play.google.com']);

describe('isLaunchable', () => {
  it.each([
    ['https://www.kavora.example/tnc.html', true],
    ['https://play.google.com/store/apps/details?id=com.kavora.player', true],
    ['https://www.kavora.example/dashboard/settings/subscription?renew=7&minutes=60&isLiveForPurchase=true', true],
    ['http://www.kavora.example/tnc.html', false],
    ['https://www.kavora.example.evil.example/', false],
    ['https://kavora.example/', false],
    ['https://user@www.kavora.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchable(new URL(url), hosts)).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens a new browsing context without opener or referrer, in either mode', async () => {
    const calls: string[][] = [];
    const launcher = new BrowserUrlLauncher((...args) => calls.push(args), () => hosts);
    await launcher.launch(new URL('https://www.kavora.example/a'), 'platformDefault');
    await launcher.launch(new URL('https://play.google.com/b'), 'externalApplication');
    // Equal target and features in both entries show that the mode changes nothing in the call.
    expect(calls).toEqual([
      ['https://www.kavora.example/a', '_blank', 'noopener,noreferrer'],
      ['https://play.google.com/b', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('refuses an address outside its list even when asked directly', async () => {
    const calls: unknown[] = [];
    const launcher = new BrowserUrlLauncher((...args) => calls.push(args), () => hosts);
    await expect(launcher.launch(new URL('https://evil.example/'), 'platformDefault')).rejects.toThrow('Could not launch https://evil.example/');
    // The rejection alone would not prove this: the opener could have run before the error was
    // thrown.
    expect(calls).toEqual([]);
  });
});
