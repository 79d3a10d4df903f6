// The settings dialogs' states: the stepper's start, steps and ends, the
// bit rate a moved stepper sends, the highlights of the advanced choices and
// what each event reports.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { globals, resetGlobalsForTests } from '../../../globals';
import { GameSetting } from '../../../models/GameSetting';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { AdvancedSettingsState, GameSettingsState, type SettingsDialogArgs } from './settingsStates';

let analytics: FakeAnalyticsSdk;

/**
 * `fill` is spread last, so a test's own values win over these defaults, an explicit null
 * included.
 */
function setting(fill: Partial<GameSetting> = {}): GameSetting {
  return Object.assign(new GameSetting(), {
    resolution: '1280x720',
    is_vsync_enabled: true,
    fps: 60,
    bitrate: 10000,
    show_stats: false,
    fullscreen: true,
    onscreen_controls: true,
    audio_type: 'stereo',
    stream_codec: 'forceh265',
    video_decoder_selection: 'auto',
    ...fill,
  });
}

const args = (gameSetting: GameSetting): SettingsDialogArgs => ({ gameSetting, launch: () => {}, store: 'Steam', gameId: 'kvo-1', gameTitle: 'Rally', genres: 'Racing, Sports' });
/**
 * Flattens each ended event to its key and segments in call order, so `ended()[0]` is the first
 * one ended; calls of other kinds drop out.
 */
const ended = (): Array<Record<string, unknown>> => analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [{ key: c.event.key, ...c.event.segmentation }] : []));
const started = () => analytics.calls.flatMap((c) => (c.op === 'startEvent' ? [c.key] : []));

// The advanced-viewed and switch flags live in `globals` and outlast any one state, so they are
// reset to keep one test's choices out of the next test's events.
beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
  analytics = new FakeAnalyticsSdk();
});

afterEach(() => SharedPrefService.resetForTests());

describe('the bit-rate stepper', () => {
  // The start is the bit rate divided by 2000 and cut: 15000 gives 7.5, so 7. The limits are
  // checked before a step, not after it. From 7, fourteen presses reach 77, which is still below
  // 80, so the fifteenth lands on 82. Likewise 2 is already under the low end and `minus` leaves
  // it there instead of raising it to 5.
  it.each([
    ['10000 starts at 5', 10000, [], 5],
    ['15000 cuts to 7', 15000, [], 7],
    ['5000 starts at 2 and cannot go lower', 5000, ['minus'], 2],
    ['2 steps up to 7', 5000, ['plus'], 7],
    ['80 cannot go higher', 160000, ['plus'], 80],
    ['7 keeps its remainder up to 82', 15000, Array(15).fill('plus'), 82],
    ['5 cannot go lower', 10000, ['minus'], 5],
  ] as Array<[string, number, ReadonlyArray<'minus' | 'plus'>, number]>)('%s', (_name, bitrate, presses, value) => {
    const state = new GameSettingsState(args(setting({ bitrate })), analytics);
    for (const p of presses) state[p]();
    expect(state.bitrateMbps).toBe(value);
  });

  // 15000 starts at 7; one step gives 12, sent as 12 * 2000 = 24000. Stepping back to 7 equals the
  // start, so nothing is written: converting 7 would give 14000 and lose the remainder the page
  // had filled in.
  it('a moved stepper sets the bit rate sent; one back where it started keeps the page\'s', () => {
    const moved = setting({ bitrate: 15000 });
    const a = new GameSettingsState(args(moved), analytics);
    a.plus();
    a.applyBitrate();
    expect(moved.bitrate).toBe(24000);

    const back = setting({ bitrate: 15000 });
    const b = new GameSettingsState(args(back), analytics);
    b.plus();
    b.minus();
    b.applyBitrate();
    expect(back.bitrate).toBe(15000);
  });

  // At 5 the low end blocks the step, yet the press has already set the changed flag. The reported
  // `bitRate` is the stepper's 5, not the 10000 held by the setting.
  it('a press that changes nothing still reports a change', () => {
    const state = new GameSettingsState(args(setting()), analytics);
    state.minus();
    state.endEvent();
    expect(ended()).toEqual([
      {
        key: 'gamePlaySettingsPageView',
        channel: 'mobile',
        partner: 'kavora',
        gameId: 'kvo-1',
        gameTitle: 'Rally',
        gameGenre: 'Racing, Sports',
        store: 'Steam',
        advanceSettingsViewed: 'No',
        settingsChanged: 'Yes',
        resolution: '1280x720',
        vsyncEnabled: true,
        fps: 60,
        bitRate: 5,
      },
    ]);
  });
});

describe('the basic choices', () => {
  // Picking 3840x2160 at 120 leaves the bit rate at 10000, since only `applyBitrate` writes it and
  // it is not called here.
  it('write the settings at once and report them; the bit rate follows neither', () => {
    const s = setting();
    const state = new GameSettingsState(args(s), analytics);
    state.setResolution('3840x2160');
    state.setFps(120);
    state.setVsync(false);
    expect(s).toMatchObject({ resolution: '3840x2160', fps: 120, is_vsync_enabled: false, bitrate: 10000 });
    // The flag is read when the event ends, not when the state is built, so setting it this late
    // still reports 'Yes'.
    globals.advancedSettingsViewed = true;
    state.endEvent();
    expect(ended()[0]).toMatchObject({ advanceSettingsViewed: 'Yes', settingsChanged: 'Yes', resolution: '3840x2160', vsyncEnabled: false, fps: 120, bitRate: 5 });
    expect(started()).toEqual(['gamePlaySettingsPageView']);
  });

  it('an untouched opening reports no change', () => {
    const state = new GameSettingsState(args(setting()), analytics);
    state.endEvent();
    expect(ended()[0]).toMatchObject({ settingsChanged: 'No', bitRate: 5 });
  });
});

describe('the advanced choices', () => {
  // Each triple is audio, codec, decoder. Unknown values and null fall back to the row's own
  // default, which for the codec is index 1 (HEVC) rather than the first chip.
  it.each([
    ['the defaults', {}, [0, 1, 0]],
    ['what an earlier opening chose', { audio_type: '5_1', stream_codec: 'neverh265', video_decoder_selection: 'hardware' }, [1, 2, 2]],
    ['values the rows do not know', { audio_type: 'mono', stream_codec: null, video_decoder_selection: 'gpu' }, [0, 1, 0]],
  ] as const)('highlight %s', (_name, fill, indexes) => {
    const state = new AdvancedSettingsState(args(setting(fill)), analytics);
    expect([state.audioIndex, state.codecIndex, state.decoderIndex]).toEqual(indexes);
  });

  // Labels and values are paired by position: 'H.264' is the third codec label, so the third
  // value, 'neverh265', is written and index 2 highlighted.
  it('write the mapped values, also for the chip already highlighted', () => {
    const s = setting();
    const state = new AdvancedSettingsState(args(s), analytics);
    state.chooseAudio('5.1 Channel');
    state.chooseCodec('H.264');
    state.chooseDecoder('Software');
    expect(s).toMatchObject({ audio_type: '5_1', stream_codec: 'neverh265', video_decoder_selection: 'software' });
    expect([state.audioIndex, state.codecIndex, state.decoderIndex]).toEqual([1, 2, 1]);
    state.endEvent();
    expect(ended()[0]).toMatchObject({ key: 'gamePlayAdvanceSettingView', settingsChanged: 'Yes', audioType: '5_1', streamCodec: 'neverh265', videoDecoderSelection: 'software' });

    // Built on the setting the first state changed, so H.264 is highlighted from the start;
    // choosing it again still counts as a change.
    const again = new AdvancedSettingsState(args(s), analytics);
    again.chooseCodec('H.264');
    again.endEvent();
    expect(ended()[1]).toMatchObject({ settingsChanged: 'Yes', streamCodec: 'neverh265', showStatsEnabled: 'No' });
  });

  it('report a switch that was used, whatever its value, and start each opening afresh', () => {
    const s = setting();
    const first = new AdvancedSettingsState(args(s), analytics);
    first.setSwitch('showStats', true);
    first.setSwitch('showStats', false);
    first.setSwitch('onscreen', false);
    expect(s).toMatchObject({ show_stats: false, onscreen_controls: false });
    // The first event must end before the second state is built, because the constructor clears
    // the switch flags that both states share through `globals`.
    first.endEvent();
    const second = new AdvancedSettingsState(args(s), analytics);
    second.endEvent();
    expect(ended().map((e) => [e.settingsChanged, e.showStatsEnabled, e.fullscreenEnabled, e.onscreenControlsEnabled])).toEqual([
      ['Yes', 'Yes', 'No', 'Yes'],
      ['No', 'No', 'No', 'No'],
    ]);
    // Only the usage flags start afresh. The switch's value lives in the shared setting, so the
    // off chosen in the first opening is what the second one shows.
    expect(second.switchValue('onscreen')).toBe(false);
  });
});

describe('what the dialogs show', () => {
  it('follows each choice as it is made, for an observer that reads it', () => {
    const s = setting();
    const basic = new GameSettingsState(args(s), analytics);
    const advanced = new AdvancedSettingsState(args(s), analytics);
    const seen: unknown[] = [];
    // `autorun` runs once at once, which gives the first entry, and then once per choice. The
    // setters are actions, so the several fields each one writes cause a single new entry.
    const stop = autorun(() => seen.push([basic.resolution, basic.vsync, basic.fps, advanced.switchValue('fullscreen')]));
    basic.setResolution('2560x1440');
    basic.setVsync(false);
    basic.setFps(120);
    advanced.setSwitch('fullscreen', false);
    stop();
    expect(seen).toEqual([
      ['1280x720', true, 60, true],
      ['2560x1440', true, 60, true],
      ['2560x1440', false, 60, true],
      ['2560x1440', false, 120, true],
      ['2560x1440', false, 120, false],
    ]);
    // The observer reads the states' own observable copies, so the plain setting is checked
    // separately to show that both were written.
    expect(s).toMatchObject({ resolution: '2560x1440', is_vsync_enabled: false, fps: 120, fullscreen: false });
  });
});
