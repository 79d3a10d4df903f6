// The TV's welcome screen: its one start step is the VPN check, whose
// warning the player dismisses with "Okay"; nothing else follows from it.
import type { DialogHandle } from '../../platform/contracts';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { globals } from '../../globals';
import { AlertVPNDialog } from '../../common-widgets/alert-dialogs/AlertVPNDialog';
import { runOpenSteps, showAfterOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { hasVpn } from '../../common/utils/vpn';

export interface TVAuthScreenDeps extends ScreenKitDeps {
  interfaces?: () => Promise<string[]>;
}

export class _TVAuthScreenState extends ScreenState {
  constructor(private readonly deps: TVAuthScreenDeps = {}) {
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
      let handle: DialogHandle | null = null;
      handle = showAfterOpenSteps(this.context, () => <AlertVPNDialog {...this.foldFlags} onOkay={() => handle?.close()} />);
    });
  }
}
