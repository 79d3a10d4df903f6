// What a screen shows in place of its progress indicator once the load it
// waited for has failed and the failure has been presented: a line saying
// what could not be loaded and "Try again", which loads it once more. The
// button takes the focus (a TV's remote and a controller reach it at once),
// also when it appeared under the failure's dialog; pressed, it hands the
// focus to its layer, as the screen's first load had it, before it goes.
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { globalNavigatorKey } from '../../globals';
import { ROOT_ATTR, focusedElement, isReachable } from '../../platform/focus';
import { SubmitButton } from './SubmitButton';
import './loadFailed.css';
import { ARGB } from '../theme/tokens';

/**
 * Under an open dialog the page is inert and the button's own autofocus
 * finds it out of reach: once the last dialog has closed (and handed the
 * focus back, to a controller root when its opener had none), the button
 * takes it, unless a control holds it by then.
 */
function useFocusAfterDialogs(place: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const host = globalNavigatorKey.dialogs;
    if (!host) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => host.isAnyOpen === true,
      (open) => {
        if (open) return;
        timer = setTimeout(() => {
          const button = place.current?.querySelector('button');
          const active = focusedElement();
          if (isReachable(button) && (active === null || active.hasAttribute(ROOT_ATTR))) button.focus({ preventScroll: true });
        }, 0);
      },
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [place]);
}

export interface LoadFailedProps {
  /** What could not be loaded, as the player reads it. */
  text: string;
  onRetry: () => void;
  /** The button's title: "Try again" unless the screen names its own. */
  retryTitle?: string;
  /** The screen's own placement on top of the centring. */
  className?: string;
}

export function LoadFailed({ text, onRetry, retryTitle = 'Try again', className }: LoadFailedProps) {
  const place = useRef<HTMLDivElement | null>(null);
  useFocusAfterDialogs(place);
  const retry = () => {
    // The progress indicator that replaces the button has nothing to focus: a remote's focus waits on the layer,
    // where the screen's controls take it once they come, rather than falling to the page.
    const button = place.current?.querySelector('button');
    if (button && button === focusedElement()) button.closest<HTMLElement>(`[${ROOT_ATTR}]`)?.focus({ preventScroll: true });
    onRetry();
  };
  return (
    <div ref={place} className={className ? `load-failed ${className}` : 'load-failed'} data-testid="load-failed">
      <p>{text}</p>
      <SubmitButton
        title={retryTitle}
        width={180}
        height={44}
        radius={90}
        fontSize={15}
        titleColor={ARGB.white}
        loadingTitleColor={ARGB.white}
        autofocus
        onTap={retry}
      />
    </div>
  );
}
