// What a change dialog shows that its opener decides: its error lines and
// its busy state. Each opening gets a form of its own, so a dialog starts with
// nothing left from the last one, and the same message twice in a row shows
// both times.
import { action, makeObservable, observable } from 'mobx';

export const CODE_EXPIRED_LINE = 'Session has expired. Please give it another shot later.';
export const RESEND_LIMIT_LINE = 'Maximum resend code limit reached. Please try again later.';

/** The e-mail and phone dialogs' one line. The phone dialog's starts unset, so its "Confirm" waits for the first edit. */
export class ContactForm {
  line: string | null;
  busy = false;

  constructor(line: string | null) {
    this.line = line;
    makeObservable(this, { line: observable, busy: observable, setLine: action, setBusy: action });
  }

  setLine(text: string): void {
    this.line = text;
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }
}

/**
 * The security-code dialog's three lines (1: a local check, an unknown or
 * expired code, the limit or the dialog's own expiry; 2: a wrong code; 3: a
 * refused one), its busy state and the resend limit.
 */
export class CodeForm {
  line1 = '';
  line2 = '';
  line3 = '';
  busy = false;
  limit = false;

  constructor() {
    makeObservable(this, { line1: observable, line2: observable, line3: observable, busy: observable, limit: observable, setLines: action, setBusy: action, reachLimit: action });
  }

  get anyLine(): boolean {
    return this.line1 !== '' || this.line2 !== '' || this.line3 !== '';
  }

  /** The code can no longer be sent: the resends are used up, or the dialog has expired. */
  get closed(): boolean {
    return this.line1 === RESEND_LIMIT_LINE || this.line1 === CODE_EXPIRED_LINE;
  }

  setLines(line1: string, line2 = '', line3 = ''): void {
    this.line1 = line1;
    this.line2 = line2;
    this.line3 = line3;
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }

  reachLimit(): void {
    this.limit = true;
    this.line1 = RESEND_LIMIT_LINE;
  }
}

/** The password dialog's line under each of its three fields, and its busy state. */
export class PasswordForm {
  old = '';
  new = '';
  confirm = '';
  busy = false;

  constructor() {
    makeObservable(this, { old: observable, new: observable, confirm: observable, busy: observable, setLine: action, setBusy: action });
  }

  setLine(field: 'old' | 'new' | 'confirm', text: string): void {
    this[field] = text;
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }
}
