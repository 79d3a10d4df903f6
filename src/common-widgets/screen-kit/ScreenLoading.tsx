// What a route shows while its screen's code is on its way: the screen's
// own marks and the progress indicator the screens use, so a page is never
// blank and the tests see which screen is coming.
import { ScreenRoot } from './ScreenRoot';
import './screenLoading.css';

/** The progress indicator of the screens' loading states: a turning ring in the primary colour. */
export function ProgressRing({ className }: { className?: string }) {
  return <span className={className ? `progress-ring ${className}` : 'progress-ring'} />;
}

/** The loading state of a page that is not a screen yet (a shell, a frame): the ring, with no marks. */
export function PageLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="Loading" data-loading="">
      <ProgressRing />
    </div>
  );
}

export function ScreenLoading({ screen }: { screen: string }) {
  return (
    <ScreenRoot screen={screen} className="screen-loading" data-loading="">
      <div role="progressbar" aria-label="Loading">
        <ProgressRing />
      </div>
    </ScreenRoot>
  );
}
