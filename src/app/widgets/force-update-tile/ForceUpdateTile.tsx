// The forced-update content both gate screens show: the picture, "We're
// Better than Ever", the text and "UPDATE NOW", which opens the store page
// as often as it is pressed. Laid out again on every rotation.
import { observer } from 'mobx-react-lite';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { ARGB, COLOR } from '../../../common-widgets/theme/tokens';

export const FORCE_UPDATE_PICTURE = 'assets/svg/svg_update.svg';
export const FORCE_UPDATE_TITLE = "We're Better than Ever";
/**
 * The newline shows as a line break because the paragraph uses `pre-wrap`; the clamp there cuts
 * the text after five lines.
 */
export const FORCE_UPDATE_TEXT = 'Looks like you have an older version of the app.\nPlease update to get latest features and best experiance.';
export const FORCE_UPDATE_BUTTON = 'UPDATE NOW';

export interface ForceUpdateTileSizes {
  imageHeight: number;
  imageTopSpace: number;
  imageBottomSpace: number;
  titleSideSpace: number;
  titleBottomSpace: number;
  titleSize: number;
  textSideSpace: number;
  textSize: number;
  buttonSpace: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonRadius: number;
}

/**
 * Spaces, picture and button scale with the screen, while font sizes and the corner radius are
 * fixed pixels. On a 400 by 800 phone the picture is 160 high, and the button is 200 wide and 48.8
 * high.
 */
const phoneRow = (w: number, h: number): ForceUpdateTileSizes => ({
  imageHeight: 0.2 * h,
  imageTopSpace: 0.08 * h,
  imageBottomSpace: 0.06 * h,
  titleSideSpace: 0.105 * w,
  titleBottomSpace: 0.03 * h,
  titleSize: 19,
  textSideSpace: 0.18 * w,
  textSize: 16,
  buttonSpace: 0.05 * h,
  buttonHeight: 0.061 * h,
  buttonWidth: 0.5 * w,
  buttonRadius: 25,
});

/** What a TV and a sideways tablet share. */
const wideRow = (w: number, h: number): ForceUpdateTileSizes => ({
  ...phoneRow(w, h),
  imageHeight: 0.2 * h,
  titleSideSpace: 0.04 * w,
  textSideSpace: 0.385 * w,
  buttonSpace: 0.05 * h,
  buttonHeight: 0.061 * h,
  buttonWidth: 0.2 * w,
  buttonRadius: 25,
});

/** The phone values first, kept in both orientations; a TV, and a tablet by orientation, have their own. */
export const FORCE_UPDATE_TILE_SIZES: SizeTable<ForceUpdateTileSizes> = {
  defaults: phoneRow,
  // The spread must come first, so that the top space given here replaces the phone's 0.08. At 960
  // by 540 the picture starts 54 down, and side paddings of 369.6 leave 220.8 for the text.
  tv: (w, h) => ({ ...wideRow(w, h), imageTopSpace: 0.1 * h }),
  // Sizes not named here, such as the font sizes and the space below the title, stay the phone's.
  // At 800 by 1280 the text keeps 800 - 2 * 264 = 272 of width. The button is 57.6 high, so a
  // radius of 60 exceeds half its height and the ends come out fully round.
  tabletPortrait: (w, h) => ({
    ...phoneRow(w, h),
    imageHeight: 0.19 * h,
    imageTopSpace: 0.15 * h,
    titleSideSpace: 0.1 * w,
    textSideSpace: 0.33 * w,
    buttonSpace: 0.035 * h,
    buttonHeight: 0.045 * h,
    buttonWidth: 0.3 * w,
    buttonRadius: 60,
  }),
  // Differs from the TV row in the top space alone: 44 on a screen 800 high, where the TV fraction
  // would give 80.
  tabletLandscape: (w, h) => ({ ...wideRow(w, h), imageTopSpace: 0.055 * h }),
};

export interface ForceUpdateTileProps {
  /**
   * Called on each press. The tile keeps `isLoading` false and never locks its button, so the
   * handler must cope with repeated calls.
   */
  onUpdate: () => void;
}

export const ForceUpdateTile = observer(function ForceUpdateTile({ onUpdate }: ForceUpdateTileProps) {
  // Has to stay inside the render: computed once outside it, the sizes would not follow a
  // rotation.
  const { sizes: s } = assignSizes(FORCE_UPDATE_TILE_SIZES, null);
  // Content taller than the page scrolls; `flex: 'none'` keeps the picture and the button row from
  // being squeezed instead.
  return (
    <div data-testid="force-update-tile" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={assetUrl(FORCE_UPDATE_PICTURE)}
        alt=""
        draggable={false}
        style={{ height: s.imageHeight, marginTop: s.imageTopSpace, marginBottom: s.imageBottomSpace, flex: 'none' }}
      />
      <h1 style={{ margin: 0, padding: `0 ${s.titleSideSpace}px`, marginBottom: s.titleBottomSpace, fontSize: s.titleSize, fontWeight: 600, color: COLOR.text, textAlign: 'center' }}>
        {FORCE_UPDATE_TITLE}
      </h1>
      <p
        data-testid="force-update-text"
        style={{
          margin: 0,
          padding: `0 ${s.textSideSpace}px`,
          fontSize: s.textSize,
          color: COLOR.textMuted,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {FORCE_UPDATE_TEXT}
      </p>
      <div style={{ padding: `${s.buttonSpace}px 0`, flex: 'none' }}>
        <SubmitButton
          title={FORCE_UPDATE_BUTTON}
          height={s.buttonHeight}
          width={s.buttonWidth}
          radius={s.buttonRadius}
          fontSize={16}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          isLoading={false}
          autofocus
          onTap={onUpdate}
        />
      </div>
    </div>
  );
});

/** What a gate page shows while its check is on its way. */
export function GateProgress() {
  return <ProgressIndicator label="Checking for updates" testId="gate-progress" />;
}
