// What the two stream settings dialogs hold while one of them shows: the
// basic choices (resolution, vsync, frame rate and the bit-rate stepper) and
// the advanced ones (three switches, three rows of choices). Each writes the
// launch's `GameSetting` in place the moment the player picks; each opening
// is a new state with its own timed analytics event.
import { action, makeObservable, observable } from 'mobx';
import { globals } from '../../../globals';
import type { GameSetting } from '../../../models/GameSetting';
import type { AnalyticsSdk } from '../../../platform/analytics';
import { CountlyEvents } from '../../../services/CountlyEvents';

export const SETTINGS_EVENT = 'gamePlaySettingsPageView';
export const ADVANCED_EVENT = 'gamePlayAdvanceSettingView';

export const RESOLUTIONS = ['1280x720', '1920x1080', '2560x1440', '3840x2160'] as const;
export const FRAME_RATES = [30, 60, 90, 120] as const;

/** The stepper moves in steps of 5 and stops at these ends; it keeps the remainder it started with. */
export const BITRATE_STEP = 5;
export const BITRATE_LOW = 5;
export const BITRATE_HIGH = 80;
/** A bit rate in the stream's units per stepper unit. */
export const BITRATE_UNIT = 2000;

/** What both dialogs are opened with: the launch's settings and what its analytics name. */
export interface SettingsDialogArgs {
  /** Shared with the game page; changed in place. */
  gameSetting: GameSetting;
  /** What "Launch Game" starts. */
  launch: () => void;
  store: string;
  gameId: string;
  gameTitle: string;
  /** The genre names joined by ", ". */
  genres: string;
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** The stepper's start: the bit rate in stepper units, cut toward zero. */
export function stepperStart(bitrate: number | null): number {
  return Math.trunc((bitrate ?? 0) / BITRATE_UNIT) || 0;
}

export class GameSettingsState {
  settingsChanged = false;
  bitrateMbps: number;
  /** The choices as the dialog shows them: the shared settings are a plain record, written along. */
  resolution: string | null;
  vsync: boolean;
  fps: number | null;
  private readonly startMbps: number;

  constructor(
    readonly args: SettingsDialogArgs,
    private readonly analytics: AnalyticsSdk,
  ) {
    this.startMbps = stepperStart(args.gameSetting.bitrate);
    this.bitrateMbps = this.startMbps;
    this.resolution = args.gameSetting.resolution;
    this.vsync = args.gameSetting.is_vsync_enabled === true;
    this.fps = args.gameSetting.fps;
    makeObservable(this, {
      settingsChanged: observable,
      bitrateMbps: observable,
      resolution: observable,
      vsync: observable,
      fps: observable,
      setResolution: action,
      setVsync: action,
      setFps: action,
      minus: action,
      plus: action,
    });
    analytics.startEvent(SETTINGS_EVENT);
  }

  get setting(): GameSetting {
    return this.args.gameSetting;
  }

  /** Also when the entry picked is the one already selected. */
  setResolution(resolution: string): void {
    this.settingsChanged = true;
    this.setting.resolution = resolution;
    this.resolution = resolution;
  }

  setVsync(on: boolean): void {
    this.settingsChanged = true;
    this.setting.is_vsync_enabled = on;
    this.vsync = on;
  }

  setFps(fps: number): void {
    this.settingsChanged = true;
    this.setting.fps = fps;
    this.fps = fps;
  }

  /** A press that cannot step still counts as a change. */
  minus(): void {
    this.settingsChanged = true;
    if (this.bitrateMbps > BITRATE_LOW) this.bitrateMbps -= BITRATE_STEP;
  }

  plus(): void {
    this.settingsChanged = true;
    if (this.bitrateMbps < BITRATE_HIGH) this.bitrateMbps += BITRATE_STEP;
  }

  /**
   * A stepper moved away from where it started sets the bit rate the launch
   * sends, in the stream's units (the start's conversion reversed); one left
   * where it started keeps the bit rate the page filled in, remainder and all.
   */
  applyBitrate(): void {
    if (this.bitrateMbps !== this.startMbps) this.setting.bitrate = this.bitrateMbps * BITRATE_UNIT;
  }

  /** Ends this opening's event with what the launch will use. */
  endEvent(): void {
    const a = this.args;
    const s = this.setting;
    this.analytics.endEvent(
      CountlyEvents.gamePlaySettingsPageViewEvents(
        a.gameId,
        a.gameTitle,
        a.genres,
        a.store,
        yesNo(globals.advancedSettingsViewed),
        yesNo(this.settingsChanged),
        s.resolution,
        s.is_vsync_enabled,
        s.fps,
        this.bitrateMbps,
      ),
    );
  }
}

/** One row of choices: the labels shown and the values written, in order. */
export interface ChoiceRow {
  title: string;
  labels: readonly string[];
  values: readonly string[];
  /** Highlighted when the setting holds a value the row does not know. */
  defaultIndex: number;
}

export const AUDIO_ROW: ChoiceRow = { title: 'Audio Type', labels: ['Stereo', '5.1 Channel'], values: ['stereo', '5_1'], defaultIndex: 0 };
export const CODEC_ROW: ChoiceRow = { title: 'Stream Codec', labels: ['Auto', 'HEVC', 'H.264'], values: ['auto', 'forceh265', 'neverh265'], defaultIndex: 1 };
export const DECODER_ROW: ChoiceRow = {
  title: 'Video Decoder Selection',
  labels: ['Auto', 'Software', 'Hardware'],
  values: ['auto', 'software', 'hardware'],
  defaultIndex: 0,
};

/** The chip that shows what the setting holds; the row's default only for a value it does not know. */
export function indexOfValue(row: ChoiceRow, value: string | null): number {
  const at = value === null ? -1 : row.values.indexOf(value);
  return at >= 0 ? at : row.defaultIndex;
}

export type SwitchName = 'showStats' | 'fullscreen' | 'onscreen';

export class AdvancedSettingsState {
  audioIndex: number;
  codecIndex: number;
  decoderIndex: number;
  settingsChanged = false;
  /** The switches as the dialog shows them: the shared settings are a plain record, written along. */
  switches: Record<SwitchName, boolean>;

  constructor(
    readonly args: SettingsDialogArgs,
    private readonly analytics: AnalyticsSdk,
  ) {
    globals.showStatsToggled = false;
    globals.fullscreenToggled = false;
    globals.onscreenToggled = false;
    const s = args.gameSetting;
    // The highlights show what will be sent.
    this.audioIndex = indexOfValue(AUDIO_ROW, s.audio_type);
    this.codecIndex = indexOfValue(CODEC_ROW, s.stream_codec);
    this.decoderIndex = indexOfValue(DECODER_ROW, s.video_decoder_selection);
    this.switches = { showStats: s.show_stats === true, fullscreen: s.fullscreen === true, onscreen: s.onscreen_controls === true };
    makeObservable(this, {
      audioIndex: observable,
      codecIndex: observable,
      decoderIndex: observable,
      settingsChanged: observable,
      switches: observable,
      setSwitch: action,
      chooseAudio: action,
      chooseCodec: action,
      chooseDecoder: action,
    });
    analytics.startEvent(ADVANCED_EVENT);
  }

  get setting(): GameSetting {
    return this.args.gameSetting;
  }

  switchValue(name: SwitchName): boolean {
    return this.switches[name];
  }

  setSwitch(name: SwitchName, on: boolean): void {
    const s = this.setting;
    if (name === 'showStats') {
      globals.showStatsToggled = true;
      s.show_stats = on;
    } else if (name === 'fullscreen') {
      globals.fullscreenToggled = true;
      s.fullscreen = on;
    } else {
      globals.onscreenToggled = true;
      s.onscreen_controls = on;
    }
    this.switches[name] = on;
    this.settingsChanged = true;
  }

  /** Also for the chip already highlighted: it writes its value again. */
  chooseAudio(label: string): void {
    this.audioIndex = this.choose(AUDIO_ROW, label, (v) => (this.setting.audio_type = v));
  }

  chooseCodec(label: string): void {
    this.codecIndex = this.choose(CODEC_ROW, label, (v) => (this.setting.stream_codec = v));
  }

  chooseDecoder(label: string): void {
    this.decoderIndex = this.choose(DECODER_ROW, label, (v) => (this.setting.video_decoder_selection = v));
  }

  private choose(row: ChoiceRow, label: string, write: (value: string) => void): number {
    this.settingsChanged = true;
    const at = row.labels.indexOf(label);
    if (at >= 0) write(row.values[at]);
    return at;
  }

  /** Both exits end the event; the three switch segments say whether each was used, not its value. */
  endEvent(): void {
    const a = this.args;
    const s = this.setting;
    this.analytics.endEvent(
      CountlyEvents.gamePlayAdvanceSettingViewEvents(
        a.gameId,
        a.gameTitle,
        a.genres,
        a.store,
        yesNo(this.settingsChanged),
        yesNo(globals.showStatsToggled),
        yesNo(globals.fullscreenToggled),
        yesNo(globals.onscreenToggled),
        s.audio_type,
        s.stream_codec,
        s.video_decoder_selection,
      ),
    );
  }
}
