// The subscription tab of the phone and tablet settings: the play time left
// on a bar, a card for each running plan with its "Buy Top-up" or "Renew",
// or the offer banner of the orientation for an account without a plan,
// and below them the subscription and payment history. Everything is shown
// only: the buttons open the service's site outside the application.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useInject } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { _SubscriptionTabState } from '../../../features/account/SubscriptionTabState';
import { cardCta, cardTexts, CTA_TITLE, type SubscriptionCta } from '../../../features/account/subscriptionTexts';
import type { SubscriptionModel } from '../../../models/SubscriptionModel';
import { InfoIcon } from '../../../common-widgets/controls/Icons';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { PercentBar } from '../../../common-widgets/controls/PercentBar';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { horizontalGradient } from '../../../common-widgets/theme/cssColor';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { SubscriptionHistory } from './SubscriptionHistory';
import { SUBSCRIPTION_SIZES, type SubscriptionSizes } from './subscriptionSizes';
import SUBSCRIPTION_STYLES from './subscription.css?inline';

/**
 * Exported so that other views can draw the same alarm picture from one path.
 */
export const ALARM_PICTURE = 'assets/svg/svg_alarm.svg';
const BANNER_PICTURE = 'assets/png/subsciption_banner.png';
const TAB_BANNER_PICTURE = 'assets/png/tab_subscription_banner.png';

/** A gradient button of the tab: a card's action, the banner's "Buy Now". */
function CtaButton({ cta, width, height, fontSize, isMainFocus, onTap }: { cta: SubscriptionCta; width: number; height: number; fontSize: number; isMainFocus?: boolean; onTap: () => void }) {
  // The focus outline and the button get the same radius, half the height, so both have fully
  // round ends: at a height of 40 it is 20. Changing one without the other would make the focus
  // shape stand off from the button. The cta is the single source of the title and the data-cta
  // mark.
  return (
    <FocusZoom
      radius={height / 2}
      zoomScale={1.05}
      isMainFocus={isMainFocus}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="sub-cta"
          data-cta={cta}
          style={{ width, height, fontSize, borderRadius: height / 2, backgroundImage: horizontalGradient(GRADIENT.button) }}
          onClick={onTap}
        >
          {CTA_TITLE[cta]}
        </button>
      )}
    />
  );
}

/**
 * Draws only what state has worked out: share fills the bar and barLabel stands at its right end.
 * Pressing the info button calls showTimeLeftNow, and the label changes its look when showTimeLeft
 * comes back true.
 */
const PlayTime = observer(function PlayTime({ state, s }: { state: _SubscriptionTabState; s: SubscriptionSizes }) {
  // With unlimited play time the info button is left out and the label keeps its plain form even
  // if showTimeLeft is set. Otherwise both forms of the label show the same barLabel and differ
  // only in the class. The info button is marked data-keeps-menu, so the tab's click handler does
  // not call closeMenu for it.
  return (
    <div className="sub-play-time" data-testid="play-time">
      <h2 className="sub-label" style={{ fontSize: s.labelFont }}>
        Current Subscription
      </h2>
      <div className="sub-play-column" style={{ width: s.barColumn }}>
        <div className="sub-play-title" style={{ fontSize: s.smallFont }}>
          <span>Play Time Remaining</span>
          {!state.unlimited && (
            <FocusZoom
              radius={10}
              zoomScale={1.1}
              builder={(node) => (
                <button ref={node.ref} type="button" className="sub-info" aria-label="Time left" data-keeps-menu="" onClick={() => state.showTimeLeftNow()}>
                  <InfoIcon size={s.smallFont + 4} />
                </button>
              )}
            />
          )}
        </div>
        <PercentBar share={state.share} label="Play time remaining" height={s.barHeight} />
        <div className="sub-bar-ends" style={{ fontSize: s.smallFont }}>
          <span>0</span>
          {state.showTimeLeft && !state.unlimited ? (
            <span className="sub-time-left" data-testid="hours-label">
              {state.barLabel}
            </span>
          ) : (
            <span data-testid="hours-label">{state.barLabel}</span>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Keeps no state and reads no clock: the plan, the time and the press handler come from the tab.
 * That lets the tab judge all cards by the same moment.
 */
function SubscriptionTile({ subscription, now, s, first, onPress }: { subscription: SubscriptionModel; now: Date; s: SubscriptionSizes; first: boolean; onPress: (cta: SubscriptionCta) => void }) {
  const texts = cardTexts(subscription, 'phone');
  // What the card offers depends on the plan and on the time given. With no action to offer, the
  // button is left out and the card shows its lines only.
  const cta = cardCta(subscription, now);
  // A base plan gets the gradient as the background of the outer element, which shows as a rim
  // around the inner card; for other plans the inline style is left off and the style sheet
  // decides. Only the first card asks for the main focus, so several cards do not compete for it.
  // The cta shown is also the one handed to onPress, so the title and the action cannot differ.
  return (
    <article
      className="sub-card-rim"
      data-testid="subscription-card"
      data-base={texts.base ? '' : undefined}
      aria-label={texts.title}
      style={texts.base ? { backgroundImage: horizontalGradient(GRADIENT.button) } : undefined}
    >
      <div className="sub-card" style={{ padding: s.cardPad }}>
        <div className="sub-card-lines">
          <h3 className="sub-card-title" style={{ fontSize: s.cardTitleFont }}>
            {texts.title}
          </h3>
          <p className="sub-card-price" style={{ fontSize: s.priceFont }}>
            {texts.price}
          </p>
          <p className="sub-card-time" style={{ fontSize: s.cardFont }}>
            <img src={assetUrl(ALARM_PICTURE)} alt="" data-asset={ALARM_PICTURE} style={{ height: s.alarmIcon }} />
            <span data-testid="card-time">{texts.time}</span>
          </p>
          <p className="sub-card-expiry" style={{ fontSize: s.cardFont }}>
            {texts.expiry}
          </p>
        </div>
        {cta && <CtaButton cta={cta} width={s.buttonWidth} height={s.buttonHeight} fontSize={s.buttonFont} isMainFocus={first} onTap={() => onPress(cta)} />}
      </div>
    </article>
  );
}

/** The offer for an account without a plan: upright, the heading over the picture; on its side, beside it. */
function Banner({ portrait, s, onBuy }: { portrait: boolean; s: SubscriptionSizes; onBuy: () => void }) {
  // The picture, the heading, the offer text and the class all turn on the same flag, so a change
  // to one layout has to be made in each of them.
  const picture = portrait ? BANNER_PICTURE : TAB_BANNER_PICTURE;
  // The line breaks are part of the text. HTML folds them into spaces unless the style keeps them,
  // so the look of this heading also depends on the white-space rule of its class.
  const heading = portrait ? 'Experience the\nThrill of\nHigh Graphics at \nLow Prices!' : 'Experience the Thrill of\nHigh Graphics at Low Prices!';
  const offer = portrait ? 'Hurry up!, Limited period\noffer ending soon!' : 'Hurry up!, Limited period offer ending soon!';
  // The button always asks for the main focus, which is free here because the banner stands in
  // place of the cards. Its text is two pixels larger than on a card: a buttonFont of 14 gives 16.
  return (
    <section className={portrait ? 'sub-banner sub-banner-portrait' : 'sub-banner sub-banner-landscape'} data-testid="subscription-banner" data-layout={portrait ? 'portrait' : 'landscape'}>
      <div className="sub-banner-art">
        <h2 className="sub-banner-heading" style={{ fontSize: s.bannerHeadingFont }}>
          {heading}
        </h2>
        <img src={assetUrl(picture)} alt="" data-asset={picture} style={{ height: s.bannerPicture }} />
      </div>
      <div className="sub-offer">
        <p style={{ fontSize: s.offerFont }}>{offer}</p>
        <CtaButton cta="buyNow" width={s.buyWidth} height={s.buyHeight} fontSize={s.buttonFont + 2} isMainFocus onTap={onBuy} />
      </div>
    </section>
  );
}

/**
 * The hooks come first and one of three bodies is chosen after them, so each render calls the same
 * hooks whatever the load has brought.
 */
export const SubscriptionTab = observer(function SubscriptionTab() {
  useStyleSheet(SUBSCRIPTION_STYLES);
  const restService = useInject(RestService);
  // The 'phone' here goes with the 'phone' that the cards pass to cardTexts; the two should be
  // changed together.
  const state = useScreenState(() => new _SubscriptionTabState({ restService, tree: 'phone' }));
  const s = assignSizes(SUBSCRIPTION_SIZES, null).sizes;
  const portrait = deviceLayout.isPortrait;
  // The plan is optional because the banner's "Buy Now" has none to name, while a card passes its
  // own. The promise is dropped, so the buttons do not wait for the outcome.
  const press = (cta: SubscriptionCta, subscription?: SubscriptionModel) => void state.press(cta, subscription);
  // Only the inside changes between loading, failed and loaded. The section below stays the same
  // element, with its test mark and its click handler.
  let body;
  // Loading is asked before failed, so if both are set the progress is shown and not the failure.
  // The failure view leads back into a load through state.refresh.
  if (state.loading) body = <ProgressIndicator label="Loading your subscription" testId="subscription-loading" />;
  else if (state.failed) body = <LoadFailed text="Your subscription could not be loaded." retryTitle="Refresh" onRetry={() => state.refresh()} />;
  else {
    // The time is read once for the whole list, so two plans are not judged at slightly different
    // moments. Whether there is a current plan then decides the body: with at least one, the play
    // time and the cards; with none, the banner alone in their place. The history follows in both
    // cases and decides for itself whether it has something to show. A card is keyed by its plan's
    // id, and by its position only when the id is null or undefined.
    const now = state.now();
    body = (
      <div className="sub-body" style={{ gap: s.sectionGap }}>
        {state.current.length > 0 && <PlayTime state={state} s={s} />}
        {state.current.length > 0 ? (
          <div className="sub-cards" style={{ gap: s.cardGap }}>
            {state.current.map((subscription, i) => (
              <SubscriptionTile key={subscription.id ?? i} subscription={subscription} now={now} s={s} first={i === 0} onPress={(cta) => press(cta, subscription)} />
            ))}
          </div>
        ) : (
          <Banner portrait={portrait} s={s} onBuy={() => press('buyNow')} />
        )}
        <SubscriptionHistory state={state} s={s} portrait={portrait} />
      </div>
    );
  }
  // A press anywhere but on the menu and the controls that open or close it closes the menu.
  const closeMenu = (e: MouseEvent) => {
    // The search starts at the pressed element and climbs, so a press on the picture inside the
    // filter button still finds the mark on the button around it. React runs the inner button's
    // handler before this one, so an unmarked control does its own work first and the menu closes
    // after it. No check for an open menu is made here: closeMenu is called for every unmarked
    // press in the tab.
    if (!(e.target as HTMLElement).closest('[data-keeps-menu]')) state.closeMenu();
  };
  return (
    <section className="settings-tab sub-tab" data-testid="subscription-tab" data-loading={String(state.loading)} onClick={closeMenu}>
      {body}
    </section>
  );
});
