// What a screen shows in place of its progress indicator once the load it
// waited for has failed and the failure has been presented: a line saying
// what could not be loaded and "Try again", which loads it once more. On a
// TV and with a controller the button takes the focus.
import { SubmitButton } from './SubmitButton';
import './loadFailed.css';

export interface LoadFailedProps {
  /** What could not be loaded, as the player reads it. */
  text: string;
  onRetry: () => void;
  /** The screen's own placement on top of the centring. */
  className?: string;
}

export function LoadFailed({ text, onRetry, className }: LoadFailedProps) {
  return (
    <div className={className ? `load-failed ${className}` : 'load-failed'} data-testid="load-failed">
      <p>{text}</p>
      <SubmitButton
        title="Try again"
        width={180}
        height={44}
        radius={90}
        fontSize={15}
        titleColor={0xffffffff}
        loadingTitleColor={0xffffffff}
        autofocus
        onTap={onRetry}
      />
    </div>
  );
}
