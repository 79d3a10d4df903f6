// The settings dialogs as both trees draw them. Their views come in a chunk
// of their own the first time; until then the dialog shows the progress
// indicator.
import { lazyScreen } from '../../../platform/navigation';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import type { SettingsViews } from './openGameSettings';

const basicView = lazyScreen(() => import('./SettingsDialogs'), (m) => m.BasicSettingsDialog);
const advancedView = lazyScreen(() => import('./SettingsDialogs'), (m) => m.AdvancedSettingsDialog);
const loading = <ProgressIndicator label="Loading" />;

export const settingsViews: SettingsViews = {
  basic: (props) => basicView.element(props, loading),
  advanced: (props) => advancedView.element(props, loading),
};
