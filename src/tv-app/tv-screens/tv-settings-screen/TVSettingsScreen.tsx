// The TV settings at "/settings_screen", opened from the side bar's user
// entry: the heading "Settings" and the tab titles on the left, the chosen
// tab's body on the right. A title switches the body only when it is
// selected, never when the focus merely passes over it; selecting another
// title makes its tab anew. Tabs that later work builds stand in.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useBackHandler, useInject, usePageVisible } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { menuFlags } from '../../../features/account/menuFlags';
import { TV_SUBSCRIPTION_TAB, _TVSettingsScreenState, type TVTabTitle } from '../../../features/account/TVSettingsScreenState';
import type { MenuFlag } from '../../../features/account/menuFlags';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { TVGamePlayHistoryTab } from './TVGamePlayHistoryTab';
import { TVGeneralTab } from './TVGeneralTab';
import { TVLoginSecurityTab } from './TVLoginSecurityTab';
import { TVProfileTab } from './TVProfileTab';
import { TVSubscriptionTab } from './TVSubscriptionTab';
import { TV_SETTINGS_SIZES } from './tvSettingsSizes';
import { ChosenTitleFocus } from './titleFocus';
import { cssColor } from '../../../common-widgets/theme/cssColor';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import '../../tv-widgets/tvWidgets.css';
import './tvSettings.css';

/** A tab that later work builds: it marks itself as visited like the tab it stands for. */
function StandInTab({ title, flag }: { title: TVTabTitle; flag: MenuFlag }) {
  useEffect(() => {
    menuFlags[flag] = 'Yes';
  }, [flag]);
  return (
    <section className="tv-settings-tab tv-settings-stand-in" data-testid="stand-in-tab" aria-label={title}>
      <h2 className="tv-settings-heading">{title}</h2>
      <p>This part of your account opens here soon.</p>
    </section>
  );
}

function body(index: number, partner: boolean): ReactNode {
  switch (index) {
    case 0:
      return <TVProfileTab />;
    case 1:
      return <TVLoginSecurityTab />;
    case TV_SUBSCRIPTION_TAB:
      return partner ? <TVSubscriptionTab /> : <div />;
    case 3:
      return <TVGamePlayHistoryTab />;
    case 4:
      return <StandInTab title="Device History" flag="dropdownDeviceHistoryClicked" />;
    default:
      return <TVGeneralTab />;
  }
}

const Titles = observer(function Titles({ state }: { state: _TVSettingsScreenState }) {
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  // Open: left from a title enters the side bar, right the tab.
  const scope = useFocusScope({ open: true });
  return (
    <nav ref={scope.ref} className="tv-settings-titles" aria-label="Settings" style={{ width: s.titlesWidth }}>
      <h1 className="tv-settings-title">Settings</h1>
      {state.titles.map(([title, index]) => (
        <FocusZoom
          key={title}
          radius={6}
          zoomScale={1.07}
          isMainFocus={index === 0}
          className="tv-settings-title-focus"
          builder={(node) => (
            <button
              ref={node.ref}
              type="button"
              className="tv-settings-tab-title"
              aria-pressed={index === state.selected}
              autoFocus={index === 0}
              style={{ marginBottom: s.titleGap }}
              onClick={() => state.activate(index)}
            >
              {title}
            </button>
          )}
        />
      ))}
    </nav>
  );
});

export const TVSettingsScreen = observer(function TVSettingsScreen() {
  const authService = useInject(AuthService);
  const state = useScreenState(() => new _TVSettingsScreenState({ authService }));
  useBackHandler(() => state.onBack());
  const visible = usePageVisible();
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) state.hidden();
    if (!wasVisible.current && visible) state.shown();
    wasVisible.current = visible;
  }, [visible, state]);
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const place = useRef<HTMLDivElement | null>(null);
  const backToTitle = useCallback(() => place.current?.querySelector<HTMLElement>('.tv-settings-tab-title[aria-pressed="true"]')?.focus({ preventScroll: true }), []);
  return (
    <ScreenRoot
      screen="TVSettingsScreen"
      className="tv-screen tv-settings-screen"
      data-tab={state.selected}
      style={{ ['--tv-settings-chosen' as string]: cssColor(PALETTE_ARGB.chosenLabel) }}
    >
      <div ref={place} className="tv-settings-body" style={{ padding: `${s.padTop}px ${s.padSide}px 0` }}>
        <Titles state={state} />
        <div className="tv-settings-divider" />
        <div className="tv-settings-tab-place" data-testid="tv-settings-tab">
          {/* Keyed by the activation: every other title selected makes its tab anew. */}
          <div key={state.made} className="tv-settings-tab-holder">
            <ChosenTitleFocus.Provider value={backToTitle}>{state.started && body(state.selected, state.partner)}</ChosenTitleFocus.Provider>
          </div>
        </div>
      </div>
    </ScreenRoot>
  );
});
