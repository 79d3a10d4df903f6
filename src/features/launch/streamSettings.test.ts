import { describe, expect, it } from 'vitest';
import { GameSetting } from '../../models/GameSetting';
import { MemoryPrefsBackend, PlatformPrefs, type PrefEntry } from '../../platform/prefs';
import { launchPayload } from '../../services/RestService2';
import { fillGameSetting, fillTVGameSetting, PlayConstants } from './streamSettings';

async function prefsWith(entries: Record<string, PrefEntry> = {}): Promise<PlatformPrefs> {
  return PlatformPrefs.open(new MemoryPrefsBackend(Object.entries(entries)));
}

const EMPTY_STORE = {
  resolution: '1280x720',
  is_vsync_enabled: true,
  fps: 60,
  bitrate: 10000,
  show_stats: false,
  fullscreen: true,
  audio_type: 'stereo',
  stream_codec: 'forceh265',
  video_decoder_selection: 'auto',
};

describe('the stream settings a game page starts from', () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('an empty store gives the defaults, with %i controllers on-screen controls %s', async (controllers, onscreen) => {
    const setting = fillGameSetting(new GameSetting(), await prefsWith(), controllers);
    expect({ ...setting }).toEqual({ ...EMPTY_STORE, onscreen_controls: onscreen });
  });

  it('takes every stored value over its default, and ignores a stored on-screen choice', async () => {
    const prefs = await prefsWith({
      resolution: { t: 's', v: '2560x1440' },
      is_vsync_enabled: { t: 'b', v: false },
      fps: { t: 'i', v: 120 },
      bitrate: { t: 'd', v: 33333.5 },
      show_stats: { t: 'b', v: true },
      fullscreen: { t: 'b', v: false },
      onscreen_controls: { t: 'b', v: false },
      audio_type: { t: 's', v: '5.1' },
      stream_codec: { t: 's', v: 'neverh265' },
      video_decoder_selection: { t: 's', v: 'software' },
    });
    expect({ ...fillGameSetting(new GameSetting(), prefs, 0) }).toEqual({
      resolution: '2560x1440',
      is_vsync_enabled: false,
      fps: 120,
      bitrate: 33333.5,
      show_stats: true,
      fullscreen: false,
      onscreen_controls: true,
      audio_type: '5.1',
      stream_codec: 'neverh265',
      video_decoder_selection: 'software',
    });
  });

  it.each([
    ['nothing stored', {}, 10000],
    ['30 fps alone', { fps: { t: 'i', v: 30 } }, 5000],
    ['1080p at 120 fps', { resolution: { t: 's', v: '1920x1080' }, fps: { t: 'i', v: 120 } }, 40000],
    ['1440p alone', { resolution: { t: 's', v: '2560x1440' } }, 40000],
    ['2160p at 30 fps', { resolution: { t: 's', v: '3840x2160' }, fps: { t: 'i', v: 30 } }, 40000],
    ['a stored bit rate over the table', { fps: { t: 'i', v: 30 }, bitrate: { t: 'd', v: 7000 } }, 7000],
  ] as Array<[string, Record<string, PrefEntry>, number]>)('the bit rate with %s is %d', async (_case, entries, bitrate) => {
    expect(fillGameSetting(new GameSetting(), await prefsWith(entries), 0).bitrate).toBe(bitrate);
  });

  it('keeps a stored bit rate with a fraction as it is; the launch sends it without the fraction', async () => {
    const setting = fillGameSetting(new GameSetting(), await prefsWith({ bitrate: { t: 'd', v: 12345.75 } }), 0);
    expect(setting.bitrate).toBe(12345.75);
    expect(JSON.parse(launchPayload(setting, 'Steam')).bitrate).toBe(12345);
  });

  it('fills the instance it is given, which the settings dialogs share', async () => {
    const setting = new GameSetting();
    expect(fillGameSetting(setting, await prefsWith(), 0)).toBe(setting);
  });
});

describe('the stream settings a TV game screen starts from', () => {
  it.each([
    ['no controller, a stored choice', 0, true, false],
    ['a controller, nothing stored', 1, undefined, false],
    ['a controller, stored on', 1, true, true],
    ['two controllers, stored off', 2, false, false],
  ])('%s: on-screen controls %s', async (_name, controllers, stored, expected) => {
    const prefs = await prefsWith(stored === undefined ? {} : { onscreen_controls: { t: 'b', v: stored } });
    const setting = fillTVGameSetting(new GameSetting(), prefs, controllers);
    expect({ ...setting }).toEqual({ ...EMPTY_STORE, onscreen_controls: expected });
  });
});

describe('PlayConstants.getIdleBitrate', () => {
  it.each([
    [60, '1280x720', 10000],
    [60, '1920x1080', 20000],
    [60, '2560x1440', 40000],
    [60, '3840x2160', 80000],
    [30, '1920x1080', 10000],
    [120, '1280x720', 20000],
    [90, '2560x1440', 60000],
  ])('%i fps at %s → %i', (fps, resolution, rate) => {
    expect(PlayConstants.getIdleBitrate(fps, resolution)).toBe(rate);
  });

  it('gives a resolution outside the table the 720p rate instead of failing', () => {
    expect(PlayConstants.getIdleBitrate(60, '1600x900')).toBe(10000);
  });
});
