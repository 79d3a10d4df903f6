// The sizes of the profile tab, one row per device kind and orientation (a
// phone build on a TV takes the TV row).
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface ProfileSizes {
  heading: number;
  /** The picture's side and the pencil over its corner. */
  picture: number;
  pencil: number;
  caption: number;
  fieldHeight: number;
  bioHeight: number;
  fieldFont: number;
  labelFont: number;
  /** Between fields, and between the two columns on a device's side. */
  gap: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonFont: number;
}

export const PROFILE_SIZES: SizeTable<ProfileSizes> = {
  // A phone upright: one column that scrolls.
  defaults: (W, H) => ({
    heading: 17,
    picture: 0.22 * W,
    pencil: 0.065 * W,
    caption: 13,
    fieldHeight: 0.06 * H,
    bioHeight: 0.14 * H,
    fieldFont: 14,
    labelFont: 14,
    gap: 0.02 * H,
    buttonHeight: 0.06 * H,
    buttonWidth: 0.9 * W,
    buttonFont: 16,
  }),
  phoneLandscape: (W, H) => ({
    heading: 16,
    picture: 0.2 * H,
    pencil: 0.06 * H,
    caption: 12,
    fieldHeight: 0.11 * H,
    bioHeight: 0.26 * H,
    fieldFont: 13,
    labelFont: 13,
    gap: 0.03 * H,
    buttonHeight: 0.11 * H,
    buttonWidth: 0.42 * W,
    buttonFont: 15,
  }),
  tabletPortrait: (W, H) => ({
    heading: 20,
    picture: 0.16 * W,
    pencil: 0.045 * W,
    caption: 15,
    fieldHeight: 0.05 * H,
    bioHeight: 0.12 * H,
    fieldFont: 16,
    labelFont: 16,
    gap: 0.018 * H,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.9 * W,
    buttonFont: 18,
  }),
  tabletLandscape: (W, H) => ({
    heading: 20,
    picture: 0.14 * H,
    pencil: 0.04 * H,
    caption: 15,
    fieldHeight: 0.075 * H,
    bioHeight: 0.2 * H,
    fieldFont: 16,
    labelFont: 16,
    gap: 0.025 * H,
    buttonHeight: 0.075 * H,
    buttonWidth: 0.43 * W,
    buttonFont: 18,
  }),
  tv: (W, H) => ({
    heading: 14,
    picture: 0.13 * H,
    pencil: 0.035 * H,
    caption: 10,
    fieldHeight: 0.075 * H,
    bioHeight: 0.2 * H,
    fieldFont: 11,
    labelFont: 11,
    gap: 0.025 * H,
    buttonHeight: 0.075 * H,
    buttonWidth: 0.43 * W,
    buttonFont: 12,
  }),
};
