// The settings step over a real dialog stack: the order of the launch and
// the event's end in each form, and where each advanced form's close leads
// on each device, with the dialog flag kept from the first opening to the
// last close.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { globalNavigatorKey, globals, resetGlobalsForTests } from '../../../globals';
import { GameSetting } from '../../../models/GameSetting';
import type { AnalyticsEvent } from '../../../platform/analytics';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../../platform/dialogs';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { ScreenStore, setScreenStoreForTests } from '../../../platform/screen/ScreenStore';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { createDialogStack } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';
import { openGameSettingsDialog, type SettingsFacing } from './openGameSettings';
import { settingsViews } from './settingsViews';

let stack: DialogStack;
/**
 * The analytics fake and the launch callback in `open` both push here, so one array shows which
 * came first.
 */
let order: string[];

/** Puts the event's start and end in one list with the launch, to read their order. */
class OrderedAnalytics extends FakeAnalyticsSdk {
  override startEvent(key: string): void {
    order.push(`start ${key}`);
  }
  override endEvent(event: AnalyticsEvent): void {
    order.push(`end ${event.key}`);
  }
}
let analytics: OrderedAnalytics;

/** The props the dialog on top is drawn with (inside its lazy element). */
const shown = () => (stack.top?.render() as ReactElement<{ props: Record<string, unknown> }>).props.props;
/**
 * Props are read afresh on each tap, so once the content has been swapped, the next tap reaches
 * the dialog now showing, not the one it replaced.
 */
const tap = (name: string) => (shown()[name] as () => void)();

/**
 * The preferences must be initialised before a device kind is stored in them, and all of this must
 * come before `open`.
 */
async function device(kind: 'phone' | 'tablet' | 'tv', portrait: boolean): Promise<void> {
  await SharedPrefService.init(new MemoryPrefsBackend());
  if (kind === 'tv') await SharedPrefService.storeIsTV();
  if (kind === 'tablet') await SharedPrefService.storeIsTablet(true);
  const screen = new ScreenStore(null);
  screen.width = portrait ? 400 : 900;
  screen.height = portrait ? 900 : 400;
  setScreenStoreForTests(screen);
}

/**
 * Returns while the dialog still shows: `done` settles only once the handle closes, so tests tap
 * first and await it last.
 */
function open(facing: SettingsFacing) {
  const gameSetting = Object.assign(new GameSetting(), { resolution: '1280x720', fps: 60, bitrate: 10000, is_vsync_enabled: true, stream_codec: 'forceh265' });
  const done = openGameSettingsDialog(
    { gameSetting, launch: () => order.push('launch'), store: 'Steam', gameId: 'kvo-1', gameTitle: 'Rally', genres: 'Racing' },
    { facing, views: settingsViews, fold: NO_FOLD_STATE, context: stack, analytics },
  );
  return { gameSetting, done };
}

beforeEach(() => {
  resetGlobalsForTests();
  stack = createDialogStack();
  globalNavigatorKey.dialogs = stack;
  analytics = new OrderedAnalytics();
  order = [];
});

afterEach(() => {
  globalNavigatorKey.dialogs = null;
  setScreenStoreForTests(null);
  SharedPrefService.resetForTests();
});

describe('"Launch Game" of the basic dialog', () => {
  // The TV form closes and launches before its event ends, while the phone form ends its event
  // first. The start comes from building the basic state, so it leads both lists.
  it.each([
    ['phone', ['start gamePlaySettingsPageView', 'end gamePlaySettingsPageView', 'launch']],
    ['tv', ['start gamePlaySettingsPageView', 'launch', 'end gamePlaySettingsPageView']],
  ] as const)('%s form: the event and the launch in their order, the dialog gone', async (facing, expected) => {
    await device(facing === 'tv' ? 'tv' : 'phone', true);
    const { done } = open(facing);
    expect(globals.dialogOpen).toBe(true);
    tap('onLaunch');
    expect(order).toEqual(expected);
    // The outcome is set before the handle closes, so the promise gives 'launch' rather than its
    // initial 'closed'.
    await expect(done).resolves.toBe('launch');
    expect([stack.entries.length, globals.dialogOpen]).toEqual([0, false]);
  });
});

describe('the close button of each advanced form', () => {
  // Orientation picks the phone form's variant; being a TV or not picks the TV form's. The
  // 'tablet' variant leads back only on a tablet, so a landscape phone goes out, as does the TV
  // form on a device that is no TV.
  it.each([
    ['phone', true, 'phone', 'stacked', 'basic'],
    ['phone', false, 'phone', 'tablet', 'out'],
    ['tablet', false, 'phone', 'tablet', 'basic'],
    ['tv', false, 'tv', 'tv', 'basic'],
    ['phone', true, 'tv', 'tvFacingStacked', 'out'],
  ] as const)('%s (portrait %s), %s form: %s leads %s', async (kind, portrait, facing, variant, to) => {
    await device(kind, portrait);
    const { done } = open(facing);
    tap('onAdvanced');
    expect(shown().variant).toBe(variant);
    expect(globals.advancedSettingsViewed).toBe(true);
    tap('onClose');
    // Going back builds a new basic state, which starts its own event after the advanced one
    // ended, so the end sits at -2. Going out starts nothing, so the end is last, at -1.
    expect(order.at(-1 - (to === 'basic' ? 1 : 0))).toBe('end gamePlayAdvanceSettingView');
    if (to === 'basic') {
      expect(order.at(-1)).toBe('start gamePlaySettingsPageView');
      expect(shown().facing).toBe(facing);
      expect(globals.dialogOpen).toBe(true);
      // The swap kept the same handle open, so without this second close `done` would stay
      // pending.
      tap('onClose');
    }
    await expect(done).resolves.toBe('closed');
    expect([stack.entries.length, globals.dialogOpen, order.includes('launch')]).toEqual([0, false, false]);
  });

  it('a stepped bit rate goes along to the advanced options and is sent from there', async () => {
    await device('phone', true);
    const { gameSetting, done } = open('phone');
    // The stepper starts at 10000 / 2000 = 5 and moves to 10. `onAdvanced` then writes 10 * 2000 =
    // 20000 to the shared setting before the swap; the advanced launch writes no bit rate itself.
    (shown().state as { plus(): void }).plus();
    tap('onAdvanced');
    tap('onLaunch');
    await expect(done).resolves.toBe('launch');
    expect(gameSetting.bitrate).toBe(20000);
  });
});
