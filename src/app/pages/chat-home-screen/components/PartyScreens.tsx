// The party screens on phones and tablets. No menu or screen leads to them
// and they send nothing: there are no parties on the back end.
// - "/create_new_party": the party's picture (from the camera or the
//   gallery), its name and description, Private or Public, and "Add
//   Members", which opens the private party's preview as a plain page.
// - the preview of a private party: fixed texts and buttons without effect.
// - "/member_list_screen": the friends online above those offline, each
//   grid's add-or-remove mark flipped by one tap for the whole grid.
import { observer } from 'mobx-react-lite';
import type { FriendModel } from '../../../../models/FriendModel';
import { useInject, useNavigator } from '../../../../platform/navigation';
import { deviceLayout } from '../../../../services/DeviceLayout';
import { FriendService } from '../../../../services/FriendService';
import { _CreatePartyScreenState, _MemberListState, PRIVACY_OPTIONS } from '../../../../features/social/PartyStates';
import { displayName, memberStatusEntries, offlineHeading } from '../../../../features/social/friendTexts';
import { AddIcon, InfoIcon, RemoveIcon } from '../../../../common-widgets/controls/Icons';
import { CustomTag } from '../../../../common-widgets/controls/CustomTag';
import { GradientText } from '../../../../common-widgets/controls/GradientText';
import { SubmitButton } from '../../../../common-widgets/controls/SubmitButton';
import { FocusZoom } from '../../../../common-widgets/focus/FocusZoom';
import { NetworkImage } from '../../../../common-widgets/images/NetworkImage';
import { assetUrl } from '../../../../common-widgets/images/assetUrl';
import type { PictureSources } from '../../../../common-widgets/images/pictureSources';
import { ScreenRoot } from '../../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../../common-widgets/screen-kit/sizeTables';
import { CustomTextField } from '../../../../common-widgets/text-fields/CustomTextField';
import { TextInputType } from '../../../../common-widgets/text-fields/TextInputType';
import { cssColor } from '../../../../common-widgets/theme/cssColor';
import { GRADIENT, PALETTE_ARGB } from '../../../../common-widgets/theme/palette';
import { SOCIAL } from '../../../../common-widgets/theme/socialColours';
import { ARGB } from '../../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../../common-widgets/theme/useStyleSheet';
import { showPhotoSheet } from '../../../widgets/photo-sheet/ProfilePhotoSheet';
import { usePickedAddress, usePictureInputs } from '../../../widgets/photo-sheet/pictureInputs';
import { FriendAvatar, PresenceText } from '../../../widgets/friend-parts/FriendParts';
import { ChatStatusTile, TileGrid } from '../FriendsParts';
import { SOCIAL_SIZES, type SocialSizes } from '../socialSizes';
import SOCIAL_STYLES from '../social.css?inline';

const DEFAULT_PICTURE = 'assets/svg/svg_profile.svg';
const EDIT_MARK = 'assets/svg/svg_edit_party_icon.svg';
const REMOVE_MARK = 'assets/svg/svg_remove_friend.svg';
const SAMPLE_TEXT =
  'Lorem Ipsum is a sample Text generator to fill in random text in whatever web based applications. Lorem Ipsum is a sample Text generator to fill in random text in whatever generator to fill in random text in whatever generator to fill in random text in whatever';

/**
 * One element made when the module loads and drawn in several places: as the party's picture until
 * one is picked, and as placeholder and error view of the network images. Sharing is fine because
 * a React element is only a description, but its address is fixed at import.
 */
const defaultPicture = <img className="party-picture-default" src={assetUrl(DEFAULT_PICTURE)} alt="" draggable={false} data-asset={DEFAULT_PICTURE} />;

/**
 * A tap passes the sources on to the state, which was given showPhotoSheet by the screen. The file
 * the user picks comes back through the screen's usePictureInputs callback into state.pick, and
 * this component redraws from state.picked.
 */
const PartyPicture = observer(function PartyPicture({ state, s, sources }: { state: _CreatePartyScreenState; s: SocialSizes; sources: PictureSources }) {
  // Read here and not inside the builder below, so that this observer tracks state.picked whenever
  // FocusZoom chooses to run the builder. Until a picture is picked the bytes are undefined and
  // the default is drawn.
  const picked = usePickedAddress(state.picked?.bytes);
  // The builder must put node.ref on the button itself, as that is how FocusZoom gets hold of the
  // control. Half the picture's size as radius makes the zoom's outline a circle: 0.28 * 412 is
  // 115.36 px, so the radius is 57.68.
  return (
    <FocusZoom
      radius={s.partyPicture / 2}
      zoomScale={1.05}
      builder={(node) => (
        <button ref={node.ref} type="button" className="party-picture" aria-label="Party picture" style={{ width: s.partyPicture, height: s.partyPicture }} onClick={() => state.tapPicture(sources)}>
          {picked ? <img className="party-picture-picked" data-testid="party-picked-picture" src={picked} alt="" draggable={false} /> : defaultPicture}
          <img className="party-edit-mark" src={assetUrl(EDIT_MARK)} alt="" draggable={false} data-asset={EDIT_MARK} />
        </button>
      )}
    />
  );
});

/** The titled Private / Public choice, the chosen one framed in purple with its text in the gradient. */
export function partyOptionsSelection(options: readonly string[], onSelect: (index: number) => void, selected: number, space: number, titleSize: number, titleGap: number, optionHeight: number) {
  // A plain function called during the screen's render, not a component, so it may not be given
  // state of its own. The numbers are positional and all of one type, so a swap compiles: the
  // screen's 8, 16, 10 and optionHeight are the space above, the title's size, the gap below it
  // and the height of the options. The options' text size is fixed at 14 here.
  return (
    <div className="party-options" style={{ marginTop: space }}>
      <h2 className="party-heading" style={{ fontSize: titleSize, marginBottom: titleGap }}>
        Party Privacy
      </h2>
      <div className="party-options-row" role="radiogroup" aria-label="Party Privacy">
        {partyOptionsWidget(options, onSelect, selected, optionHeight, 14)}
      </div>
    </div>
  );
}

/**
 * Returns bare radio buttons; the caller has to supply the radiogroup around them. The options
 * must be distinct, because the text is the React key and the tap looks its index up with indexOf,
 * which would report the first of two equal texts.
 */
export function partyOptionsWidget(options: readonly string[], onSelect: (index: number) => void, selected: number, optionHeight: number, textSize: number) {
  return options.map((option, i) => {
    // Drives aria-checked, the frame's colour and the gradient text together, so what is seen and
    // what is announced agree. An index outside the options leaves none chosen.
    const chosen = i === selected;
    // The gap sits on the left of every option but the first, so two options have 8 px between
    // them and none at the row's ends.
    return (
      <FocusZoom
        key={option}
        radius={10}
        zoomScale={1.03}
        className="party-option-zoom"
        style={{ marginLeft: i === 0 ? 0 : 8 }}
        builder={(node) => (
          <button
            ref={node.ref}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="party-option"
            style={{ height: optionHeight, borderColor: cssColor(chosen ? SOCIAL.chosenFrame : SOCIAL.idleFrame) }}
            onClick={() => onSelect(options.indexOf(option))}
          >
            {chosen ? <GradientText text={option} colors={GRADIENT.accent} fontSize={textSize} fontWeight={500} /> : <span style={{ fontSize: textSize, color: cssColor(ARGB.text) }}>{option}</span>}
          </button>
        )}
      />
    );
  });
}

/**
 * Collects the party's picture, name, description and privacy in one state object that lives with
 * the screen. The fields report each change through onChanged and are not given a value back, so
 * the state follows the text and doesn't drive it.
 */
export const CreatePartyScreen = observer(function CreatePartyScreen() {
  useStyleSheet(SOCIAL_STYLES);
  const navigator = useNavigator();
  // The photo sheet is handed in as a dependency, so the state doesn't import any interface code
  // itself.
  const state = useScreenState(() => new _CreatePartyScreenState({ dialogs: { showPhotoSheet } }));
  const s = assignSizes(SOCIAL_SIZES, null).sizes;
  // Two halves that belong together: sources goes to the picture's tap, and inputs has to be drawn
  // somewhere in this screen, which is why it stands first inside the ScreenRoot.
  const { sources, inputs } = usePictureInputs((file) => state.pick(file), 'party');
  // The lines are joined with a newline into a single paragraph. A tablet has room for each rule
  // on one line; on a phone the second rule is broken by hand, which makes three lines. A change
  // of wording has to be made in both lists.
  const explanation = deviceLayout.isTablet
    ? ['Private : Only Admin can add members', 'Public : Anyone can add a member through a shareable invite link.']
    : ['Private : Only Admin can add members', 'Public : Anyone can add a member through', 'a shareable invite link.'];
  // Both fields get an empty errorText; a broken rule shows once, as the state's message below
  // them. The submit button's width takes the column's padding off again: 412 - 2 * 20.6 is 370.8
  // px on an upright phone, and 640 - 2 * 25.6 is 588.8 px on a tablet 1280 px wide. "Add Members"
  // pushes the preview without any arguments, so nothing entered here reaches it.
  return (
    <ScreenRoot screen="CreatePartyScreen" className="social-screen party-screen" data-privacy={PRIVACY_OPTIONS[state.selectedPrivacy]}>
      {inputs}
      <div className="party-column" style={{ padding: `${s.pageMarginV * 2}px ${s.hubSide}px`, width: s.fieldWidth }}>
        <PartyPicture state={state} s={s} sources={sources} />
        <CustomTextField label="Party Name" hint="Add Party Name" keyboardType={TextInputType.text} errorText="" onChanged={(text) => state.editName(text)} name="party-name" />
        <CustomTextField label="Party Description" hint="Add a short bio about your party" keyboardType={TextInputType.text} errorText="" onChanged={(text) => state.editDescription(text)} name="party-description" />
        {state.ruleBroken && (
          <p className="party-rule" data-testid="party-rule">
            {state.validationMessage}
          </p>
        )}
        {partyOptionsSelection(PRIVACY_OPTIONS, (i) => state.choosePrivacy(i), state.selectedPrivacy, 8, 16, 10, s.optionHeight)}
        <div className="party-explanation">
          <InfoIcon size={18} />
          <p className="clamped-text" data-testid="party-explanation">{explanation.join('\n')}</p>
        </div>
        <h2 className="party-heading">Add Members</h2>
        <FocusZoom
          radius={10}
          zoomScale={1.05}
          builder={(node) => (
            <button
              ref={node.ref}
              type="button"
              className="party-add"
              aria-label="Add Members"
              style={{ width: s.addButton, height: s.addButton, borderColor: cssColor(SOCIAL.chosenFrame) }}
              onClick={() => void navigator.push(() => <PrivateViewScreen />, { framed: true })}
            >
              <AddIcon size={35} color={cssColor(SOCIAL.chosenFrame)} />
            </button>
          )}
        />
        <div className="party-submit">
          <SubmitButton title="Create New Party" radius={25} fontSize={16} height={48} width={s.fieldWidth - 2 * s.hubSide} color={PALETTE_ARGB.surface} gradientColors={null} titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus={false} />
        </div>
      </div>
    </ScreenRoot>
  );
});

/** A private party as it would show: every text fixed, no button with an effect. */
export const PrivateViewScreen = observer(function PrivateViewScreen() {
  // Called here as well, although the screen that opens this one uses the same styles, so that the
  // preview doesn't depend on what lies beneath it.
  useStyleSheet(SOCIAL_STYLES);
  const s = assignSizes(SOCIAL_SIZES, null).sizes;
  // Gives the preview's buttons one look in two variants. Mind the null and undefined in
  // gradientColors: in JavaScript a default value replaces undefined but not null, so the two
  // can't be swapped freely. Grey passes null for the gradient and a plain colour; the other
  // variant passes null for the colour.
  const button = (title: string, grey = false) => (
    <SubmitButton
      title={title}
      radius={25}
      fontSize={15}
      height={44}
      width={s.partyButton}
      color={grey ? PALETTE_ARGB.surface : null}
      gradientColors={grey ? null : undefined}
      titleColor={ARGB.white}
      loadingTitleColor={ARGB.white}
      autofocus={false}
    />
  );
  // Placeholder and error view are the same element, so the picture looks the same while it waits
  // and after it has failed. The two link buttons fit side by side: on a phone 412 px wide they
  // take 2 * 173.04, about 346 px, of the 370.8 px left inside the column's padding, which leaves
  // almost 25 px between or around them.
  return (
    <ScreenRoot screen="PrivateViewScreen" className="social-screen party-screen">
      <div className="party-column" style={{ padding: `${s.pageMarginV * 2}px ${s.hubSide}px`, width: s.fieldWidth }}>
        <div className="party-preview-picture" style={{ width: s.partyPicture, height: s.partyPicture }}>
          <NetworkImage src="" fit="cover" width="100%" height="100%" placeholder={defaultPicture} errorView={defaultPicture} />
          <span className="party-private-badge">
            <CustomTag text="Private" svgPath="" colors={SOCIAL.privateBadge} horizontalPadding={10} iconHorizontalPadding={0} iconVerticalPadding={0} verticalPadding={3} radius={20} fontSize={12} />
          </span>
        </div>
        <p className="party-username">username</p>
        <p className="party-sample clamped-text">{SAMPLE_TEXT}</p>
        <h2 className="party-heading">Invitation</h2>
        <div className="party-buttons">
          {button('share Link')}
          {button('Copy Link')}
        </div>
        <div className="party-explanation">
          <InfoIcon size={18} />
          <p>Anyone with an invite link can join</p>
        </div>
        <h2 className="party-heading">Members</h2>
        <div className="party-buttons">{button('Edit', true)}</div>
      </div>
    </ScreenRoot>
  );
});

/**
 * Takes no friend: name and picture are fixed, and the remove mark is a plain image, not a button.
 * It stands once above the status line and doesn't change with the lists.
 */
function AddMemberListTile() {
  return (
    <div className="party-add-member" data-testid="add-member-tile">
      <span className="party-add-member-picture">
        <NetworkImage src="" fit="cover" width="100%" height="100%" placeholder={defaultPicture} errorView={defaultPicture} />
        <img className="party-remove-mark" src={assetUrl(REMOVE_MARK)} alt="" draggable={false} data-asset={REMOVE_MARK} />
      </span>
      <span className="party-username">username</span>
    </div>
  );
}

/**
 * The adding flag picks the label, data-mark and icon in one go. They name what a tap offers, so
 * true shows the plus and reads "Add". The flag belongs to the whole grid, which is why the tile
 * receives it and keeps none of its own.
 */
function MemberListTile({ friend, s, adding, onToggle }: { friend: FriendModel; s: SocialSizes; adding: boolean; onToggle: () => void }) {
  // Only an exact true counts as online; null and undefined read "Offline".
  const online = friend.isOnline === true;
  const name = displayName(friend);
  return (
    <div className="friend-tile member-tile" data-testid="member-tile" data-user={friend.user_id}>
      <span className="member-tile-body">
        <FriendAvatar friend={friend} size={s.avatar} />
        <span className="friend-tile-texts">
          <span className="friend-tile-name" data-testid="friend-name" style={{ fontSize: s.nameFont }}>
            {name}
          </span>
          <PresenceText tone={online ? 'online' : 'offline'} text={online ? 'Online' : 'Offline'} fontSize={s.statusFont} />
        </span>
      </span>
      <button type="button" className="round-icon-button" aria-label={`${adding ? 'Add' : 'Remove'} ${name}`} data-mark={adding ? 'add' : 'remove'} onClick={onToggle}>
        {adding ? <AddIcon size={26} color={cssColor(SOCIAL.memberAction)} /> : <RemoveIcon size={26} color={cssColor(SOCIAL.memberAction)} />}
      </button>
    </div>
  );
}

export const MemberList = observer(function MemberList() {
  useStyleSheet(SOCIAL_STYLES);
  const friendService = useInject(FriendService);
  // Holds the two grids' flags; the friends themselves stay in the service.
  const state = useScreenState(() => new _MemberListState());
  const s = assignSizes(SOCIAL_SIZES, null).sizes;
  // The split into online and offline is the service's. A friend whose presence changes moves to
  // the other grid on the next render and takes on that grid's mark, since no mark is kept per
  // friend.
  const { friends, onlineFriendsList: online, offlineFriendsList: offline } = friendService;
  // May be null, in which case no line is drawn between the grids. It is worked out from both
  // counts, not from the offline one alone.
  const heading = offlineHeading(online.length, offline.length);
  const gap = { row: s.rowGap, column: s.columnGap };
  // Called as a function and not used as a component: the flags are then read in this observer's
  // own render, and the tiles aren't remounted by a new component type each time. A tap on any
  // online tile calls flip('online'); onlineToggle changes and every online tile is drawn with the
  // other mark, while the offline grid keeps its own.
  const grid = (list: readonly FriendModel[], which: 'online' | 'offline') => (
    <TileGrid columns={s.columns} aspect={s.aspect} gap={gap} testId={`${which}-grid`}>
      {list.map((friend) => (
        <MemberListTile key={friend.id} friend={friend} s={s} adding={which === 'online' ? state.onlineToggle : state.offlineToggle} onToggle={() => state.flip(which)} />
      ))}
    </TileGrid>
  );
  // Both grids are drawn even when their list is empty. The side margins add up: on a phone 412 px
  // wide the page's 6.18 px and the body's 20.6 px place the tiles 26.78 px from the edge.
  return (
    <ScreenRoot screen="MemberList" className="social-screen member-list" style={{ padding: `${s.pageMarginV}px ${s.pageMarginH}px` }}>
      <div className="member-list-body" style={{ padding: `0 ${s.hubSide}px` }}>
        <AddMemberListTile />
        <ChatStatusTile entries={memberStatusEntries({ friends: friends.length, online: online.length, offline: offline.length })} />
        <div className="friends-list" data-testid="friends-list">
          {grid(online, 'online')}
          {heading !== null && <p className="offline-heading">{heading}</p>}
          {grid(offline, 'offline')}
        </div>
        <div className="party-submit">
          <SubmitButton title="Done" radius={25} fontSize={16} height={48} width={s.partyButton} color={PALETTE_ARGB.surface} gradientColors={null} titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus={false} />
        </div>
      </div>
    </ScreenRoot>
  );
});
