// What both phone and tablet settings screens draw: the title "Settings",
// the tab bar, a thin divider and the chosen tab, which also changes by a
// swipe sideways, one tab at a time. Only the chosen tab is built: a tab is
// made (and loads, and marks itself for the menu event) each time it comes
// into view. Tabs that later work builds stand in as a titled panel.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { deviceLayout } from '../../../services/DeviceLayout';
import { menuFlags } from '../../../features/account/menuFlags';
import { TAB_FLAG, type TabLabel } from '../../../features/account/SettingsScreenState';
import { useGamepadService } from '../../../common-widgets/focus/GamepadServiceContext';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { cssColor } from '../../../common-widgets/theme/cssColor';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import { DeviceHistoryTab } from './DeviceHistoryTab';
import { GamePlayHistoryTab } from './GamePlayHistoryTab';
import { GeneralTab } from './GeneralTab';
import { LoginAndSecurityTab } from './LoginAndSecurityTab';
import { ProfileTab } from './ProfileTab';
import { SubscriptionTab } from './SubscriptionTab';
import { SETTINGS_SIZES } from './settingsSizes';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import SETTINGS_STYLES from './settings.css?inline';

/** A tab that later work builds: it marks itself as visited like the tab it stands for. */
function StandInTab({ label }: { label: TabLabel }) {
  useEffect(() => {
    menuFlags[TAB_FLAG[label]] = 'Yes';
  }, [label]);
  return (
    <section className="settings-tab settings-stand-in" data-testid="stand-in-tab" aria-label={label}>
      <h2>{label}</h2>
      <p>This part of your account opens here soon.</p>
    </section>
  );
}

function tabView(label: TabLabel): ReactNode {
  if (label === 'General') return <GeneralTab />;
  if (label === 'Profile') return <ProfileTab />;
  if (label === 'Login & Security') return <LoginAndSecurityTab />;
  if (label === 'GamePlay History') return <GamePlayHistoryTab />;
  if (label === 'Device History') return <DeviceHistoryTab />;
  if (label === 'Subscription') return <SubscriptionTab />;
  return <StandInTab label={label} />;
}

export interface TabbedScreen {
  readonly tabs: readonly TabLabel[];
  readonly selected: number;
  readonly shownTab: TabLabel;
  select(index: number): void;
  step(by: 1 | -1): void;
}

const SWIPE = 60;

export const SettingsTabs = observer(function SettingsTabs({ state }: { state: TabbedScreen }) {
  // The screens' styles come with their code: a file of their own would be named in the tree's first code.
  useStyleSheet(SETTINGS_STYLES);
  const s = assignSizes(SETTINGS_SIZES, null).sizes;
  const gamepads = useGamepadService();
  // A controller or a TV draws the bar's focus in the accent; touch keeps the quiet look.
  const controller = deviceLayout.isTV || (gamepads?.gamepads.length ?? 0) > 0;
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const down = (e: ReactPointerEvent) => {
    const target = e.target as HTMLElement;
    // A tap beside every control lets go of the keyboard focus.
    if (!target.closest('button, [role="button"], input, textarea, [tabindex]')) (document.activeElement as HTMLElement | null)?.blur?.();
    // The table scrolls sideways itself: a swipe over it is its own.
    swipe.current = target.closest('[data-scrolls-sideways]') ? null : { x: e.clientX, y: e.clientY };
  };
  const up = (e: ReactPointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) > SWIPE && Math.abs(dx) > 1.5 * Math.abs(e.clientY - from.y)) state.step(dx < 0 ? 1 : -1);
  };
  const shown = state.shownTab;
  return (
    <div className="settings-screen-body" style={{ paddingTop: s.titleTop }} onPointerDown={down} onPointerUp={up}>
      <h1 className="settings-title" style={{ fontSize: s.titleSize, margin: `0 ${s.sideMargin}px` }}>
        Settings
      </h1>
      <div className="settings-tab-bar" role="tablist" aria-label="Settings" data-controller={controller ? '' : undefined} style={{ padding: `0 ${s.sideMargin}px`, gap: s.tabGap, ['--settings-highlight' as string]: cssColor(PALETTE_ARGB.dropDownFocus) }}>
        {state.tabs.map((label, i) => (
          <FocusZoom
            key={label}
            radius={6}
            zoomScale={1}
            builder={(node) => (
              <button
                ref={node.ref}
                type="button"
                role="tab"
                aria-selected={i === state.selected}
                className="settings-tab-label"
                style={{ fontSize: s.tabFont }}
                onClick={() => state.select(i)}
              >
                {label}
              </button>
            )}
          />
        ))}
      </div>
      <div className="settings-divider" />
      <div className="settings-tab-page" role="tabpanel" aria-label={shown} style={{ padding: `0 ${s.sideMargin}px` }} data-tab={shown}>
        {/* Keyed by the tab: another tab is a new view with its own state. */}
        <div key={shown} className="settings-tab-holder">
          {tabView(shown)}
        </div>
      </div>
    </div>
  );
});
