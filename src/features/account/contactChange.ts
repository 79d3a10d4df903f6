// The e-mail and phone changes of the login and security tab, three steps
// each: the new address or number (which sends a code to the account's
// current contacts), that code, then the code sent to the new address or
// number; then the profile is read again and a notice says it is done.
//
// Every step is a dialog with a form of its own. Its request runs through the
// tab's runner: "Confirm" or "Continue" is busy from the tap (so a second tap
// sends nothing), offline brings the no-internet dialog over the open dialog,
// whose "Refresh" sends the step again, and the answer's `code` picks the
// line that shows it (a step's 403; a code's 404, 403 and 401), anything else
// closing the dialog for the general error dialog. The back end limits the
// resends too; the dialog counts them so the player is told at the sixth tap.
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { isJsonObject, type JsonValue } from '../../models/json';
import { CountryCodeModel } from '../../models/CountryCodeModel';
import type { RestService } from '../../services/RestService';
import { isEmail } from '../../common/utils/formRules';
import { logFailure } from '../../common/utils/logFailure';
import { bodyCode, payloadMessage } from '../../common-functions/ErrorHandler';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { codeLine } from '../../common-widgets/controls/codeEntry';
import { UnusableAnswerError, type RequestOutcome, type RequestPlan } from '../../common-widgets/screen-kit/runRequest';
import { CodeForm, ContactForm } from './changeForms';
import type { CodeDialogHandlers } from './VerifyCodeDialogState';
import type { CloseMark, CodeFlow } from './pencilLock';

export const MAX_RESENDS = 5;
export const SUCCESS_NOTICE_MS = 2000;

export type ContactRestService = Pick<
  RestService,
  | 'updateEmailRequest'
  | 'verifyEmailRequestCode'
  | 'verifyNewEmailRequestCode'
  | 'resendCodeToOldEmail'
  | 'resendCodeToNewEmail'
  | 'updateNewPhoneNumber'
  | 'verifyOldPhoneOTP'
  | 'verifyNewPhoneOTP'
  | 'resendCodeToOldPhone'
  | 'resendCodeToNewPhone'
>;

/** The handlers of a change dialog's field and button, and its close mark. */
export interface ContactDialogHandlers {
  onChanged(text: string): void;
  onConfirm(): void;
  onCloseMark(): void;
}

export interface CodeTexts {
  title: string;
  subtitle: string;
}

/** The dialogs of the two flows, bound by the page. */
export interface ContactChangeDialogs {
  showEmailChange(place: DialogPlace, form: ContactForm, handlers: ContactDialogHandlers): DialogHandle;
  showPhoneChange(place: DialogPlace, form: ContactForm, countryCode: CountryCodeModel, handlers: ContactDialogHandlers): DialogHandle;
  showCode(place: DialogPlace, form: CodeForm, texts: CodeTexts, handlers: CodeDialogHandlers): DialogHandle;
  /** The success notice, closed by itself after `ms`. */
  showDone(place: DialogPlace, message: string, ms: number): DialogHandle;
}

/** What a flow asks of the tab that runs it. */
export interface ChangeHost {
  /** Where the flow's dialogs open. */
  place: DialogPlace;
  send<T>(plan: RequestPlan<T>): Promise<RequestOutcome<T>>;
  /** Reads the profile again (the tab shows its progress indicator meanwhile). */
  reload(): void;
  /** A security-code dialog of the flow has opened (the pencil lock hears of it). */
  codeShown(flow: CodeFlow): void;
  /** The player closed a dialog with its close mark. */
  closeMark(mark: CloseMark): void;
  /** The dialog for a failed request. */
  showError(error: RequestErrorShape): void;
}

type Step = 'old' | 'new';

interface CodeStep {
  texts: CodeTexts;
  /** What a code of 1 to 5 characters shows. */
  short: string;
  verify: (rest: ContactRestService, code: string) => Promise<JsonValue>;
  resend: (rest: ContactRestService) => Promise<JsonValue>;
}

const OLD_CONTACTS: CodeTexts = { title: 'Enter Security Code', subtitle: 'Security code has been send to your previous\nmobile number & email address.' };

interface FlowTable {
  done: string;
  old: CodeStep;
  new: CodeStep;
}

export const FLOWS: Readonly<Record<CodeFlow, FlowTable>> = {
  email: {
    done: 'You have successfully\nchanged your email.',
    old: { texts: OLD_CONTACTS, short: 'Incorrect security code', verify: (r, c) => r.verifyEmailRequestCode(c), resend: (r) => r.resendCodeToOldEmail() },
    new: {
      texts: { title: 'Verify new email address.', subtitle: 'Please enter the code sent to\nyour new email address.' },
      short: 'Invalid security code',
      verify: (r, c) => r.verifyNewEmailRequestCode(c),
      resend: (r) => r.resendCodeToNewEmail(),
    },
  },
  phone: {
    done: 'You have successfully\nchanged your phone number.',
    old: { texts: OLD_CONTACTS, short: 'Invalid security code', verify: (r, c) => r.verifyOldPhoneOTP(c), resend: (r) => r.resendCodeToOldPhone() },
    new: {
      texts: { title: 'Verify your new phone number.', subtitle: 'Please enter the code sent to\nyour new mobile number.' },
      short: 'Invalid security code',
      verify: (r, c) => r.verifyNewPhoneOTP(c),
      resend: (r) => r.resendCodeToNewPhone(),
    },
  },
};

export const PHONE_LENGTH = 10;

/** The line the e-mail field shows as it is typed. */
export const emailTypedLine = (text: string) => (isEmail(text) ? '' : 'Invalid email');
/** The line "Confirm" writes for the typed address, "" when it may be sent. */
export const emailConfirmLine = (text: string) => (text === '' ? 'Enter valid email' : emailTypedLine(text));
/** The phone field's line, as typed and on "Confirm" alike. */
export const phoneLine = (text: string) => (text === '' ? 'Enter phone number' : text.length === PHONE_LENGTH ? '' : 'Invalid phone number');
/** Only an answer whose `success` is true moves the flow on; anything else leaves the dialog as it is. */
const succeeded = (answer: JsonValue) => isJsonObject(answer) && answer.success === true;

export class ContactChangeFlow {
  /** The flow's dialog now open: one at a time. */
  private open: DialogHandle | null = null;

  constructor(
    private readonly host: ChangeHost,
    private readonly rest: ContactRestService,
    private readonly dialogs: ContactChangeDialogs,
    /** The dialling code the phone change starts with; the selector writes the player's choice back. */
    readonly countryCode: CountryCodeModel,
  ) {}

  /** The tab has gone (a 401 signs the device out under the dialog): its dialog goes with it. */
  end(): void {
    this.open?.close();
    this.open = null;
  }

  private opened(dialog: DialogHandle): DialogHandle {
    this.open = dialog;
    return dialog;
  }

  /** Step 1 of the e-mail change. */
  startEmail(): void {
    const form = new ContactForm('');
    let email = '';
    const dialog = this.opened(this.dialogs.showEmailChange(this.host.place, form, {
      onChanged: (text) => {
        email = text;
        form.setLine(emailTypedLine(text));
      },
      onConfirm: () => {
        if (form.busy) return;
        form.setLine(emailConfirmLine(email));
        if (form.line === '') void this.request('email', form, dialog, () => this.rest.updateEmailRequest(email));
      },
      onCloseMark: () => this.host.closeMark('email'),
    }));
  }

  /** Step 1 of the phone change. */
  startPhone(): void {
    const form = new ContactForm(null);
    let phone = '';
    const dialog = this.opened(this.dialogs.showPhoneChange(this.host.place, form, this.countryCode, {
      onChanged: (text) => {
        phone = text;
        form.setLine(phoneLine(text));
      },
      onConfirm: () => {
        if (form.busy) return;
        form.setLine(phoneLine(phone));
        if (form.line === '') void this.request('phone', form, dialog, () => this.rest.updateNewPhoneNumber(`${this.countryCode.countryCode ?? ''}${phone}`));
      },
      onCloseMark: () => this.host.closeMark('phone'),
    }));
  }

  /** The new address or number sent: on to the code sent to the current contacts. */
  private async request(flow: CodeFlow, form: ContactForm, dialog: DialogHandle, call: () => Promise<JsonValue>): Promise<void> {
    const moved = await this.step(form, call, (error) => {
      if (!dialog.isOpen) return;
      if (Number(bodyCode(error)) === 403) {
        form.setLine(payloadMessage(error));
        return;
      }
      form.setLine('');
      dialog.close();
      this.host.showError(error);
    }, () => this.request(flow, form, dialog, call));
    if (!moved || !dialog.isOpen) return;
    dialog.close();
    this.openCode(flow, 'old');
  }

  private openCode(flow: CodeFlow, step: Step): void {
    const table = FLOWS[flow][step];
    const form = new CodeForm();
    let code = '';
    let resends = 0;
    this.host.codeShown(flow);
    const dialog = this.opened(this.dialogs.showCode(this.host.place, form, table.texts, {
      onChanged: (typed) => {
        code = typed;
        if (typed.length === 6) form.setLines('');
      },
      onContinue: () => {
        if (form.busy) return;
        form.setLines(codeLine(code, table.short), form.line2, form.line3);
        if (form.line1 === '') void this.verify(flow, step, form, dialog, code);
      },
      onResend: () => {
        resends += 1;
        if (resends <= MAX_RESENDS) void this.resend(table);
        else form.reachLimit();
      },
      onCloseMark: () => this.host.closeMark('security'),
    }));
  }

  private async verify(flow: CodeFlow, step: Step, form: CodeForm, dialog: DialogHandle, code: string): Promise<void> {
    const moved = await this.step(form, () => FLOWS[flow][step].verify(this.rest, code), (error) => {
      // Closed with its close mark while the code was on its way: the player has given up on the change.
      if (!dialog.isOpen) return;
      const message = payloadMessage(error);
      switch (Number(bodyCode(error))) {
        case 404:
          form.setLines(message, form.line2, form.line3);
          return;
        case 403:
          form.setLines(form.line1, message, form.line3);
          return;
        case 401:
          form.setLines(form.line1, form.line2, message);
          return;
      }
      form.setLines('');
      dialog.close();
      this.host.showError(error);
    }, () => this.verify(flow, step, form, dialog, code));
    if (!moved) return;
    if (!dialog.isOpen) {
      // The change is made even though the player closed the dialog meanwhile: the tab shows it.
      if (step === 'new') this.host.reload();
      return;
    }
    dialog.close();
    if (step === 'old') {
      this.openCode(flow, 'new');
      return;
    }
    this.host.reload();
    this.dialogs.showDone(this.host.place, FLOWS[flow].done, SUCCESS_NOTICE_MS);
  }

  /** A new code: its answer says nothing the dialog shows, and a failure is only logged (the wait runs again for another try). */
  private async resend(table: CodeStep): Promise<void> {
    await this.host.send({
      offline: { retry: () => void this.resend(table), overDialogs: true },
      call: () => table.resend(this.rest),
      failed: (error) => logFailure(error),
    });
  }

  /**
   * One request of a dialog: busy from the tap, the no-internet dialog over
   * the dialog when offline ("Refresh" runs `again`), and true when the
   * answer says it succeeded.
   */
  private async step(form: { setBusy(on: boolean): void }, call: () => Promise<JsonValue>, failed: (error: RequestErrorShape) => void, again: () => Promise<void>): Promise<boolean> {
    const outcome = await this.host.send({
      offline: { retry: () => void again(), overDialogs: true },
      busy: (on) => form.setBusy(on),
      busyFromStart: true,
      // An answer that is no object at all (a captive portal's page) is no answer of the service's: a failure.
      call: async () => {
        const answer = await call();
        if (!isJsonObject(answer)) throw new UnusableAnswerError(answer);
        return answer;
      },
      failed,
    });
    if (outcome.status !== 'answered') return false;
    form.setBusy(false);
    return succeeded(outcome.value);
  }
}
