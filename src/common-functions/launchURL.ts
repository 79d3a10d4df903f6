// Opens a page of the service's web site, or the application's store page,
// outside the application. Offline it shows the no-internet dialog (unless
// a dialog is showing), whose "Refresh" tries again.
import { createElement } from 'react';
import { globals } from '../globals';
import { getUrlLauncher } from '../platform/urlLauncher';
import { lookupOutcome } from '../services/hasNetwork';
import { AlertNoInternetDialog } from '../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { closeNoInternetDialog, showProtocolDialog, type ViewContext } from '../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../common-widgets/screen-kit/sizeTables';

export interface LaunchURLOptions {
  /** In an external application rather than the platform's default way. */
  openExternal?: boolean;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch (_e) {
    return null;
  }
}

/**
 * Completes once the page has been handed over, or at once when offline or
 * when the probe finds no address. An address that may not be opened fails
 * with "Could not launch " and the address; callers do not catch it.
 */
export async function launchURL(context: ViewContext, url: string, options: LaunchURLOptions = {}): Promise<void> {
  const openExternal = options.openExternal ?? false;
  const outcome = await lookupOutcome();
  if (outcome === 'offline') {
    if (globals.dialogOpen) return;
    const onRefresh = () => {
      closeNoInternetDialog();
      // Nobody waits for it, as with the first attempt.
      void launchURL(context, url, { openExternal });
    };
    showProtocolDialog(context, () => createElement(AlertNoInternetDialog, { ...NO_FOLD_STATE, onRefresh }));
    return;
  }
  if (outcome === 'noAddress') return;
  const launcher = getUrlLauncher();
  const address = parsed(url);
  if (!address || !launcher.canLaunch(address)) throw new Error(`Could not launch ${url}`);
  await launcher.launch(address, openExternal ? 'externalApplication' : 'platformDefault');
}
