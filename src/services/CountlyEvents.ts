// The catalogue of analytics events. A builder only assembles the record from
// what its caller passes; sending (recorded at once, or as the end of a timed
// event) is the caller's. Keys and segment names are the analytics service's
// own, trailing blanks included ("gameTerminate ", "generalClicked ",
// "profilePictureChanged  "): trimmed, they would count as other events.
import type { AnalyticsEvent, SegmentValue } from '../platform/analytics';
import { deviceLayout } from './DeviceLayout';

export type CountlyChannel = 'androidTv' | 'mobile';

const PARTNER = 'kavora';

let channelName: CountlyChannel | null = null;

/**
 * The "channel" segment of every event: "androidTv" on a TV, else "mobile".
 * Read from the stored device flag at its first use and kept for the run; a
 * TV stores the flag before any screen can send an event.
 */
export function COUNTLY_CHANNEL_NAME(): CountlyChannel {
  channelName ??= deviceLayout.isTV ? 'androidTv' : 'mobile';
  return channelName;
}

/** Forgets the channel read so far, so a test can change the stored flag. */
export function resetCountlyChannelForTests(): void {
  channelName = null;
}

type Segments = Record<string, SegmentValue>;

function event(key: string, segments: Segments, channel: CountlyChannel = COUNTLY_CHANNEL_NAME()): AnalyticsEvent {
  return { key, count: 1, segmentation: { ...segments, channel, partner: PARTNER } };
}

export class CountlyEvents {
  /** "gameLandingView": the game detail screen, from opening to back or Play. Text values only. */
  static gameLandingViewEvent(gameID: string, gameTitle: string, gameGenre: string, source: string, trigger: string): AnalyticsEvent {
    return event('gameLandingView', { gameID, gameTitle, gameGenre, source, trigger });
  }

  /** "gamePlayStart": from Play to "wait", "failure" or "success"; `gameSessionId` is "" unless it succeeded. */
  static gamePlayStartEvents(
    gameSessionId: SegmentValue,
    gameId: SegmentValue,
    gameTitle: SegmentValue,
    gameGenre: SegmentValue,
    store: SegmentValue,
    showSettingsEnabled: SegmentValue,
    result: SegmentValue,
  ): AnalyticsEvent {
    return event('gamePlayStart', { gameSessionId, gameId, gameTitle, gameGenre, store, showSettingsEnabled, result });
  }

  /** "gamePlaySettingsPageView": the game settings dialog. */
  static gamePlaySettingsPageViewEvents(
    gameId: SegmentValue,
    gameTitle: SegmentValue,
    gameGenre: SegmentValue,
    store: SegmentValue,
    advanceSettingsViewed: SegmentValue,
    settingsChanged: SegmentValue,
    resolution: SegmentValue,
    vsyncEnabled: SegmentValue,
    fps: SegmentValue,
    bitRate: SegmentValue,
  ): AnalyticsEvent {
    return event('gamePlaySettingsPageView', {
      gameId,
      gameTitle,
      gameGenre,
      store,
      advanceSettingsViewed,
      settingsChanged,
      resolution,
      vsyncEnabled,
      fps,
      bitRate,
    });
  }

  /** "gamePlayAdvanceSettingView": the advanced settings dialog. */
  static gamePlayAdvanceSettingViewEvents(
    gameId: SegmentValue,
    gameTitle: SegmentValue,
    gameGenre: SegmentValue,
    store: SegmentValue,
    settingsChanged: SegmentValue,
    showStatsEnabled: SegmentValue,
    fullscreenEnabled: SegmentValue,
    onscreenControlsEnabled: SegmentValue,
    audioType: SegmentValue,
    streamCodec: SegmentValue,
    videoDecoderSelection: SegmentValue,
  ): AnalyticsEvent {
    return event('gamePlayAdvanceSettingView', {
      gameId,
      gameTitle,
      gameGenre,
      store,
      settingsChanged,
      showStatsEnabled,
      fullscreenEnabled,
      onscreenControlsEnabled,
      audioType,
      streamCodec,
      videoDecoderSelection,
    });
  }

  /** "gameTerminate " (with its trailing blank): a termination that succeeded. */
  static gameTerminateEvents(
    gameSessionId: SegmentValue,
    gameId: SegmentValue,
    gameTitle: SegmentValue,
    gameGenre: SegmentValue,
    store: SegmentValue,
    terminationType: SegmentValue,
    sessionDuration: SegmentValue,
    playDuration: SegmentValue,
    idleDuration: SegmentValue,
  ): AnalyticsEvent {
    return event('gameTerminate ', {
      gameSessionId,
      gameId,
      gameTitle,
      gameGenre,
      store,
      terminationType,
      sessionDuration,
      playDuration,
      idleDuration,
    });
  }

  /** "gameFeedback": the feedback dialogs, ended by "skip" or "Submit". */
  static gameFeedbackEvents(
    gameSessionId: SegmentValue,
    gameId: SegmentValue,
    gameTitle: SegmentValue,
    gameGenre: SegmentValue,
    store: SegmentValue,
    action: SegmentValue,
  ): AnalyticsEvent {
    return event('gameFeedback', { gameSessionId, gameId, gameTitle, gameGenre, store, action });
  }

  /**
   * "menuClick". The arguments run home, games, search, game status, speed
   * test, profile, chat; the record writes chat before profile.
   */
  static menuEvents(
    homeClicked: SegmentValue,
    gamesClicked: SegmentValue,
    searchClicked: SegmentValue,
    gameStatusClicked: SegmentValue,
    speedTestClicked: SegmentValue,
    profileClicked: SegmentValue,
    chatClicked: SegmentValue,
  ): AnalyticsEvent {
    return event('menuClick', {
      homeClicked,
      gamesClicked,
      searchClicked,
      gameStatusClicked,
      speedTestClicked,
      chatClicked,
      profileClicked,
    });
  }

  /** "search": asking for more users or games, or tapping a game. */
  static searchEvents(keywords: SegmentValue, actionDone: SegmentValue, actionType: SegmentValue): AnalyticsEvent {
    return event('search', { keywords, actionDone, actionType });
  }

  /** "searchResultsViewMoreGames": the full games list of a search. */
  static searchResultsViewMoreGamesEvents(
    keywords: SegmentValue,
    gameCardClicked: SegmentValue,
    gameId: SegmentValue,
    gameTitle: SegmentValue,
  ): AnalyticsEvent {
    return event('searchResultsViewMoreGames', { keywords, gameCardClicked, gameId, gameTitle });
  }

  /** "searchResultsViewMoreUsers": the full users list of a search; `userID` is the number 0 on back. */
  static searchResultsViewMoreUsersEvents(
    keywords: SegmentValue,
    friendRequestClicked: SegmentValue,
    userID: SegmentValue,
  ): AnalyticsEvent {
    return event('searchResultsViewMoreUsers', { keywords, friendRequestClicked, userID });
  }

  /** "subscriptionCardClick": a subscription card's button ("buyNow", "renew" or "topUp"). */
  static subscriptionCardClickEvents(cta: SegmentValue): AnalyticsEvent {
    return event('subscriptionCardClick', { source: 'subscriptionPage', cta });
  }

  /** "signIn": "success" or "failure". Text values only. */
  static signInEvent(result: string): AnalyticsEvent {
    return event('signIn', { result, signInFromPage: 'signUp' });
  }

  /** "signUpFormSubmitted": "Yes"/"No" for each field filled, never its content. Text values only. */
  static signUpFormSubmittedEvent(
    name: string,
    email: string,
    phoneNumber: string,
    gender: string,
    password: string,
    referralId: string,
    privacyPolicyViewed: string,
    tncViewed: string,
  ): AnalyticsEvent {
    return event('signUpFormSubmitted', {
      name,
      email,
      phoneNumber,
      gender,
      password,
      referralId,
      signUpFromPage: 'signIn',
      privacyPolicyViewed,
      tncViewed,
    });
  }

  /** "menuDropdownClick" of the phone and tablet profile settings; always on the "mobile" channel. */
  static menuDropdownClickEvent(
    profileClicked: SegmentValue,
    loginSecurityClicked: SegmentValue,
    subscriptionClicked: SegmentValue,
    gamePlayHistoryClicked: SegmentValue,
    deviceHistoryClicked: SegmentValue,
    generalClicked: SegmentValue,
    profilePictureChanged: SegmentValue,
    userNameChanged: SegmentValue,
    fullNameChanged: SegmentValue,
    bioChanged: SegmentValue,
    updateProfileClicked: SegmentValue,
    passwordChanged: SegmentValue,
    turnOffPrivacyEnabled: SegmentValue,
    turnOffPrivacyDisabled: SegmentValue,
    deleteSessionDataClicked: SegmentValue,
    deleteSessionDataConfirmClicked: SegmentValue,
    tvSignInClicked: SegmentValue,
    logOutClicked: SegmentValue,
    logOutConfirmClicked: SegmentValue,
  ): AnalyticsEvent {
    return event(
      'menuDropdownClick',
      {
        profileClicked,
        loginSecurityClicked,
        subscriptionClicked,
        gamePlayHistoryClicked,
        deviceHistoryClicked,
        'generalClicked ': generalClicked,
        'profilePictureChanged  ': profilePictureChanged,
        userNameChanged,
        fullNameChanged,
        bioChanged,
        updateProfileClicked,
        passwordChanged,
        turnOffPrivacyEnabled,
        turnOffPrivacyDisabled,
        deleteSessionDataClicked,
        deleteSessionDataConfirmClicked,
        tvSignInClicked,
        logOutClicked,
        logOutConfirmClicked,
      },
      'mobile',
    );
  }

  /** "menuDropdownClick" of the TV settings; always on the "androidTv" channel. */
  static menuDropdownClickEvents(
    profileClicked: SegmentValue,
    loginSecurityClicked: SegmentValue,
    subscriptionClicked: SegmentValue,
    gamePlayHistoryClicked: SegmentValue,
    deviceHistoryClicked: SegmentValue,
    deleteSessionDataClicked: SegmentValue,
    deleteSessionDataConfirmClicked: SegmentValue,
    logOutClicked: SegmentValue,
    logOutConfirmClicked: SegmentValue,
  ): AnalyticsEvent {
    return event(
      'menuDropdownClick',
      {
        profileClicked,
        loginSecurityClicked,
        subscriptionClicked,
        gamePlayHistoryClicked,
        deviceHistoryClicked,
        deleteSessionDataClicked,
        deleteSessionDataConfirmClicked,
        logOutClicked,
        logOutConfirmClicked,
      },
      'androidTv',
    );
  }
}
