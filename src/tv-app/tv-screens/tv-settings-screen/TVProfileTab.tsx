// The TV settings' Profile tab: the player's picture, user name, full name
// and bio, read-only: a TV edits nothing, and says where a player does.
// Nothing here takes the focus; the remote stays on the titles.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { _TVProfileTabState } from '../../../features/account/ProfileReadState';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { LocalFileImage } from '../../../common-widgets/images/LocalFileImage';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useChosenTitleFocus } from './titleFocus';
import { TV_SETTINGS_SIZES } from './tvSettingsSizes';

const DEFAULT_PICTURE = 'assets/svg/svg_profile.svg';
export const TV_EDIT_NOTICE = 'Please update your profile and contact information from mobile or web.';

/** A read-only field: its label over its value, or over its `hint` while it has none. */
export function Field({ label, value, height, width, hint = '' }: { label: string; value: string; height?: number; width: number; hint?: string }) {
  // The hint replaces the value only when the value is exactly '' and a hint was given; an empty
  // value without one leaves an empty box. A height also turns on kept line breaks and clipping:
  // the bio, at 0.19 × 540 = 102.6 px, cuts off longer text instead of growing. The box has the
  // textbox role for screen readers but no tabIndex, so it cannot take the focus.
  return (
    <div className="tv-profile-field" style={{ width }}>
      <span className="tv-profile-label">{label}</span>
      <div className="tv-profile-value" role="textbox" aria-label={label} aria-readonly="true" style={height ? { height, whiteSpace: 'pre-wrap', overflow: 'hidden' } : undefined}>
        {value === '' && hint !== '' ? <span className="tv-profile-hint">{hint}</span> : value}
      </div>
    </div>
  );
}

/** The line that tells a player where the profile is edited. */
export function EditNotice({ width }: { width: number }) {
  // The width comes from the caller so that the line ends level with the fields above it; both
  // tabs that show it pass their fieldWidth.
  return (
    <p className="tv-profile-notice" style={{ width }}>
      <img src={assetUrl('assets/svg/svg_warning_icon.svg')} alt="" data-asset="assets/svg/svg_warning_icon.svg" />
      {TV_EDIT_NOTICE}
    </p>
  );
}

/**
 * Follows the same order as the login tab: hooks first, then progress, failure and content. The
 * services and the load live in the state object; this component just reads its fields.
 */
export const TVProfileTab = observer(function TVProfileTab() {
  const restService = useInject(RestService);
  const state = useScreenState(() => new _TVProfileTabState({ restService }));
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  if (state.loading) return <ProgressIndicator label="Loading your profile" testId="profile-loading" className="tv-settings-progress" />;
  if (state.failed) return <LoadFailed text="Your profile could not be loaded." retryTitle="Refresh" onRetry={() => {
    // Must come before refresh: the pressed button goes away when the progress indicator replaces
    // the failure view, so the focus has to be on a title by then.
    backToTitle();
    state.refresh();
  }} />;
  // One element serves two cases: an empty picture path, and a picture that LocalFileImage cannot
  // show. It has the same box as the real picture, so a failed image does not shift the fields
  // below. On a 960 × 540 canvas that box is 23.04 × 22.14 px with a radius of 10.8 px, which
  // makes it nearly round.
  const fallback = <img className="tv-profile-picture" src={assetUrl(DEFAULT_PICTURE)} alt="" data-asset={DEFAULT_PICTURE} style={{ width: s.pictureWidth, height: s.pictureHeight, borderRadius: s.pictureRadius }} />;
  return (
    <section className="tv-settings-tab tv-profile-tab" data-testid="profile-tab" style={{ width: s.profileWidth }}>
      <h2 className="tv-settings-heading">Profile Settings</h2>
      {state.picture === '' ? (
        fallback
      ) : (
        <span className="tv-profile-picture" data-path={state.picture} style={{ width: s.pictureWidth, height: s.pictureHeight, borderRadius: s.pictureRadius, overflow: 'hidden' }}>
          <LocalFileImage path={state.picture} width={s.pictureWidth} height={s.pictureHeight} fit="cover" alt="Profile picture" errorView={fallback} />
        </span>
      )}
      <Field label="Username" value={state.userName} width={s.fieldWidth} />
      <Field label="Full Name" value={state.fullName} width={s.fieldWidth} />
      <Field label="Bio" value={state.bio} height={s.bioHeight} width={s.fieldWidth} />
      <EditNotice width={s.fieldWidth} />
    </section>
  );
});
