// The stream settings dialogs as the player sees them: the basic one
// ("Select your game settings") in its phone and tablet form and its
// TV-facing form, and the advanced one ("Advanced Game Options") in its four
// forms. Thin views over the states; what each control does, and where each
// close leads, is the opener's. Loaded in a chunk of its own.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { deviceLayout, type FoldFlags } from '../../../services/DeviceLayout';
import { DialogFrame, Gap } from '../../../common-widgets/alert-dialogs/DialogFrame';
import { DropDownChoice } from '../../../common-widgets/controls/DropDownChoice';
import { FitText } from '../../../common-widgets/controls/FitText';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { AddIcon, RemoveIcon } from '../../../common-widgets/controls/Icons';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { ToggleSwitch } from '../../../common-widgets/controls/ToggleSwitch';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { controllerVisualsOn, useGamepadService } from '../../../common-widgets/focus/GamepadServiceContext';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { ARGB, COLOR } from '../../../common-widgets/theme/tokens';
import { AUDIO_ROW, CODEC_ROW, DECODER_ROW, FRAME_RATES, RESOLUTIONS, type AdvancedSettingsState, type ChoiceRow, type GameSettingsState, type SwitchName } from './settingsStates';
import './settingsDialogs.css';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';

/**
 * Used both as the visible heading and as the dialog frame's label, so the two cannot drift apart.
 */
export const SETTINGS_TITLE = 'Select your game settings';
export const ADVANCED_TITLE = 'Advanced Game Options';
export const ADVANCED_LINK = 'Advanced game options';
export const LAUNCH_GAME = 'Launch Game';
const CLOSE_ICON = 'assets/svg/svg_close.svg';
const SETTING_ICON = 'assets/svg/svg_setting.svg';

// ---------------------------------------------------------------- shared pieces

function CloseButton({ size, pad, onTap }: { size: number; pad: number; onTap: () => void }) {
  // `pad` widens the tap area around the icon: a 24 px icon with 8 px of padding on either side
  // takes 40 px. The button's ref comes from FocusZoom's node, which ties the zoom and the focus
  // to the real button; the image has an empty alt because the button already carries the label.
  return (
    <FocusZoom
      zoomScale={1.07}
      radius={6}
      builder={(node) => (
        <button ref={node.ref} type="button" aria-label="Close" data-testid="dialog-close" className="sd-icon-button" style={{ padding: pad }} onClick={onTap}>
          <img src={assetUrl(CLOSE_ICON)} alt="" draggable={false} style={{ display: 'block', height: size, width: size }} />
        </button>
      )}
    />
  );
}

/**
 * The right and bottom padding are half the margin, since the close button brings padding of its
 * own. With a margin of 16 and a close padding of 8, the icon ends 8 + 8 = 16 px from the right
 * edge, level with the title's 16 px on the left.
 */
function TitleRow({ title, font, closeSize, closePad, margin, onClose }: { title: string; font: number; closeSize: number; closePad: number; margin: number; onClose: () => void }) {
  return (
    <div className="sd-title-row" style={{ padding: `${margin}px ${margin / 2}px ${margin / 2}px ${margin}px` }}>
      <h2 className="sd-title" data-testid="dialog-title" style={{ fontSize: font }}>
        {title}
      </h2>
      <CloseButton size={closeSize} pad={closePad} onTap={onClose} />
    </div>
  );
}

/** The width inside a dialog's body: the surface (never wider than the screen less its insets) less the body's padding. */
function bodyWidth(width: number, hInset: number, pad: number): number {
  // On a 400 px screen with a width of 400, insets of 20 and padding of 16: min(400, 360) - 32 =
  // 328. The outer max keeps a very narrow window from giving the launch button a negative width.
  return Math.max(0, Math.min(width, deviceLayout.width - 2 * hInset) - 2 * pad);
}

const Divider = () => <div className="sd-divider" aria-hidden="true" />;

/**
 * The height is a minimum, so larger content stretches the box instead of being cut off. `style`
 * is spread after it, so a caller can override even that.
 */
function Box({ height, children, style, testId }: { height: number; children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div className="sd-box" data-testid={testId} style={{ minHeight: height, ...style }}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------- the basic dialog

interface BasicSizes {
  /**
   * The width asked for, not the width shown: the insets can make the dialog narrower.
   */
  width: number;
  /**
   * Space kept free on each side of the screen, so it counts twice against the width.
   */
  hInset: number;
  vInset: number;
  titleFont: number;
  labelFont: number;
  bannerFont: number;
  boxHeight: number;
  launchHeight: number;
  launchFont: number;
  /**
   * A factor applied to the switch, unlike its pixel-sized neighbours.
   */
  switchScale: number;
  stepperIcon: number;
  closeIcon: number;
  itemFont: number;
  /**
   * The base of the dialog's spacing: the gaps are fractions of it (a half, a third, or divided by
   * 1.5), so changing it moves the whole layout.
   */
  pad: number;
  advancedIcon: number;
}

/**
 * The full set of sizes for a screen of W by H, which a table row then adjusts. The row's values
 * are spread last and win; what it leaves out keeps the default. At H = 800 a box is 48 px high
 * and the stepper icon 16 px.
 */
const basicRow = (W: number, H: number, r: Partial<BasicSizes>): BasicSizes => ({
  width: W,
  hInset: 0.05 * W,
  vInset: 0.01 * H,
  titleFont: 18,
  labelFont: 15,
  bannerFont: 13,
  boxHeight: 0.06 * H,
  launchHeight: 0.061 * H,
  launchFont: 14,
  switchScale: 1,
  stepperIcon: 0.02 * H,
  closeIcon: 24,
  itemFont: 15,
  pad: 16,
  advancedIcon: 22,
  ...r,
});

/** The phone and tablet form; a TV is sized as a tablet. */
const PHONE_BASIC: SizeTable<BasicSizes> = {
  closedFoldable: (W, H) => basicRow(W, H, { boxHeight: 0.05 * H, launchHeight: 0.05 * H, switchScale: 0.8, bannerFont: 12 }),
  // The insets do the narrowing here: at W = 800 they take 132 px a side and leave 536 px,
  // although the width still says 800.
  tabletPortrait: (W, H) => basicRow(W, H, { hInset: 0.165 * W, labelFont: 14, boxHeight: 0.05 * H, launchHeight: 0.045 * H, launchFont: 12 }),
  // The insets take 0.6 of the screen and leave 0.4, less than the 0.6 asked for as width. At W =
  // 1280 the dialog is therefore 512 px wide, not 768; to widen it, lower `hInset`.
  tabletLandscape: (W, H) => basicRow(W, H, { width: 0.6 * W, hInset: 0.3 * W, titleFont: 20, labelFont: 16, bannerFont: 14, boxHeight: 0.08 * H, launchHeight: 0.06 * H, launchFont: 16 }),
  defaults: (W, H) => basicRow(W, H, {}),
};

/**
 * Unlike the phone table this one has a row for a TV, and the tablet and phone rows serve the
 * TV-facing form on those devices.
 */
const TV_BASIC: SizeTable<BasicSizes> = {
  // The insets decide the width again: 1 - 2 × 0.36 leaves 0.28 of the screen, about 538 px at W =
  // 1920, well under the 0.6 asked for.
  tv: (W, H) =>
    basicRow(W, H, {
      width: 0.6 * W,
      hInset: 0.36 * W,
      vInset: 0.02 * H,
      titleFont: 12,
      labelFont: 10,
      bannerFont: 15,
      boxHeight: 0.06 * H,
      launchHeight: 0.055 * H,
      launchFont: 10,
      switchScale: 0.8,
      stepperIcon: 0.02 * H,
      closeIcon: 0.025 * H,
      itemFont: 9,
      pad: 10,
      advancedIcon: 0.025 * H,
    }),
  tabletPortrait: (W, H) => basicRow(W, H, { titleFont: 20, labelFont: 16, bannerFont: 15, launchFont: 14, switchScale: 0.9, stepperIcon: 24, itemFont: 15 }),
  // A landscape screen is short, so heights take a larger share of it: 0.13 of 400 px is 52 px,
  // where the default 0.06 would give 24. The inset stays at 0.05, so here the 0.6 width does
  // decide.
  tabletLandscape: (W, H) =>
    basicRow(W, H, { width: 0.6 * W, titleFont: 22, labelFont: 18, bannerFont: 15, boxHeight: 0.13 * H, launchHeight: 0.12 * H, launchFont: 18, switchScale: 0.98, stepperIcon: 24, itemFont: 16 }),
  phoneLandscape: (W, H) => basicRow(W, H, { width: 0.6 * W, titleFont: 20, labelFont: 16, bannerFont: 15, boxHeight: 0.13 * H, launchHeight: 0.12 * H, launchFont: 18, switchScale: 0.8, stepperIcon: 24 }),
  defaults: (W, H) => basicRow(W, H, { bannerFont: 15, switchScale: 0.7, stepperIcon: 24 }),
};

export type SettingsFacing = 'phone' | 'tv';

export interface BasicSettingsDialogProps {
  /**
   * The controls write into this state as they are changed, not when the game is launched, so
   * closing the dialog does not by itself undo a choice.
   */
  state: GameSettingsState;
  /**
   * Which form is drawn, not which device it is on: the 'tv' form also has sizes for tablets and
   * phones.
   */
  facing: SettingsFacing;
  /** The phone and tablet form's fold flags; the TV-facing form takes none. */
  fold: FoldFlags | null;
  /**
   * The dialog does not close itself on any of these three; it only reports the tap and leaves the
   * rest to the opener.
   */
  onClose: () => void;
  onLaunch: () => void;
  onAdvanced: () => void;
}

/**
 * Wrapped in `observer` so that a change of the resolution, the frame rate or the bit rate in the
 * state draws the dialog again; there is no local copy to keep in step.
 */
export const BasicSettingsDialog = observer(function BasicSettingsDialog({ state, facing, fold, onClose, onLaunch, onAdvanced }: BasicSettingsDialogProps) {
  const gamepads = useGamepadService();
  const tvFacing = facing === 'tv';
  // The phone table has no TV row, so a TV is asked to count as a tablet there. The TV-facing
  // table has one and is called without that option, and without fold flags.
  const { sizes: s } = tvFacing ? assignSizes(TV_BASIC, null) : assignSizes(PHONE_BASIC, fold, { tvAsTablet: true });
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  // Null when the form faces a phone and controller visuals are off; the TV-facing form has the
  // colour regardless of controllers.
  const focusColor = tvFacing || controllerVisualsOn(gamepads) ? PALETTE_ARGB.dropDownFocus : null;
  const label = (text: string) => (
    <div className="sd-label" style={{ fontSize: s.labelFont, marginBottom: s.pad / 3 }}>
      {text}
    </div>
  );
  // The button holds only an icon, so `name` is what a screen reader announces. The limits of the
  // bit rate are not checked here; the tap goes straight to the state.
  const stepButton = (name: string, icon: ReactNode, tap: () => void) => (
    <FocusZoom
      zoomScale={1.07}
      radius={6}
      builder={(node) => (
        <button ref={node.ref} type="button" aria-label={name} className="sd-step-button" onClick={tap}>
          {icon}
        </button>
      )}
    />
  );
  // The table's size is a share of the screen's height and can get too small to read: 0.02 of 600
  // px is 12, raised to 14, while 0.02 of 1080 px stays 21.6.
  const iconSize = Math.max(14, s.stepperIcon);
  // The launch button stands last but carries `autofocus`, so a player with a controller or a
  // remote can start without walking through the settings. The casts on the resolution and the
  // frame rate only satisfy the compiler: nothing checks at run time that the state's value is
  // among the options.
  return (
    <DialogFrame label={SETTINGS_TITLE} hMargin={s.hInset} vMargin={s.vInset} contentWidth={s.width} radius={6} align="start">
      <div className="sd-dialog" data-testid="game-settings-dialog" data-facing={facing} style={{ width: '100%' }}>
        <TitleRow title={SETTINGS_TITLE} font={s.titleFont} closeSize={s.closeIcon} closePad={8} margin={s.pad} onClose={onClose} />
        <Divider />
        <div className="sd-body" style={{ padding: `${s.pad / 1.5}px ${s.pad}px ${s.pad}px` }}>
          <div className="sd-banner" style={{ marginBottom: s.pad / 1.5 }}>
            <FitText fontSize={s.bannerFont} align="left">{`To play this game, you must own it on ${state.args.store}`}</FitText>
          </div>
          {label('Resolution')}
          <Box height={s.boxHeight} style={{ marginBottom: s.pad / 1.5 }}>
            <DropDownChoice
              label="Resolution"
              options={RESOLUTIONS}
              value={state.resolution as (typeof RESOLUTIONS)[number] | null}
              textOf={(r) => r}
              onChanged={(r) => state.setResolution(r)}
              fontSize={s.itemFont}
              height={s.boxHeight}
              focusColor={focusColor}
              testId="resolution-choice"
            />
          </Box>
          <div className="sd-pair" style={{ gap: tvFacing ? 0.02 * W : 0.04 * W, marginBottom: s.pad / 1.5 }}>
            <Box height={s.boxHeight} style={tvFacing ? { flex: 'none', padding: '0 8px' } : { flex: 1, padding: '0 10px' }}>
              <div className="sd-switch-line">
                <span style={{ fontSize: s.itemFont, marginRight: 10 }}>Vsync</span>
                <div className="sd-switch-cell" style={tvFacing ? { minHeight: 0.04 * H, minWidth: 0.04 * W } : undefined}>
                  <FocusZoom
                    zoomScale={1.07}
                    radius={6}
                    builder={(node) => <ToggleSwitch node={node} label="Vsync" value={state.vsync} onChanged={(v) => state.setVsync(v)} scale={s.switchScale} testId="vsync-switch" />}
                  />
                </div>
              </div>
            </Box>
            <Box height={s.boxHeight} style={{ flex: 1, margin: tvFacing ? '0 4px' : 0 }}>
              <DropDownChoice
                label="Frame rate"
                options={FRAME_RATES}
                value={state.fps as (typeof FRAME_RATES)[number] | null}
                textOf={(fps) => `${fps} FPS`}
                onChanged={(fps) => state.setFps(fps)}
                fontSize={s.itemFont}
                height={s.boxHeight}
                focusColor={focusColor}
                testId="fps-choice"
              />
            </Box>
          </div>
          {label('Bit Rate')}
          <Box height={s.boxHeight} style={{ justifyContent: 'space-between', padding: '0 6px' }}>
            {stepButton('Lower bit rate', <RemoveIcon size={iconSize} color={COLOR.text} />, () => state.minus())}
            <span data-testid="bitrate-value" style={{ fontSize: s.itemFont }}>{`${state.bitrateMbps} mbps`}</span>
            {stepButton('Raise bit rate', <AddIcon size={iconSize} color={COLOR.text} />, () => state.plus())}
          </Box>
          <Gap height={0.02 * H} />
          <div className="sd-advanced-row">
            <FocusZoom
              zoomScale={1.07}
              radius={6}
              builder={(node) => (
                <button ref={node.ref} type="button" className="sd-advanced-link" style={{ fontSize: s.labelFont, minWidth: tvFacing ? 0.2 * W : undefined }} onClick={onAdvanced}>
                  <img src={assetUrl(SETTING_ICON)} alt="" draggable={false} style={{ height: s.advancedIcon, width: 'auto', marginRight: 8 }} />
                  {ADVANCED_LINK}
                </button>
              )}
            />
          </div>
          <Gap height={s.pad / 1.5} />
          <SubmitButton title={LAUNCH_GAME} height={s.launchHeight} width={bodyWidth(s.width, s.hInset, s.pad)} radius={6} fontSize={s.launchFont} titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus onTap={onLaunch} />
        </div>
      </div>
    </DialogFrame>
  );
});

// ---------------------------------------------------------------- the advanced dialog

/** The four forms: stacked on a phone in portrait, one row of tiles on a tablet, the TV-facing stacked form and the TV's own. */
export type AdvancedVariant = 'stacked' | 'tablet' | 'tvFacingStacked' | 'tv';

interface AdvancedSizes {
  width: number;
  hInset: number;
  vInset: number;
  titleFont: number;
  labelFont: number;
  /**
   * The space between chips, and in the one-row forms also between the switch tiles; the stacked
   * forms space their tiles by half of `pad` instead.
   */
  chipGap: number;
  /**
   * A minimum: a tile grows with a long label.
   */
  tileHeight: number;
  /**
   * A fixed height, unlike the tile's, so a chip's label has to fit inside it.
   */
  chipHeight: number;
  launchHeight: number;
  launchFont: number;
  pad: number;
  closeIcon: number;
  closePad: number;
  switchScale: number;
}

/**
 * Works like the basic dialog's row: defaults for the screen, then the table's own values over
 * them. At H = 800 a tile is at least 51.2 px high and a chip 48.8 px.
 */
const advancedRow = (W: number, H: number, r: Partial<AdvancedSizes>): AdvancedSizes => ({
  width: W,
  hInset: 0.05 * W,
  vInset: 0.01 * H,
  titleFont: 18,
  labelFont: 15,
  chipGap: 8,
  tileHeight: 0.064 * H,
  chipHeight: 0.061 * H,
  launchHeight: 0.061 * H,
  launchFont: 14,
  pad: 16,
  closeIcon: 24,
  closePad: 8,
  switchScale: 1,
  ...r,
});

/**
 * A second layer of defaults for roomier screens. `r` comes after them, so a row can still
 * override: the TV-facing phone landscape row replaces the tile's 0.08 with 0.13 but keeps the
 * launch font of 16.
 */
const large = (W: number, H: number, r: Partial<AdvancedSizes>) => advancedRow(W, H, { tileHeight: 0.08 * H, chipHeight: 0.07 * H, launchHeight: 0.07 * H, launchFont: 16, ...r });

/**
 * Keyed by the variant type, so adding a variant does not compile until it has a table here.
 */
const ADVANCED_TABLES: Record<AdvancedVariant, SizeTable<AdvancedSizes>> = {
  stacked: {
    defaults: (W, H) => advancedRow(W, H, {}),
    // The padding follows the width on a folded phone: 0.03 of 360 px is 10.8 px instead of 16,
    // which leaves more room for the chips.
    closedFoldable: (W, H) => advancedRow(W, H, { pad: 0.03 * W }),
    // Insets and width agree here: two times 0.2 leaves exactly the 0.6 of the screen that the
    // width asks for. Change one without the other and the smaller result wins.
    tabletLandscape: (W, H) => large(W, H, { width: 0.6 * W, hInset: 0.2 * W, titleFont: 22, labelFont: 18 }),
    tabletPortrait: (W, H) => advancedRow(W, H, { hInset: 0.165 * W, titleFont: 20, labelFont: 13, chipGap: 24, tileHeight: 0.05 * H, chipHeight: 0.045 * H, launchHeight: 0.045 * H }),
  },
  tablet: {
    // The same numbers as the phone landscape row below; a change meant for both has to be made in
    // both. The insets leave 0.54 of the screen's width.
    defaults: (W, H) => advancedRow(W, H, { hInset: 0.23 * W, titleFont: 14, labelFont: 12, chipGap: 20, tileHeight: 0.2 * H, chipHeight: 0.1 * H, launchHeight: 0.1 * H, launchFont: 12, closeIcon: 15, closePad: 5 }),
    phoneLandscape: (W, H) => advancedRow(W, H, { hInset: 0.23 * W, titleFont: 14, labelFont: 12, chipGap: 20, tileHeight: 0.2 * H, chipHeight: 0.1 * H, launchHeight: 0.1 * H, launchFont: 12, closeIcon: 15, closePad: 5 }),
    // A tablet is taller than a phone on its side, so the shares of the height drop: 0.14 of 800
    // px gives a 112 px tile, where 0.2 would give 160.
    tabletLandscape: (W, H) => advancedRow(W, H, { hInset: 0.3 * W, titleFont: 14, labelFont: 12, chipGap: 30, tileHeight: 0.14 * H, chipHeight: 0.07 * H, launchHeight: 0.07 * H, launchFont: 12, closeIcon: 15, closePad: 5 }),
  },
  tvFacingStacked: {
    defaults: (W, H) => advancedRow(W, H, {}),
    phoneLandscape: (W, H) => large(W, H, { width: 0.6 * W, titleFont: 20, labelFont: 16, tileHeight: 0.13 * H, chipHeight: 0.12 * H, launchHeight: 0.12 * H }),
    tabletPortrait: (W, H) => advancedRow(W, H, { titleFont: 22, labelFont: 15 }),
    // With the default inset of 0.05 the screen would allow 0.9 of its width, so the 0.6 decides:
    // 768 px at W = 1280.
    tabletLandscape: (W, H) => large(W, H, { width: 0.6 * W, titleFont: 22, labelFont: 18 }),
  },
  tv: {
    // The only row, so this form takes the same proportions on whatever device it is shown. The
    // insets leave 0.32 of the width, about 614 px at W = 1920.
    defaults: (W, H) =>
      advancedRow(W, H, { hInset: 0.34 * W, vInset: 0.02 * H, titleFont: 12, labelFont: 10, tileHeight: 0.14 * H, chipHeight: 0.06 * H, launchHeight: 0.055 * H, launchFont: 10, pad: 10, closeIcon: 15, closePad: 5, switchScale: 0.8 }),
  },
};

export interface AdvancedSettingsDialogProps {
  state: AdvancedSettingsState;
  variant: AdvancedVariant;
  /** The stacked phone form's fold flags. */
  fold: FoldFlags | null;
  onClose: () => void;
  onLaunch: () => void;
}

/**
 * The order matters: on a TV the list is cut to its first two entries by position, so the
 * on-screen controls must stay last, and a switch added before them would change what a TV shows.
 */
const SWITCHES: ReadonlyArray<[SwitchName, string]> = [
  ['showStats', 'Show Stats'],
  ['fullscreen', 'Fullscreen Mode'],
  ['onscreen', 'Onscreen Controls'],
];

export const AdvancedSettingsDialog = observer(function AdvancedSettingsDialog({ state, variant, fold, onClose, onLaunch }: AdvancedSettingsDialogProps) {
  // Fold flags count only for the stacked form; the others get null even when the caller passes
  // some. The three forms without a TV's own layout size a TV as a tablet.
  const { sizes: s } = assignSizes(ADVANCED_TABLES[variant], variant === 'stacked' ? fold : null, { tvAsTablet: variant !== 'tv' });
  // Decides the tiles' whole arrangement: side by side with the label under the switch, or stacked
  // with the label before it.
  const inRow = variant === 'tablet' || variant === 'tv';
  const chipRadius = variant === 'tablet' || variant === 'tv' ? 8 : 10;
  // On a TV the on-screen controls are not the player's to choose.
  const switches = variant === 'tv' && deviceLayout.isTV ? SWITCHES.slice(0, 2) : SWITCHES;
  // The switch is built once and placed in either arrangement, so its behaviour cannot differ
  // between the forms. Its value and its change both go through the state by the switch's name.
  const tile = (name: SwitchName, label: string) => {
    const control = (
      <FocusZoom
        zoomScale={1.07}
        radius={6}
        builder={(node) => <ToggleSwitch node={node} label={label} value={state.switchValue(name)} onChanged={(v) => state.setSwitch(name, v)} scale={s.switchScale} testId={`switch-${name}`} />}
      />
    );
    return inRow ? (
      <div key={name} className="sd-tile sd-tile-column" style={{ minHeight: s.tileHeight, borderRadius: 6 }}>
        {control}
        <span className="sd-tile-label" style={{ fontSize: s.labelFont }}>
          {label}
        </span>
      </div>
    ) : (
      <div key={name} className="sd-tile" style={{ minHeight: s.tileHeight, borderRadius: 10 }}>
        <span style={{ fontSize: s.labelFont }}>{label}</span>
        {control}
      </div>
    );
  };
  // The highlighted chip is found by index, but a tap passes on the label, so the labels within a
  // row must be distinct; they also serve as React keys. With an index of 1 the second chip is the
  // checked one; an index outside the row, such as -1, leaves the group with none checked.
  const choiceRow = (row: ChoiceRow, highlighted: number, choose: (label: string) => void) => (
    <div className="sd-choice-row" key={row.title} style={{ marginTop: s.pad / 1.5 }}>
      <div className="sd-label" style={{ fontSize: s.labelFont, marginBottom: s.pad / 2 }}>
        {row.title}
      </div>
      <div role="radiogroup" aria-label={row.title} className="sd-chips" style={{ gap: s.chipGap }}>
        {row.labels.map((label, i) => (
          <FocusZoom
            key={label}
            zoomScale={1.07}
            radius={variant === 'tv' ? 9 : 6}
            className="sd-chip-frame"
            builder={(node) => (
              <button
                ref={node.ref}
                type="button"
                role="radio"
                aria-checked={i === highlighted}
                className="sd-chip"
                style={{ height: s.chipHeight, borderRadius: chipRadius }}
                onClick={() => choose(label)}
              >
                {i === highlighted ? <GradientText text={label} fontSize={s.labelFont} maxLines={1} /> : <FitText fontSize={s.labelFont}>{label}</FitText>}
              </button>
            )}
          />
        ))}
      </div>
    </div>
  );
  // The three choice rows share one builder and differ only in their labels, the index they read
  // and the setter they call; a further row needs those same three. As in the basic dialog, the
  // launch button comes last and carries `autofocus`, and its width is worked out from the same
  // sizes the frame receives, so the two must be changed together.
  return (
    <DialogFrame label={ADVANCED_TITLE} hMargin={s.hInset} vMargin={s.vInset} contentWidth={s.width} radius={6} align="start">
      <div className="sd-dialog" data-testid="advanced-settings-dialog" data-variant={variant} style={{ width: '100%' }}>
        <TitleRow title={ADVANCED_TITLE} font={s.titleFont} closeSize={s.closeIcon} closePad={s.closePad} margin={s.pad} onClose={onClose} />
        <Divider />
        <div className="sd-body" style={{ padding: `${s.pad / 1.5}px ${s.pad}px ${s.pad}px` }}>
          <div className={inRow ? 'sd-tiles-row' : 'sd-tiles'} style={{ gap: inRow ? s.chipGap : s.pad / 2, justifyContent: variant === 'tv' ? 'center' : undefined }}>
            {switches.map(([name, label]) => tile(name, label))}
          </div>
          {choiceRow(AUDIO_ROW, state.audioIndex, (l) => state.chooseAudio(l))}
          {choiceRow(CODEC_ROW, state.codecIndex, (l) => state.chooseCodec(l))}
          {choiceRow(DECODER_ROW, state.decoderIndex, (l) => state.chooseDecoder(l))}
          <Gap height={s.pad} />
          <SubmitButton title={LAUNCH_GAME} height={s.launchHeight} width={bodyWidth(s.width, s.hInset, s.pad)} radius={6} fontSize={s.launchFont} titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus onTap={onLaunch} />
        </div>
      </div>
    </DialogFrame>
  );
});
