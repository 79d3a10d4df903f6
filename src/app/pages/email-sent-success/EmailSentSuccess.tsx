// "Recovery Email Sent" at "/auth/sentSuccess": a confirmation without
// controls that hands the player back to the login screen by itself.
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../../platform/navigation';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { _EmailSentSuccessState } from '../../../features/auth/EmailSentSuccessState';
import './emailSentSuccess.css';
import { phonePaths } from '../../paths';

/**
 * Drawn with an empty `alt`, so screen readers pass over it and the title carries the message.
 */
export const SUCCESS_PICTURE = 'assets/svg/svg_success.svg';

interface SentSizes {
  /**
   * Used for both width and height, so the picture's box is square.
   */
  picture: number;
  titleFont: number;
  bodyFont: number;
  gap: number;
}

/**
 * Measures the picture by the shorter side, so it keeps its size when the screen turns: 1280 by
 * 800 and 800 by 1280 both give 128. Only the gap follows the height, 24 against 38.4.
 */
const large = (W: number, H: number): SentSizes => ({ picture: 0.16 * Math.min(W, H), titleFont: 30, bodyFont: 18, gap: 0.03 * H });

export const EMAIL_SENT_SIZES: SizeTable<SentSizes> = {
  // A 400 by 800 phone gets a picture of 120 and gaps of 20.
  defaults: (W, H) => ({ picture: 0.3 * W, titleFont: 26, bodyFont: 16, gap: 0.025 * H }),
  // Sideways the height is the scarce side, so the picture is measured by it: 88 at 800 by 400,
  // where 30% of the width would take 240 of the 400.
  phoneLandscape: (_W, H) => ({ picture: 0.22 * H, titleFont: 22, bodyFont: 14, gap: 0.03 * H }),
  tabletPortrait: large,
  tabletLandscape: large,
  tv: large,
};

export const EmailSentSuccess = observer(function EmailSentSuccess() {
  const navigator = useNavigator();
  // The result is dropped because nothing drawn here depends on it. The state is created for what
  // it does, and it leaves the page through the `navigate` callback, so removing this line would
  // strand the player.
  useScreenState(() => new _EmailSentSuccessState({ navigate: (path) => navigator.navigate(path), paths: phonePaths }));
  const { sizes: s } = assignSizes(EMAIL_SENT_SIZES, null);
  return (
    <ScreenRoot screen="EmailSentSuccess" className="sent-screen">
      <GamepadPop className="sent-body">
        <div className="sent-column" style={{ gap: s.gap }}>
          <img src={assetUrl(SUCCESS_PICTURE)} alt="" style={{ width: s.picture, height: s.picture }} />
          <h1 className="sent-title" style={{ fontSize: s.titleFont }}>
            <span>Recovery</span>
            <span>Email Sent</span>
          </h1>
          <p className="sent-text" style={{ fontSize: s.bodyFont }}>
            <span>We&apos;ve sent you instructions on</span>
            <span>your email address.</span>
          </p>
        </div>
      </GamepadPop>
    </ScreenRoot>
  );
});
