// The profile tab's view over its state: the heading, the picture with its
// pencil, the three fields and "Update Profile". Upright it is one column
// that scrolls; on a device's side the fields stand in two columns. The
// pickers are two hidden file inputs kept outside the photo sheet: the
// sheet's buttons press them in the same tap, and the sheet has gone by the
// time a picture comes back.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { _ProfileTabState, USERNAME_RULE_TEXT } from '../../../features/account/ProfileTabState';
import { showSuccessNotice } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { LocalFileImage } from '../../../common-widgets/images/LocalFileImage';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SettingsTextField } from '../../../common-widgets/text-fields/SettingsTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { PENCIL_PICTURE } from '../../../common-widgets/text-fields/textFieldParts';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { showPhotoSheet } from '../../widgets/photo-sheet/ProfilePhotoSheet';
import { usePickedAddress, usePictureInputs } from '../../widgets/photo-sheet/pictureInputs';
import { PROFILE_SIZES, type ProfileSizes } from './profileSizes';
import PROFILE_STYLES from './profile.css?inline';

/**
 * One constant feeds both the address and data-asset, so the mark names the picture that is really
 * drawn.
 */
const DEFAULT_PICTURE = 'assets/svg/svg_profile.svg';

/**
 * Chooses what to draw in a fixed order: the picture just picked, then the stored one, then the
 * default. As an observer it redraws when state.picked or state.storedPicture changes, without the
 * whole tab having to pass them down.
 */
const Picture = observer(function Picture({ state, s }: { state: _ProfileTabState; s: ProfileSizes }) {
  // A hook, so it runs before the early returns below, and on renders with nothing picked it is
  // simply given undefined.
  const picked = usePickedAddress(state.picked?.bytes);
  // Built before the choice because it is used in two places: as the error view of a stored
  // picture that cannot be drawn, and as the last resort.
  const fallback = <img src={assetUrl(DEFAULT_PICTURE)} alt="" data-asset={DEFAULT_PICTURE} width={s.picture} height={s.picture} draggable={false} />;
  // The pick comes before the stored picture, so a new choice shows even for an account that
  // already has one. Cover fills the square and crops a picture of another shape instead of
  // stretching it.
  if (picked) return <img src={picked} alt="" data-testid="profile-picked-picture" width={s.picture} height={s.picture} style={{ objectFit: 'cover' }} draggable={false} />;
  if (state.storedPicture !== '') return <LocalFileImage path={state.storedPicture} width={s.picture} height={s.picture} fit="cover" errorView={fallback} />;
  return fallback;
});

/**
 * The width is handed in and not worked out by the fields, because it depends on the layout the
 * tab has chosen.
 */
interface FormProps {
  state: _ProfileTabState;
  s: ProfileSizes;
  width: number;
}

/**
 * The looks shared by the three fields. Each field spreads them first and names its own props
 * after, so a later prop replaces a shared one. Moving the spread to the end would undo such
 * replacements.
 */
function fieldLooks(s: ProfileSizes, width: number) {
  return {
    width,
    height: s.fieldHeight,
    fontSize: s.fieldFont,
    labelFontSize: s.labelFont,
    messageFontSize: s.caption,
    labelMargin: s.gap / 2,
    labelColor: ARGB.text,
    hintColor: ARGB.textMuted,
    radius: 10,
    enabled: true,
    belowText: '',
    // The text sits as far in as its own size, on every device.
    horizontalPadding: s.fieldFont,
  };
}

/**
 * The text goes round through state: initialText fills the field, each change goes to
 * editUserName, and userNameError comes back as the side text. Being an observer, the field
 * redraws when that error changes.
 */
const UserNameField = observer(function UserNameField({ state, s, width }: FormProps) {
  return (
    <SettingsTextField
      {...fieldLooks(s, width)}
      label="Username"
      isRequired
      showInfo
      infoMessage={USERNAME_RULE_TEXT}
      hint="Username"
      keyboardType={TextInputType.name}
      maxLines={1}
      expands={false}
      initialText={state.userName}
      sideText={state.userNameError}
      onChanged={(t) => state.editUserName(t)}
    />
  );
});

/**
 * Works like the username field with its own pair of text and error, but does not ask for the info
 * mark and has no rule text to show.
 */
const FullNameField = observer(function FullNameField({ state, s, width }: FormProps) {
  return (
    <SettingsTextField
      {...fieldLooks(s, width)}
      label="Full Name"
      isRequired
      infoMessage=""
      hint="Full Name"
      keyboardType={TextInputType.name}
      maxLines={1}
      expands={false}
      initialText={state.fullName}
      sideText={state.fullNameError}
      onChanged={(t) => state.editFullName(t)}
    />
  );
});

/**
 * The height stands after the spread and so replaces the one-line fieldHeight with bioHeight. This
 * field expands and takes line breaks, so unlike the other two it sets no maxLines. The 300 in the
 * hint is only wording: no length limit is passed to the field here.
 */
const BioField = observer(function BioField({ state, s, width }: FormProps) {
  return (
    <SettingsTextField
      {...fieldLooks(s, width)}
      height={s.bioHeight}
      label="Bio"
      infoMessage=""
      hint="Write up to 300 characters"
      keyboardType={TextInputType.multiline}
      expands
      initialText={state.bio}
      sideText={state.bioError}
      onChanged={(t) => state.editBio(t)}
    />
  );
});

/**
 * No observer is needed, since nothing is read from state while drawing; it is only called on a
 * tap. The promise of submit is dropped, so an outcome reaches the screen through state and its
 * dialogs, not through this button.
 */
function UpdateButton({ state, s }: { state: _ProfileTabState; s: ProfileSizes }) {
  return <SubmitButton title="Update Profile" titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus={false} radius={25} fontSize={s.buttonFont} height={s.buttonHeight} width={s.buttonWidth} onTap={() => void state.submit()} />;
}

/**
 * All hooks stand above the loading return, because React needs the same hooks in the same order
 * on the loading render and on the loaded one.
 */
export const ProfileTab = observer(function ProfileTab() {
  useStyleSheet(PROFILE_STYLES);
  const restService = useInject(RestService);
  // The notice and the photo sheet are handed in as functions, so state can open them without this
  // view taking part in the flow.
  const state = useScreenState(() => new _ProfileTabState({ restService, dialogs: { showSuccessNotice, showPhotoSheet } }));
  const s = assignSizes(PROFILE_SIZES, null).sizes;
  // The hook gives two halves of one thing: the inputs, which must be in the page to be pressed,
  // and the sources, which tapPicture gets so that the sheet can press them. A chosen file goes to
  // state.pick, and what state then holds in picked is drawn by Picture.
  const { sources, inputs: pickers } = usePictureInputs((file) => state.pick(file), 'profile');
  // React keeps an element when its type and place stay the same. Both returns give a section with
  // the pickers as first child, so the inputs survive the change between them; something put
  // before them in one form only would make them anew.
  if (state.loading) {
    return (
      <section className="settings-tab profile-tab" data-testid="profile-tab" data-loading="true">
        {pickers}
        <ProgressIndicator label="Loading your profile" testId="profile-loading" />
      </section>
    );
  }
  const portrait = deviceLayout.isPortrait;
  const pageWidth = deviceLayout.width * 0.9;
  // On its side the room left after the gap between the columns is halved. With a device width of
  // 1000 and a gap of 20, pageWidth is 900 and each field is (900 - 40) / 2 = 430; two fields and
  // the gap of 40 fill the 900 again. The gap * 2 here must stay equal to the gap of
  // profile-columns below.
  const fieldWidth = portrait ? pageWidth : (pageWidth - s.gap * 2) / 2;
  // Turning the device swaps the fragment for the column div, so React builds the fields again.
  // They then start from the texts in state, which is why each change has to be written there and
  // not kept in the field alone.
  return (
    <section className="settings-tab profile-tab" data-testid="profile-tab" data-loading="false" data-layout={portrait ? 'portrait' : 'landscape'}>
      {/* First in both forms of the tab: a chooser still open when a load starts keeps its input. */}
      {pickers}
      <h2 className="profile-heading" style={{ fontSize: s.heading }}>
        Profile Settings
      </h2>
      <div className="profile-picture-row" style={{ gap: s.gap }}>
        <FocusZoom
          radius={s.picture / 2}
          zoomScale={1.05}
          builder={(node) => (
            <button ref={node.ref} type="button" className="profile-picture" aria-label="Edit profile picture" style={{ width: s.picture, height: s.picture }} onClick={() => state.tapPicture(sources)}>
              <Picture state={state} s={s} />
              <img className="profile-pencil" src={assetUrl(PENCIL_PICTURE)} alt="" style={{ width: s.pencil, height: s.pencil }} draggable={false} />
            </button>
          )}
        />
        <span className="profile-caption" style={{ fontSize: s.caption }}>
          Edit profile picture.
        </span>
      </div>
      {/* Keyed by each load: the fields are made anew with what was loaded. */}
      <div key={state.formVersion} className="profile-form" style={{ gap: s.gap }}>
        {portrait ? (
          <>
            <UserNameField state={state} s={s} width={fieldWidth} />
            <FullNameField state={state} s={s} width={fieldWidth} />
            <BioField state={state} s={s} width={fieldWidth} />
            <UpdateButton state={state} s={s} />
          </>
        ) : (
          <div className="profile-columns" style={{ gap: s.gap * 2 }}>
            <div className="profile-column" style={{ gap: s.gap }}>
              <UserNameField state={state} s={s} width={fieldWidth} />
              <FullNameField state={state} s={s} width={fieldWidth} />
            </div>
            <div className="profile-column" style={{ gap: s.gap }}>
              <BioField state={state} s={s} width={fieldWidth} />
              <UpdateButton state={state} s={s} />
            </div>
          </div>
        )}
      </div>
    </section>
  );
});
