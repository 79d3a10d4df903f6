// The stream settings of one launch. A detail screen builds one empty, fills
// it from the stored settings and hands the same instance to its settings
// dialogs, which change it in place; the launch reads whatever it holds then.
// Field names are the launch-payload keys they feed, in payload order.
export class GameSetting {
  /** Width "x" height. */
  resolution: string | null = null;
  is_vsync_enabled: boolean | null = null;
  /** Frames per second, a whole number. */
  fps: number | null = null;
  bitrate: number | null = null;
  show_stats: boolean | null = null;
  fullscreen: boolean | null = null;
  onscreen_controls: boolean | null = null;
  audio_type: string | null = null;
  stream_codec: string | null = null;
  video_decoder_selection: string | null = null;
}
