// Opening the stream settings before a launch: the basic dialog, and from
// it the advanced one and back, all in one dialog of the host whose content
// is swapped, so the dialog flag stays set from the first opening to the
// last close and the page's focus comes back once. The dialogs' views are
// handed in by the game page (`settingsViews`).
import type { ReactNode } from 'react';
import { globals } from '../../../globals';
import type { DialogHandle } from '../../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../../platform/analytics';
import { deviceLayout, type FoldFlags } from '../../../services/DeviceLayout';
import { dialogHostOf, runOpenSteps, type ViewContext } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';
import { AdvancedSettingsState, GameSettingsState, type SettingsDialogArgs } from './settingsStates';
import type { AdvancedSettingsDialogProps, AdvancedVariant, BasicSettingsDialogProps, SettingsFacing } from './SettingsDialogs';

export type { SettingsDialogArgs } from './settingsStates';
export type { SettingsFacing } from './SettingsDialogs';

/** How the settings step ended: "Launch Game" (the launch has been called) or a close. */
export type SettingsOutcome = 'launch' | 'closed';

/** The basic and the advanced dialog as a tree draws them. */
export interface SettingsViews {
  basic(props: BasicSettingsDialogProps): ReactNode;
  advanced(props: AdvancedSettingsDialogProps): ReactNode;
}

export interface OpenSettingsOptions {
  /** The phone and tablet dialogs, or the TV-facing ones. */
  facing: SettingsFacing;
  views: SettingsViews;
  /** The phone and tablet dialogs' fold flags. */
  fold?: FoldFlags;
  context?: ViewContext;
  analytics?: AnalyticsSdk;
}

/** Where the advanced options open from each basic form. */
function advancedVariantFor(facing: SettingsFacing): AdvancedVariant {
  if (facing === 'tv') return deviceLayout.isTV ? 'tv' : 'tvFacingStacked';
  return deviceLayout.isPortrait ? 'stacked' : 'tablet';
}

/**
 * Shows the basic settings dialog for a launch (the open steps first; a tap
 * outside does not close it, nor does system back: every way out is one of
 * its controls). Settles when the last of its dialogs has closed.
 */
export function openGameSettingsDialog(args: SettingsDialogArgs, options: OpenSettingsOptions): Promise<SettingsOutcome> {
  const analytics = options.analytics ?? getAnalytics();
  const { facing, views } = options;
  let outcome: SettingsOutcome = 'closed';
  let handle: DialogHandle | null = null;

  const launched = () => {
    outcome = 'launch';
    handle?.close();
    args.launch();
  };

  const basic = (fold: FoldFlags | null) => {
    const state = new GameSettingsState(args, analytics);
    return () =>
      views.basic({
        state,
        facing,
        fold,
        onClose: () => handle?.close(),
        onLaunch: () => {
          state.applyBitrate();
          if (facing === 'tv') {
            launched();
            state.endEvent();
          } else {
            state.endEvent();
            launched();
          }
        },
        onAdvanced: () => {
          // The stepper's value goes along, as the other choices of this dialog already have.
          state.applyBitrate();
          globals.advancedSettingsViewed = true;
          globals.dialogOpen = true;
          handle?.replaceWith(advanced(advancedVariantFor(facing), fold));
        },
      });
  };

  const advanced = (variant: AdvancedVariant, fold: FoldFlags | null) => {
    const state = new AdvancedSettingsState(args, analytics);
    // Where the close button leads: back to the basic choices, or out.
    const back = (): FoldFlags | null | 'out' => {
      if (variant === 'stacked') return fold;
      if (variant === 'tablet') return deviceLayout.isTablet ? NO_FOLD_STATE : 'out';
      if (variant === 'tv') return deviceLayout.isTV ? null : 'out';
      return 'out';
    };
    return () =>
      views.advanced({
        state,
        variant,
        fold,
        onClose: () => {
          state.endEvent();
          const to = back();
          if (to === 'out') handle?.close();
          else handle?.replaceWith(basic(to));
        },
        onLaunch: () => {
          state.endEvent();
          launched();
        },
      });
  };

  runOpenSteps();
  handle = dialogHostOf(options.context).showDialog(basic(facing === 'tv' ? null : (options.fold ?? deviceLayout.foldFlags)), { steps: 'full', back: 'refuse' });
  return handle.closed.then(() => outcome);
}
