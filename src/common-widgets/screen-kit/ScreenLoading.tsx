// What a route shows while its screen's code is on its way: the screen's
// own marks and the progress indicator the screens use, so a page is never
// blank and the tests see which screen is coming (and that it is coming:
// `data-loading`).
import { ScreenRoot } from './ScreenRoot';
import { ProgressIndicator } from '../controls/ProgressIndicator';
import './screenLoading.css';

/** The loading state of a page that is not a screen yet (a shell, a frame): the indicator, with no marks. */
export function PageLoading() {
  return (
    <div className="screen-loading" data-loading="">
      <ProgressIndicator label="Loading" />
    </div>
  );
}

export function ScreenLoading({ screen }: { screen: string }) {
  return (
    <ScreenRoot screen={screen} className="screen-loading" data-loading="">
      <ProgressIndicator label="Loading" />
    </ScreenRoot>
  );
}
