// The centred, spinning progress indicator a screen shows while it waits to
// know what to show.
import './CircularProgress.css';

export function CircularProgress({ label = 'Loading', testId }: { label?: string; testId?: string }) {
  return (
    <div className="circular-progress" role="progressbar" aria-label={label} data-testid={testId}>
      <span className="circular-progress-ring" />
    </div>
  );
}
