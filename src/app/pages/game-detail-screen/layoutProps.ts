// What the page hands each of its two layouts.
import type { _GameDetailScreenState } from '../../../features/catalogue/GameDetailScreenState';
import type { ActionButtonLook, ActionRole } from '../../../features/launch/actionArea';

export interface DetailLayoutProps {
  state: _GameDetailScreenState;
  /** The action area as it stands. */
  looks: ActionButtonLook[];
  /** The action buttons' taps. */
  onAction: (role: ActionRole) => void;
  inLibrary: boolean;
  /** The library button's tap; none while its request runs. */
  onLibrary: (() => void) | null;
}
