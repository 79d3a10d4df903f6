// The TV's welcome screen: its one start step is the VPN check, whose
// warning the player dismisses with "Okay"; nothing else follows from it.
import { networkInterfaces } from '../../platform/networkInterfaces';
import { globals } from '../../globals';
import { runOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { hasVpn } from '../../common/utils/vpn';
import type { TVAuthDialogs } from './authDialogs';

export interface TVAuthScreenDeps extends ScreenKitDeps, DialogSetDeps<TVAuthDialogs> {
  interfaces?: () => Promise<string[]>;
}

export class _TVAuthScreenState extends ScreenState {
  constructor(private readonly deps: TVAuthScreenDeps) {
    super(deps);
  }

  protected override start(): void {
    void this._checkVPN();
  }

  async _checkVPN(): Promise<void> {
    const names = await (this.deps.interfaces ?? networkInterfaces)();
    globals.vpnDetected = hasVpn(names);
    if (!globals.vpnDetected) return;
    this.after(0, () => {
      runOpenSteps();
      this.deps.dialogs.showVpnWarning(this, (dialog) => dialog.close());
    });
  }
}
