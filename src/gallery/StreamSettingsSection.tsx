// The gallery's stream settings and survey: the TV-facing settings dialogs
// over a sample launch's settings, with a readout of the payload a launch
// would send and of how the dialogs ended, and the post-session survey over
// the main API, as the TV game page opens them.
import { useState } from 'react';
import { GameSetting } from '../models/GameSetting';
import { AuthService } from '../services/AuthService';
import { deviceLayout } from '../services/DeviceLayout';
import { RestService } from '../services/RestService';
import { launchPayload } from '../services/RestService2';
import { NO_FOLD_STATE } from '../common-widgets/screen-kit/sizeTables';
import { openGameSettingsDialog } from '../features/launch/settings/openGameSettings';
import { openFeedbackSurvey } from '../features/launch/feedback/openFeedbackSurvey';
import { surveyViews } from '../features/launch/feedback/surveyViews';
import { settingsViews } from '../features/launch/settings/settingsViews';

export const GALLERY_SURVEY = { gameId: 'kvo-1003', userId: 'u1001', sessionId: 'sess-gallery-1', gameTitle: 'Tidewater', genres: 'Puzzle, Fighting', store: 'GOG' };

function sampleSetting(): GameSetting {
  return Object.assign(new GameSetting(), {
    resolution: '1280x720',
    is_vsync_enabled: true,
    fps: 60,
    bitrate: 10000,
    show_stats: false,
    fullscreen: true,
    onscreen_controls: false,
    audio_type: 'stereo',
    stream_codec: 'forceh265',
    video_decoder_selection: 'auto',
  });
}

export function StreamSettingsSection() {
  // One launch's settings for the life of the page, as a game page keeps them.
  const [setting] = useState(sampleSetting);
  const [readout, setReadout] = useState({ outcome: '', launches: 0, payload: launchPayload(setting, 'gog'), survey: '' });
  const show = (change: Partial<typeof readout>) => setReadout((r) => ({ ...r, payload: launchPayload(setting, 'gog'), ...change }));

  const openSettings = () =>
    void openGameSettingsDialog(
      { gameSetting: setting, launch: () => setReadout((r) => ({ ...r, launches: r.launches + 1 })), store: 'GOG', gameId: 'kvo-1003', gameTitle: 'Tidewater', genres: 'Puzzle, Fighting' },
      { facing: 'tv', views: settingsViews },
    ).then((outcome) => show({ outcome }));

  const openSurvey = () => {
    show({ survey: 'open' });
    void openFeedbackSurvey(GALLERY_SURVEY, { restService: new RestService(new AuthService()), fold: deviceLayout.isTV ? NO_FOLD_STATE : deviceLayout.foldFlags, views: surveyViews }).then(() => show({ survey: 'closed' }));
  };

  return (
    <section data-testid="stream-settings-section" style={{ background: '#101012', color: '#dcdcdc', fontFamily: 'Poppins, sans-serif', padding: 16 }}>
      <h2>Stream settings and survey</h2>
      <button type="button" data-testid="open-settings-tv" onClick={openSettings}>
        Game settings (TV-facing)
      </button>
      <button type="button" data-testid="open-survey" onClick={openSurvey}>
        Post-session survey
      </button>
      <p data-testid="settings-readout" data-outcome={readout.outcome} data-launches={readout.launches} data-survey={readout.survey}>
        {readout.payload}
      </p>
    </section>
  );
}
