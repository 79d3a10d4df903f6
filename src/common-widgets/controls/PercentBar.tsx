// A linear percent bar: the share filled with the button gradient over a
// grey track, read by assistive technology as a meter. The share is drawn
// within [0, 1] whatever it is handed.
import { horizontalGradient, cssColor } from '../theme/cssColor';
import { GRADIENT, PALETTE_ARGB } from '../theme/palette';

export interface PercentBarProps {
  share: number;
  label: string;
  height: number;
  className?: string;
  marginTop?: number;
}

export function PercentBar({ share, label, height, className, marginTop }: PercentBarProps) {
  const drawn = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return (
    <div
      className={className ? `percent-bar ${className}` : 'percent-bar'}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={drawn}
      style={{ height, marginTop, borderRadius: height / 2, overflow: 'hidden', background: cssColor(PALETTE_ARGB.off) }}
    >
      <div style={{ height: '100%', width: `${drawn * 100}%`, borderRadius: height / 2, backgroundImage: horizontalGradient(GRADIENT.button) }} />
    </div>
  );
}
