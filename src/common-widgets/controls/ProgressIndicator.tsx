// The centred circular progress indicator a screen shows while it waits.
import './ProgressIndicator.css';

export interface ProgressIndicatorProps {
  /** What it waits for, for assistive technology. */
  label: string;
  testId?: string;
  /** The screen's own placement on top of the centring. */
  className?: string;
}

export function ProgressIndicator({ label, testId, className }: ProgressIndicatorProps) {
  return (
    <div className={className ? `progress-indicator ${className}` : 'progress-indicator'} role="progressbar" aria-label={label} data-testid={testId}>
      <span className="progress-spinner" />
    </div>
  );
}
