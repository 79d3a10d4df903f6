// The dialogs a launch shows, as each tree draws them: the launch decides
// what to ask and when, the tree's set decides how it looks. A game page
// builds its tree's set and hands it to the launch with its clients, so no
// part of the launch imports a dialog view.
import type { ReactNode } from 'react';
import type { JsonValue } from '../../models/json';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import type { AlertErrorNewDialogProps } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import type { AlertQueueDialogProps } from '../../common-widgets/alert-dialogs/AlertQueueDialog';
import type { AlertTerminateDialogProps } from '../../common-widgets/alert-dialogs/AlertTerminateDialog';
import type { ShowOptions, ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { SurveyViews } from './feedback/openFeedbackSurvey';
import type { SettingsDialogArgs, SettingsOutcome } from './settings/openGameSettings';

// The shapes are those of the shared dialogs' props: a tree may draw them
// differently, but asks for the same things. Only their types are read.
/** A picture, a title, a line and up to two buttons; a button without a title is not shown, one without a tap only closes. */
export type LaunchNotice = AlertErrorNewDialogProps;

/** A yes-or-no question before a session is ended or taken over. */
export type LaunchQuestion = AlertTerminateDialogProps;

/** The waiting queue: the position text, two lines under it, and "Cancel". */
export type LaunchQueueNotice = AlertQueueDialogProps;

/** The live texts of the loading page behind which the session is prepared. */
export interface LoadingPageProps {
  backgroundImage: string;
  message: string;
  progress: number;
  tips: readonly string[];
}

export interface LaunchDialogs {
  /** Shown through the dialog protocol (the open steps, the flag, the focus handed back on close). */
  notice(context: ViewContext, notice: LaunchNotice, options?: ShowOptions): DialogHandle;
  /** Shown through the dialog protocol; system back leaves it up. */
  question(context: ViewContext, question: LaunchQuestion): DialogHandle;
  /** Shown through the dialog protocol; system back leaves it up. Its texts follow `queueCount`. */
  queue(context: ViewContext, queue: LaunchQueueNotice): DialogHandle;
  /** The general dialog of a failed request (none while another dialog is open). */
  requestFailed(error: RequestErrorShape, context: ViewContext): void;
  /** A short message at the foot of the page. */
  snack(text: string): void;
  /** The layer without content that covers the page while a start or a termination is under way. */
  busyLayer(): ReactNode;
  /** The loading page, given its live texts. */
  loadingPage(props: () => LoadingPageProps): ReactNode;
  /** The issue report offered by a failed answer, with the answer's code and body. */
  reportIssue(code: string, body: JsonValue | null): void;
  /** The settings step before a start, settled when its dialogs have closed. */
  settings(args: SettingsDialogArgs): Promise<SettingsOutcome>;
  /** The stages of the survey after a termination. */
  survey: SurveyViews;
}
