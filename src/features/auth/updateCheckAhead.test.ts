/*
 * Exercises the hand-over between sending the update check early and taking it later, with a fake
 * probe and a fake interface list. The sent check waits in one module-level slot, so a test sends
 * through a client first and then takes through the same one. Counting lookups and calls shows
 * that the taker reuses the work already done.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateModel } from '../../models/UserModel';
import { setNetworkInterfacesForTests } from '../../platform/networkInterfaces';
import { FakeConnectivityProbe, setConnectivityProbeForTests, type FakeProbeOutcome } from '../../platform/probe';
import { lookupOutcome, type LookupOutcome } from '../../services/hasNetwork';
import { sendUpdateCheckAhead, takeUpdateCheckAhead } from './updateCheckAhead';

/**
 * Replaces the probe and the interface list for the whole module, so it must run before the check
 * is sent. No interfaces means no VPN.
 */
function setUp(outcome: FakeProbeOutcome, interfaces: string[] = []) {
  const probe = new FakeConnectivityProbe(outcome);
  setConnectivityProbeForTests(probe);
  setNetworkInterfacesForTests(async () => interfaces);
  const answer = AppUpdateModel.fromJson({ forceUpgrade: false, recommendUpgrade: true });
  const client = { appUpdateCheck: vi.fn(async () => answer) };
  return { probe, client, answer };
}

describe('the update check sent ahead', () => {
  it('goes out once the probe answers online, before anyone takes it; the taker gets its probe outcome and its very answer', async () => {
    const { probe, client, answer } = setUp('online');
    sendUpdateCheckAhead(client);
    // Sending returns at once; the interface list and the probe are awaited behind it, so the call
    // has to be waited for.
    await vi.waitFor(() => expect(client.appUpdateCheck).toHaveBeenCalledTimes(1));
    const ahead = await takeUpdateCheckAhead(client);
    expect(await lookupOutcome(ahead!.probe)).toBe('online');
    expect(await ahead!.answer).toBe(answer);
    // The taker's probe is the one already sent: no second lookup.
    expect(probe.lookups).toBe(1);
  });

  it.each<[FakeProbeOutcome, LookupOutcome]>([
    ['socketError', 'offline'],
    ['noAddress', 'noAddress'],
  ])('a probe that finds %s sends no check, and the taker reads %s from the probe it takes', async (outcome, read) => {
    const { probe, client } = setUp(outcome);
    sendUpdateCheckAhead(client);
    const ahead = await takeUpdateCheckAhead(client);
    expect(ahead!.answer).toBeNull();
    expect(await lookupOutcome(ahead!.probe)).toBe(read);
    expect(client.appUpdateCheck).not.toHaveBeenCalled();
    expect(probe.lookups).toBe(1);
  });

  it('with a VPN neither probes nor checks: the screen warns first', async () => {
    // `tun0` counts as a VPN, so the check ends with null before any lookup.
    const { probe, client } = setUp('online', ['wlan0', 'tun0']);
    sendUpdateCheckAhead(client);
    expect(await takeUpdateCheckAhead(client)).toBeNull();
    expect(probe.lookups).toBe(0);
    expect(client.appUpdateCheck).not.toHaveBeenCalled();
  });

  it('is taken once, and only through the client that sent it', async () => {
    const { client } = setUp('online');
    sendUpdateCheckAhead(client);
    // Taking empties the slot even when the client does not match, which is why the check is sent
    // again before the matching take.
    expect(await takeUpdateCheckAhead({ appUpdateCheck: vi.fn() })).toBeNull();
    sendUpdateCheckAhead(client);
    expect(await takeUpdateCheckAhead(client)).not.toBeNull();
    expect(await takeUpdateCheckAhead(client)).toBeNull();
  });

  it('a failed check is the taker\'s to read, never an unhandled rejection', async () => {
    const { client } = setUp('online');
    const down = new Error('down');
    client.appUpdateCheck.mockImplementation(async () => {
      throw down;
    });
    sendUpdateCheckAhead(client);
    const ahead = await takeUpdateCheckAhead(client);
    // The sender's own `catch` only marks the rejection as handled; the promise handed over still
    // rejects with the same error.
    await expect(ahead!.answer).rejects.toBe(down);
  });
});
