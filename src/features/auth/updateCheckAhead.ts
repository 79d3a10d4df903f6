// The login screen's first update check, sent as soon as the sign-in
// module's clients are there rather than once the screen's own code has
// been evaluated and the screen has mounted and started its chain. It keeps
// the chain's order: no check goes out while a VPN is in use (the screen
// warns first and checks after "Okay"), and none before the connectivity
// probe has answered online. The screen's first check takes this one's
// probe outcome and answer in place of its own, so the back end sees one
// probe and one check, as before; everything the screen shows still comes
// from the screen (the no-internet dialog, the form, a failure's line).
import { hasVpn } from '../../common/utils/vpn';
import type { AppUpdateModel } from '../../models/UserModel';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { getConnectivityProbe, type ConnectivityProbe } from '../../platform/probe';
import { lookupOutcome } from '../../services/hasNetwork';
import type { RestService } from '../../services/RestService';

/** A check sent ahead: its probe, which answers what the probe sent answered, and its answer when it was sent. */
export interface UpdateCheckAhead {
  probe: ConnectivityProbe;
  /** Null when the probe did not find the way clear: the screen's request shows what it shows then. */
  answer: Promise<AppUpdateModel> | null;
}

type Client = Pick<RestService, 'appUpdateCheck'>;

let ahead: { client: Client; check: Promise<UpdateCheckAhead | null> } | null = null;

/**
 * Lists the interfaces, probes and, with no VPN and the way clear, sends the
 * update check through `restService`, the module's client: the next take by
 * a screen of that module gets it.
 */
export function sendUpdateCheckAhead(restService: Client): void {
  const check = (async () => {
    if (hasVpn(await networkInterfaces())) return null;
    const looked = getConnectivityProbe().lookup();
    // What the lookup ends with is the screen's to read, through the probe it takes.
    looked.catch(() => undefined);
    const probe: ConnectivityProbe = { lookup: () => looked };
    const clear = await lookupOutcome(probe).then(
      (outcome) => outcome === 'online',
      () => false,
    );
    const answer = clear ? restService.appUpdateCheck() : null;
    answer?.catch(() => undefined);
    return { probe, answer };
  })().catch(() => null);
  ahead = { client: restService, check };
}

/**
 * The check sent ahead through `restService`, once: null when none was sent
 * through it (another module's, or none at all), it was taken already, or a
 * VPN held it back.
 */
export function takeUpdateCheckAhead(restService: Client): Promise<UpdateCheckAhead | null> {
  const taken = ahead;
  ahead = null;
  return taken?.client === restService ? taken.check : Promise.resolve(null);
}
