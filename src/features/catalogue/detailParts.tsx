// The pieces every game-page layout draws (the phone's two and the TV's),
// each at its layout's sizes: the banner picture, the library button, a
// store choice, the settings checkbox, the status block and the warning.
import type { CSSProperties, ReactNode } from 'react';
import type { GameModel, PurchaseStore } from '../../models/GameModel';
import type { DomFocusNode } from '../../platform/focus';
import { isPlayable, GameStatus } from '../../common/utils/gameStatus';
import { CustomTag, FREE_ON_PICTURE } from '../../common-widgets/controls/CustomTag';
import { AddIcon, CheckBoxBlankIcon, CheckIcon, RemoveIcon } from '../../common-widgets/controls/Icons';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../common-widgets/images/assetUrl';
import { NetworkImage } from '../../common-widgets/images/NetworkImage';
import { cssColor, diagonalGradient } from '../../common-widgets/theme/cssColor';
import { GameTitleFallback } from '../../common-widgets/catalogue/GameCard';
import type { LibrarySizes, StoreTileSizes } from './detailSizes';
import './detailParts.css';
import { PALETTE, STATUS_TEXT, TAG_GRADIENT } from '../../common-widgets/theme/palette';
import { COLOR } from '../../common-widgets/theme/tokens';

/**
 * StorePicture draws this both while a store's own logo loads and when that logo fails, so a store
 * tile has a picture either way.
 */
export const STORE_PICTURE = 'assets/svg/svg_store.svg';
export const WARNING_PICTURE = 'assets/svg/svg_warning_tooltip.svg';
/**
 * CheckBox uses this as its accessible name. The visible words arrive separately through
 * SettingsCheckbox's label, so a change of wording here does not by itself change what a layout
 * shows.
 */
export const SETTINGS_LABEL = 'Show gameplay settings before launch';

// ---------------------------------------------------------------- banner

/**
 * The game's wide picture under a gradient that darkens it towards the left
 * for the title block; the default background with the title when the
 * picture cannot be had.
 */
export function BannerImage({ game, radius, opacity = 1, titleStyle }: { game: GameModel; radius: number; opacity?: number; titleStyle: CSSProperties }) {
  // The opacity goes to the picture alone; the shade is a later sibling and keeps its full
  // strength when a layout dims the image. Both the wrapper and the shade take the same radius, so
  // their corners coincide.
  return (
    <div className="detail-banner-image" style={{ borderRadius: radius }}>
      <NetworkImage
        src={game.background_image}
        blurhashJson={game.background_image_blurhash}
        fit="cover"
        width="100%"
        height="100%"
        style={{ opacity }}
        errorView={<GameTitleFallback title={game.title} titleStyle={titleStyle} />}
      />
      <div className="detail-banner-shade" style={{ borderRadius: radius }} />
    </div>
  );
}

/** The game's logo picture, nothing while it loads or when it fails. */
export function TextLogo({ game, width, height }: { game: GameModel; width: number; height: number }) {
  // The logo is fitted inside the given width and height without cropping or stretching. For
  // example, a 400 by 100 picture in a 200 by 100 box is drawn 200 by 50. The game's title is
  // handed along as the alternative text.
  return (
    <NetworkImage
      src={game.text_logo}
      placeholder={null}
      errorView={null}
      fit="contain"
      width={width}
      height={height}
      className="detail-text-logo"
      alt={game.title}
    />
  );
}

// ---------------------------------------------------------------- tags

export function FreeOnTag({ iconH, iconV }: { iconH: number; iconV: number }) {
  // Only the paddings around the icon vary by layout; the text size, corner radius and icon height
  // are fixed here, so a change to them reaches each place that draws this tag.
  return (
    <CustomTag
      text="FREE ON"
      svgPath={FREE_ON_PICTURE}
      colors={TAG_GRADIENT.freeOn}
      horizontalPadding={6}
      verticalPadding={1}
      radius={4}
      fontSize={9}
      iconHeight={11}
      iconHorizontalPadding={iconH}
      iconVerticalPadding={iconV}
    />
  );
}

export function NotOptimizedTag() {
  return (
    <CustomTag
      text="NOT OPTIMIZED"
      svgPath=""
      colors={TAG_GRADIENT.notOptimized}
      horizontalPadding={6}
      verticalPadding={1}
      radius={4}
      fontSize={9}
      iconHorizontalPadding={0}
      iconVerticalPadding={0}
    />
  );
}

/** One genre on the tags' gradient. */
export function GenreTag({ text, fontSize, padH, padV }: { text: string; fontSize: number; padH: number; padV: number }) {
  // CSS reads a two-value padding as vertical first, then horizontal, hence padV before padH: padV
  // 2 and padH 8 give "2px 8px".
  return (
    <span className="detail-genre-tag" style={{ fontSize, padding: `${padV}px ${padH}px`, background: diagonalGradient(TAG_GRADIENT.freeOn) }}>
      {text}
    </span>
  );
}

// ---------------------------------------------------------------- library button

export interface LibraryButtonProps {
  /**
   * Decides the mark, the accessible name and the data-in-library attribute together. The button
   * keeps no copy, so it changes only when the caller passes a new value.
   */
  inLibrary: boolean;
  /** None: the button does nothing. */
  onTap: (() => void) | null;
  /**
   * Handed unchanged to FocusZoom; the button itself does nothing else with it.
   */
  isMainFocus: boolean;
  sizes: LibrarySizes;
}

/** A black circle with the add or remove mark on a small gradient square. */
export function LibraryButton({ inLibrary, onTap, isMainFocus, sizes }: LibraryButtonProps) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so the chosen
  // component needs a capitalised name to be rendered below.
  const Icon = inLibrary ? RemoveIcon : AddIcon;
  // Half the circle's size as radius makes the focus shape round: a circle of 48 gives 24. With a
  // null onTap the click handler is simply left out; the button is not marked disabled, so it can
  // still hold the focus.
  return (
    <FocusZoom
      radius={sizes.circle / 2}
      zoomScale={1.07}
      isMainFocus={isMainFocus}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="detail-library-button"
          aria-label={inLibrary ? 'Remove from Library' : 'Add to Library'}
          data-in-library={String(inLibrary)}
          onClick={onTap ?? undefined}
          style={{ width: sizes.circle, height: sizes.circle }}
        >
          <span className="detail-library-square" style={{ width: sizes.square, height: sizes.square }}>
            <Icon size={sizes.icon} color={PALETTE.black} />
          </span>
        </button>
      )}
    />
  );
}

// ---------------------------------------------------------------- stores

function StorePicture({ size }: { size: number }) {
  // The empty alternative text marks the picture as decoration, since the tile's button already
  // carries the store's name.
  return <img src={assetUrl(STORE_PICTURE)} alt="" style={{ display: 'block', width: size, height: size }} />;
}

/** One store to play the game through; the selected one wears a ring and a tick. */
export function StoreTile({ store, selected, onTap, sizes }: { store: PurchaseStore; selected: boolean; onTap: () => void; sizes: StoreTileSizes }) {
  // Selection belongs to the caller, and a tap only reports through onTap. An unselected tile
  // keeps its border but makes it transparent, so choosing a store changes a colour and not the
  // layout. "selected || undefined" drops the data-selected attribute when false; React would
  // otherwise write data-selected="false", which a plain [data-selected] style rule would still
  // match.
  return (
    <FocusZoom
      radius={10}
      zoomScale={1.07}
      style={{ marginRight: sizes.gap, marginBottom: sizes.gap }}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="detail-store-tile"
          aria-label={store.name}
          aria-pressed={selected}
          onClick={onTap}
          style={{ width: sizes.width, height: sizes.height, borderColor: selected ? PALETTE.accent : 'transparent' }}
        >
          <NetworkImage
            src={store.store_image}
            fit="fill"
            width={sizes.logo}
            height={sizes.logo}
            placeholder={<StorePicture size={sizes.logo} />}
            errorView={<StorePicture size={sizes.logo} />}
          />
          <span className="detail-store-badge" data-selected={selected || undefined} style={{ right: sizes.badgeRight }}>
            {selected ? <CheckIcon size={sizes.badgeIcon} color={COLOR.white} /> : <CheckBoxBlankIcon size={sizes.badgeIcon} color={PALETTE.black} />}
          </span>
        </button>
      )}
    />
  );
}

// ---------------------------------------------------------------- settings checkbox

function CheckBox({ node, checked, onChanged, scale }: { node: DomFocusNode; checked: boolean; onChanged: (v: boolean) => void; scale: number }) {
  // A click reports the opposite of the value passed in, and the tick moves only once the caller
  // passes it back. The scale is a CSS transform, so it enlarges the box and its tick on screen
  // without changing the room they take in the row: at 1.5 the 14-pixel tick appears as 21.
  return (
    <button
      ref={node.ref}
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={SETTINGS_LABEL}
      className="detail-checkbox"
      onClick={() => onChanged(!checked)}
      style={{ transform: `scale(${scale})` }}
    >
      {checked && <CheckIcon size={14} color={PALETTE.black} />}
    </button>
  );
}

/** "Show gameplay settings before launch" with its box; never stored. */
export function SettingsCheckbox({
  checked,
  onChanged,
  scale,
  label,
}: {
  checked: boolean;
  onChanged: (v: boolean) => void;
  scale: number;
  /**
   * Drawn beside the box but outside its button, so a tap on the label does not toggle the box
   * unless the caller's node handles it.
   */
  label: ReactNode;
}) {
  // FocusZoom wraps only the box, so the focus effect leaves the label alone.
  return (
    <div className="detail-checkbox-row">
      <FocusZoom radius={4} zoomScale={1.07} builder={(node) => <CheckBox node={node} checked={checked} onChanged={onChanged} scale={scale} />} />
      {label}
    </div>
  );
}

// ---------------------------------------------------------------- status texts

const STATUS_MESSAGES: Record<string, { text: string; phoneText?: string; tvText?: string; color: number }> = {
  [GameStatus.comingSoon]: { text: 'Stay tuned, Coming soon to Kavora!', color: STATUS_TEXT.comingSoon },
  [GameStatus.maintenance]: {
    text: 'We are working diligently to ensure a smoother gameplay. Game will be back soon!',
    phoneText: 'We are working diligently to ensure a\nsmoother gameplay. Game will be back soon!',
    tvText: 'We are working diligently to ensure a smoother gameplay.\nGame will be back soon!',
    color: STATUS_TEXT.maintenance,
  },
  [GameStatus.updating]: {
    text: "We're implementing important updates, game will be back shortly!",
    phoneText: "We're implementing important\nupdates, game will be back shortly!",
    color: STATUS_TEXT.updating,
  },
};

/**
 * The phone variant below has the same words with a line break added; keep the two in step when
 * the text changes.
 */
export const NOT_OPTIMIZED_NOTE = 'The Quality of the gameplay may vary depending on your device.';
const NOT_OPTIMIZED_NOTE_PHONE = 'The Quality of the gameplay may vary\ndepending on your device.';

/** Where the status message stands: a phone upright and a TV break its lines their own way. */
export type StatusForm = 'phonePortrait' | 'wide' | 'tv';

/** The message under the action area of a game that cannot be played ("" for a status without one). */
export function statusMessage(status: string, form: StatusForm): { text: string; color: number } {
  // The own-property test keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype and being taken for a table entry.
  const known = Object.hasOwn(STATUS_MESSAGES, status) ? STATUS_MESSAGES[status] : undefined;
  if (!known) return { text: '', color: STATUS_TEXT.other };
  // Only the phone and TV forms have variants, and not each status has both. "Updating" on a TV
  // finds no tvText and so falls back to its plain text, while "maintenance" there gets its
  // two-line version.
  const text = form === 'phonePortrait' ? known.phoneText : form === 'tv' ? known.tvText : undefined;
  return { text: text ?? known.text, color: known.color };
}

/**
 * The paragraph is rendered even when the message is empty, so a status without a message still
 * leaves the element in the page. Line breaks inside a text show only where the style keeps white
 * space; HTML otherwise folds them into a space.
 */
export function StatusMessage({ status, phonePortrait, fontSize, tv = false }: { status: string; phonePortrait: boolean; fontSize: number; tv?: boolean }) {
  // The tv flag is tested first, so it wins when phonePortrait is also true.
  const { text, color } = statusMessage(status, tv ? 'tv' : phonePortrait ? 'phonePortrait' : 'wide');
  return (
    <p className="detail-status-message" data-testid="status-message" style={{ color: cssColor(color), fontSize }}>
      {text}
    </p>
  );
}

/**
 * Takes no status: the caller decides when the note applies. Unlike StatusMessage it has no TV
 * form, so a TV layout passes phonePortrait false and gets the unbroken sentence.
 */
export function NotOptimizedNote({ phonePortrait, fontSize, marginTop }: { phonePortrait: boolean; fontSize: number; marginTop: number }) {
  return (
    <p className="detail-status-message" data-testid="not-optimized-note" style={{ color: cssColor(STATUS_TEXT.notOptimized), fontSize, marginTop }}>
      {phonePortrait ? NOT_OPTIMIZED_NOTE_PHONE : NOT_OPTIMIZED_NOTE}
    </p>
  );
}

/** Whether the status block shows the checkbox: only for a game that can be played. */
export function showsCheckbox(status: string): boolean {
  return isPlayable(status);
}

// ---------------------------------------------------------------- warning

/** The warning mark; a tap opens or closes the bubble. */
export function WarningIcon({ onTap, size, style }: { onTap: () => void; size: number; style: CSSProperties }) {
  // Holds no open or closed state; the caller keeps that and flips it in onTap. The given style
  // places the outer wrapper, so positioning stays apart from the zoom applied inside it.
  return (
    <div className="detail-warning-icon" style={style}>
      <FocusZoom
        radius={size / 2}
        zoomScale={1.07}
        builder={(node) => (
          <button ref={node.ref} type="button" className="detail-icon-button" aria-label="Warning" onClick={onTap}>
            <img src={assetUrl(WARNING_PICTURE)} alt="" style={{ display: 'block', width: size, height: size }} />
          </button>
        )}
      />
    </div>
  );
}
