// The standard icons the controls use (busy mark, info, date, drop-down arrow), drawn as our own SVGs.
import type { CSSProperties } from 'react';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A check mark in a circle (the busy button). */
export function CheckCircleIcon({ size = 24, color = COLOR.white, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check-circle" style={style}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke={PALETTE.black} strokeOpacity="0.55" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The info mark in a circle (the tooltip icon). */
export function InfoIcon({ size = 20, color = COLOR.text, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="info" style={style}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.8" />
      <rect x="11" y="10.5" width="2" height="6.5" rx="1" fill={color} />
      <circle cx="12" cy="7.6" r="1.2" fill={color} />
    </svg>
  );
}

/** A calendar (the date-time suffix). */
export function DateIcon({ size = 20, color = COLOR.text, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="date" style={style}>
      <rect x="3.5" y="5" width="17" height="15" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      <rect x="7" y="12.5" width="3" height="3" rx="0.5" fill={color} />
    </svg>
  );
}

/** The drop-down's arrow. */
export function ArrowDropDownIcon({ size = 24, color = COLOR.text, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="arrow-drop-down" style={style}>
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

/** A plus with rounded ends (adding to a list). */
export function AddIcon({ size = 24, color = PALETTE.black, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="add" style={style}>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** A minus with rounded ends (taking out of a list). */
export function RemoveIcon({ size = 24, color = PALETTE.black, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="remove" style={style}>
      <path d="M5 12h14" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** A plain check mark. */
export function CheckIcon({ size = 24, color = COLOR.white, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check" style={style}>
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth="2.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An empty check box. */
export function CheckBoxBlankIcon({ size = 24, color = PALETTE.black, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check-box-blank" style={style}>
      <rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke={color} strokeWidth="2.2" />
    </svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 24, color = COLOR.text, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="search" style={style}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} strokeWidth="2.2" />
      <path d="M15 15l5 5" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
