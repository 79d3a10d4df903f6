// The stream settings a game page starts from: what the player stored, with
// a default for every key that was never written. They are read once, when
// the page opens; the settings dialogs then change that page's copy, and
// nothing here writes them back.
import { GameSetting } from '../../models/GameSetting';
import type { PlatformPrefs } from '../../platform/prefs';

/** The typed reads the settings need. */
export type StreamPrefs = Pick<PlatformPrefs, 'getString' | 'getBool' | 'getInt' | 'getDouble'>;

export const StreamKeys = {
  resolution: 'resolution',
  vsync: 'is_vsync_enabled',
  fps: 'fps',
  bitrate: 'bitrate',
  showStats: 'show_stats',
  fullscreen: 'fullscreen',
  audioType: 'audio_type',
  streamCodec: 'stream_codec',
  videoDecoder: 'video_decoder_selection',
  onscreenControls: 'onscreen_controls',
} as const;

export const STREAM_DEFAULTS = {
  resolution: '1280x720',
  vsync: true,
  fps: 60,
  showStats: false,
  fullscreen: true,
  audioType: 'stereo',
  streamCodec: 'forceh265',
  videoDecoder: 'auto',
} as const;

const IDLE_BITRATE_AT_60: Record<string, number> = {
  '1280x720': 10000,
  '1920x1080': 20000,
  '2560x1440': 40000,
  '3840x2160': 80000,
};

export const PlayConstants = {
  /**
   * Default stream bit rate for a frame rate and resolution: the table value
   * at 60 frames per second, scaled by fps / 60. A resolution outside the
   * table (only possible from a stored value) gets the 720p rate rather than
   * failing the settings.
   */
  getIdleBitrate(fps: number, resolution: string): number {
    const base = IDLE_BITRATE_AT_60[resolution] ?? IDLE_BITRATE_AT_60['1280x720'];
    return (fps / 60) * base;
  },
};

/**
 * Fills `setting` from the stored keys. The bit rate, when none is stored,
 * follows the frame rate and resolution just read. On-screen controls are
 * not a stored choice here: they are on exactly when no controller is
 * connected at this moment.
 */
export function fillGameSetting(setting: GameSetting, prefs: StreamPrefs, connectedControllers: number): GameSetting {
  setting.resolution = prefs.getString(StreamKeys.resolution) ?? STREAM_DEFAULTS.resolution;
  setting.is_vsync_enabled = prefs.getBool(StreamKeys.vsync) ?? STREAM_DEFAULTS.vsync;
  setting.fps = prefs.getInt(StreamKeys.fps) ?? STREAM_DEFAULTS.fps;
  setting.bitrate = prefs.getDouble(StreamKeys.bitrate) ?? PlayConstants.getIdleBitrate(setting.fps, setting.resolution);
  setting.fullscreen = prefs.getBool(StreamKeys.fullscreen) ?? STREAM_DEFAULTS.fullscreen;
  setting.onscreen_controls = connectedControllers === 0;
  setting.audio_type = prefs.getString(StreamKeys.audioType) ?? STREAM_DEFAULTS.audioType;
  setting.stream_codec = prefs.getString(StreamKeys.streamCodec) ?? STREAM_DEFAULTS.streamCodec;
  setting.show_stats = prefs.getBool(StreamKeys.showStats) ?? STREAM_DEFAULTS.showStats;
  setting.video_decoder_selection = prefs.getString(StreamKeys.videoDecoder) ?? STREAM_DEFAULTS.videoDecoder;
  return setting;
}

/**
 * The TV's fill: the same keys, except that on-screen controls are the
 * stored choice only while a controller is connected, and off otherwise.
 */
export function fillTVGameSetting(setting: GameSetting, prefs: StreamPrefs, connectedControllers: number): GameSetting {
  fillGameSetting(setting, prefs, connectedControllers);
  setting.onscreen_controls = connectedControllers > 0 ? (prefs.getBool(StreamKeys.onscreenControls) ?? false) : false;
  return setting;
}
