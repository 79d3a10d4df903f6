// The TV settings' Subscription tab: how much play time is left and a card
// for each running plan, or a promotion for a player without one. A TV
// cannot buy or renew: the tab says to use the phone application or the web
// site, whose address it prints as plain text. The info icon shows the time
// left for 4 s; the cards take the focus, marked by the focus frame alone.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { _SubscriptionTabState } from '../../../features/account/SubscriptionTabState';
import { cardTexts, TV_BUY_NOTE, tvSubscriptionAddress } from '../../../features/account/subscriptionTexts';
import type { SubscriptionModel } from '../../../models/SubscriptionModel';
import { InfoIcon } from '../../../common-widgets/controls/Icons';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { PercentBar } from '../../../common-widgets/controls/PercentBar';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { cssColor, horizontalGradient } from '../../../common-widgets/theme/cssColor';
import { GRADIENT, PALETTE, PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import { useChosenTitleFocus } from './titleFocus';
import { TV_SUBSCRIPTION_SIZES, type TVSubscriptionSizes } from './tvSubscriptionSizes';
import './tvSubscription.css';

const ALARM_PICTURE = 'assets/svg/svg_alarm.svg';
const PROMO_PICTURE = 'assets/png/tab_subscription_banner.png';
const doNothing = () => {};

/** Where to buy: the note and the plans' address, which is not a link and takes no focus. */
function BuyNote({ height, width, side, fontSize, bottom }: { height: number; width?: number; side: number; fontSize?: number; bottom?: number }) {
  // Serves both layouts. React leaves out a style whose value is undefined, so without width,
  // fontSize or bottom the style sheet decides. On a 960 × 540 canvas the note under the plan
  // cards is 43.2 px high with no set width, while the promotion's is 54 px high, 619.2 px wide
  // and in 11 px type.
  return (
    <p className="tv-sub-note" data-testid="tv-buy-note" style={{ height, width, padding: `0 ${side}px`, marginBottom: bottom, fontSize, backgroundImage: horizontalGradient(GRADIENT.promo) }}>
      {TV_BUY_NOTE}
      <span className="tv-sub-address">{tvSubscriptionAddress()}</span>
    </p>
  );
}

/**
 * An observer of its own, so a change in a value read only here, such as showTimeLeft, renders the
 * header again without the plan cards.
 */
const Header = observer(function Header({ state, s }: { state: _SubscriptionTabState; s: TVSubscriptionSizes }) {
  // With unlimited play time there is nothing to count down, so the info button is left out and
  // the label stays plain even if showTimeLeft is set. Otherwise a press on the button calls
  // showTimeLeftNow, and the label takes the tooltip's look for as long as showTimeLeft holds. The
  // label's text comes from barLabel in both cases.
  return (
    <div className="tv-sub-header" data-testid="play-time" style={{ marginTop: s.headerTop, marginBottom: s.headerBottom }}>
      <h2 className="tv-sub-title" style={{ marginTop: s.titleDrop }}>
        Current Subscription
      </h2>
      <div className="tv-sub-play">
        <div className="tv-sub-play-title">
          <span>Play Time Remaining</span>
          {!state.unlimited && (
            <FocusZoom
              radius={8}
              zoomScale={1.1}
              builder={(node) => (
                <button ref={node.ref} type="button" className="tv-sub-info" aria-label="Time left" onClick={() => state.showTimeLeftNow()}>
                  <InfoIcon size={15} />
                </button>
              )}
            />
          )}
        </div>
        <PercentBar share={state.share} label="Play time remaining" height={4} marginTop={s.barTop} />
        <div className="tv-sub-ends" style={{ marginTop: s.endsTop }}>
          <span>0</span>
          <span data-testid="hours-label" className={state.showTimeLeft && !state.unlimited ? 'tv-sub-time-left' : undefined} style={state.showTimeLeft && !state.unlimited ? { background: PALETTE.tooltip } : undefined}>
            {state.barLabel}
          </span>
        </div>
      </div>
    </div>
  );
});

/** A plan's card: its lines inside a rim, the gradient one for a base plan; it takes the focus and does nothing when pressed. */
function TVSubscriptionTile({ subscription, s }: { subscription: SubscriptionModel; s: TVSubscriptionSizes }) {
  // The texts are worked out for the 'tv' tree, the same one the tab's state is made with. Their
  // base flag also picks the rim: a base plan gets the gradient and an empty data-base attribute,
  // and for other plans undefined makes React omit both.
  const texts = cardTexts(subscription, 'tv');
  // A scale of 1 keeps the card at its size when focused. A div takes no focus by itself, hence
  // tabIndex, and the ref is cast to suit a div element. The time and the expiry are joined with
  // nothing between them, so any space or separator has to be part of those two strings.
  return (
    <FocusZoom
      radius={10}
      zoomScale={1}
      className="tv-sub-card-focus"
      builder={(node) => (
        <div
          ref={node.ref as (el: HTMLDivElement | null) => void}
          tabIndex={0}
          role="article"
          aria-label={texts.title}
          className="tv-sub-rim"
          data-testid="subscription-card"
          data-base={texts.base ? '' : undefined}
          style={texts.base ? { backgroundImage: horizontalGradient(GRADIENT.button) } : undefined}
          onClick={doNothing}
        >
          <div className="tv-sub-card" style={{ padding: `${s.cardEnds}px ${s.cardSide}px`, background: cssColor(PALETTE_ARGB.surface) }}>
            <h3 className="tv-sub-plan">{texts.title}</h3>
            <p className="tv-sub-price">{texts.price}</p>
            <p className="tv-sub-time">
              <img src={assetUrl(ALARM_PICTURE)} alt="" data-asset={ALARM_PICTURE} style={{ height: s.alarmIcon, marginRight: s.alarmGap }} />
              <span data-testid="card-time">{texts.time + texts.expiry}</span>
            </p>
          </div>
        </div>
      )}
    />
  );
}

/** The promotion for a player without a plan: the heading beside the picture, the note on where to buy under them. */
function TVSubScriptionMainTab({ s }: { s: TVSubscriptionSizes }) {
  // The heading is a string expression because JSX text would fold its line break into a space;
  // the break shows only where the style sheet keeps white space. On a 960 × 540 canvas the
  // picture is 0.45 × 540 = 243 px high and the heading starts 54 px down its row.
  return (
    <section className="tv-sub-promo" data-testid="subscription-banner" style={{ paddingTop: s.promoTop }}>
      <div className="tv-sub-promo-row">
        <h2 className="tv-sub-promo-heading" style={{ marginTop: s.promoHeadingTop }}>
          {'Experience the Thrill of \nHigh Graphics at Low Prices!'}
        </h2>
        <img src={assetUrl(PROMO_PICTURE)} alt="" data-asset={PROMO_PICTURE} style={{ height: s.promoPicture }} />
      </div>
      <BuyNote height={s.promoNoteHeight} width={s.promoNoteWidth} side={s.noteSide} fontSize={11} />
    </section>
  );
}

/**
 * Shows progress, failure, the running plans or the promotion, tested in that order, so the
 * promotion never appears before a load has ended without failure. The hooks come before the first
 * return because React needs them in the same order on every render.
 */
export const TVSubscriptionTab = observer(function TVSubscriptionTab() {
  const restService = useInject(RestService);
  const state = useScreenState(() => new _SubscriptionTabState({ restService, tree: 'tv' }));
  const s = assignSizes(TV_SUBSCRIPTION_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  if (state.loading) return <ProgressIndicator label="Loading your subscription" testId="subscription-loading" className="tv-settings-progress tv-sub-loading" />;
  if (state.failed) {
    return (
      <LoadFailed
        text="Your subscription could not be loaded."
        retryTitle="Refresh"
        onRetry={() => {
          // Gives the focus back to the chosen title while the pressed button is still on the
          // page; refresh can then replace the failure view without dropping the focus.
          backToTitle();
          state.refresh();
        }}
      />
    );
  }
  // This one test decides the whole layout: with at least one running plan the header, the cards
  // and the full-width note appear together, and with an empty list the promotion stands alone and
  // brings its own note.
  const plans = state.current.length > 0;
  // A card's key is the plan's id, or its position in the list when the id is null or undefined;
  // an id of 0 is kept, since ?? does not treat it as missing. The cards have 0.008 × 540 = 4.32
  // px above and below them and 5.4 px between them on a 960 × 540 canvas.
  return (
    <section className="tv-settings-tab tv-sub-tab" data-testid="subscription-tab" data-loading="false">
      {plans && <Header state={state} s={s} />}
      {plans ? (
        <div className="tv-sub-cards" style={{ marginTop: s.gap, marginBottom: s.gap, gap: s.cardGap }}>
          {state.current.map((subscription, i) => (
            <TVSubscriptionTile key={subscription.id ?? i} subscription={subscription} s={s} />
          ))}
        </div>
      ) : (
        <TVSubScriptionMainTab s={s} />
      )}
      {plans && <BuyNote height={s.noteHeight} side={s.noteSide} bottom={s.noteBottom} />}
    </section>
  );
});
