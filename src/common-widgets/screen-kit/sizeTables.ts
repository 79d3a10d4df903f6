// How every sized screen, layout and dialog picks its sizes (`assignSizes`):
// one variant per build, from the opener's fold flags, the stored device
// kind and the screen's orientation, the first matching rule deciding; then
// the view's own row of that variant, computed from the screen's width and
// height in CSS pixels. The views are observers, so a rotation or a fold
// re-lays an open screen or dialog.
import { deviceLayout, type DeviceKind, type DeviceLayout, type FoldFlags } from '../../services/DeviceLayout';

export type { FoldFlags } from '../../services/DeviceLayout';

/** What an opener that keeps no fold state of its own passes (TV screens, `launchURL`, interceptors). */
export const NO_FOLD_STATE: Readonly<FoldFlags> = Object.freeze({ isFoldable: false, isFoldableClose: false, isFoldableOpen: true });

export type SizeVariant =
  | 'defaults'
  | 'phoneLandscape'
  | 'tabletPortrait'
  | 'tabletLandscape'
  /** Tablet rows split by `isFoldableClose` (only dialogs that ask for it). */
  | 'tabletPortraitClose'
  | 'tabletLandscapeClose'
  | 'tv'
  | 'closedFoldable'
  /** `isFoldable` false with `isFoldableClose` and `isFoldableOpen` both true. */
  | 'rule2';

/** A dialog's own changes to the usual order of rules. */
export interface RuleOrder {
  /** A TV takes the tablet rows (by orientation) instead of a TV row. */
  tvAsTablet?: boolean;
  /** The tablet rows are split by `isFoldableClose`. */
  splitTabletByClose?: boolean;
}

export interface SizingEnv {
  isTV: boolean;
  isTablet: boolean;
  portrait: boolean;
}

/**
 * The first rule that matches decides: the two fold rules (only for dialogs
 * with fold flags), the stored TV flag, the stored tablet flag by
 * orientation, else a phone by orientation. Whether the dialog has the
 * chosen row at all is the table's business (see `rowOf`).
 */
export function pickVariant(flags: FoldFlags | null, env: SizingEnv, order: RuleOrder = {}): SizeVariant {
  if (flags) {
    if (flags.isFoldable && flags.isFoldableClose && !flags.isFoldableOpen) return 'closedFoldable';
    if (!flags.isFoldable && flags.isFoldableClose && flags.isFoldableOpen) return 'rule2';
  }
  const tablet = env.isTablet || (env.isTV && order.tvAsTablet === true);
  if (env.isTV && !order.tvAsTablet) return 'tv';
  if (tablet) {
    const close = order.splitTabletByClose === true && flags?.isFoldableClose === true;
    if (env.portrait) return close ? 'tabletPortraitClose' : 'tabletPortrait';
    return close ? 'tabletLandscapeClose' : 'tabletLandscape';
  }
  return env.portrait ? 'defaults' : 'phoneLandscape';
}

/** One row of a size table: the sizes for a screen W wide and H high. */
export type SizeRow<S> = (W: number, H: number) => S;

/** The phone-portrait defaults and whichever other rows the dialog defines. */
export type SizeTable<S> = { defaults: SizeRow<S> } & Partial<Record<Exclude<SizeVariant, 'defaults'>, SizeRow<S>>>;

/** The row a variant uses: its own, else (for a split tablet row) the unsplit one, else the defaults. */
export function rowOf<S>(table: SizeTable<S>, variant: SizeVariant): SizeRow<S> {
  if (variant === 'tabletPortraitClose') return table.tabletPortraitClose ?? table.tabletPortrait ?? table.defaults;
  if (variant === 'tabletLandscapeClose') return table.tabletLandscapeClose ?? table.tabletLandscape ?? table.defaults;
  if (variant === 'defaults') return table.defaults;
  return table[variant] ?? table.defaults;
}

/** The device kind as start-up stored it, and the orientation of the screen now. */
export function sizingEnv(layout: DeviceLayout = deviceLayout): SizingEnv {
  return { isTV: layout.isTV, isTablet: layout.isTablet, portrait: layout.isPortrait };
}

export interface AssignedSizes<S> {
  variant: SizeVariant;
  sizes: S;
}

/**
 * `assignSizes` of every sized view: read the device, pick the variant,
 * compute the row. Called during render of an observer view, it subscribes
 * the view to the screen's size. Screens that keep no fold state pass null.
 */
export function assignSizes<S>(table: SizeTable<S>, flags: FoldFlags | null, order: RuleOrder = {}, layout: DeviceLayout = deviceLayout): AssignedSizes<S> {
  return sizesFor(table, sizingEnv(layout), layout.width, layout.height, flags, order);
}

/** The same choice for a device and screen given outright: what a table gives where. */
export function sizesFor<S>(table: SizeTable<S>, env: SizingEnv, W: number, H: number, flags: FoldFlags | null = null, order: RuleOrder = {}): AssignedSizes<S> {
  const variant = pickVariant(flags, env, order);
  return { variant, sizes: rowOf(table, variant)(W, H) };
}

/** The sizing environment of a device kind in an orientation. */
export function envOf(kind: DeviceKind, portrait: boolean): SizingEnv {
  return { isTV: kind === 'tv', isTablet: kind === 'tablet', portrait };
}
