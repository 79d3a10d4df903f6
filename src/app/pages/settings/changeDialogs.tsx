// The change dialogs of the login and security tab: the new e-mail address,
// the new phone number with its dialling code, the security code with its
// six cells, its resend wait and its error area, and the password change.
// Each draws its form (the opener's lines and busy state) and hands every
// edit and tap to the opener's handlers; its close mark tells the opener the
// player gave up.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/contracts';
import type { CountryCodeModel } from '../../../models/CountryCodeModel';
import type { ContactForm, CodeForm, PasswordForm } from '../../../features/account/changeForms';
import type { CodeTexts, ContactDialogHandlers } from '../../../features/account/contactChange';
import type { PasswordDialogHandlers } from '../../../features/account/passwordChange';
import { VerifyCodeDialogState, type CodeDialogHandlers } from '../../../features/account/VerifyCodeDialogState';
import { DialogCloseRow, DialogFrame, DialogText, DIALOG_MESSAGE_COLOR, Gap } from '../../../common-widgets/alert-dialogs/DialogFrame';
import { CodeInput } from '../../../common-widgets/controls/CodeInput';
import { CodeMessages } from '../../../common-widgets/controls/CodeMessages';
import { DialCodePicker } from '../../../common-widgets/controls/DialCodePicker';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { EditTextField } from '../../../common-widgets/text-fields/EditTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { PASSWORD_RULE_TEXT } from '../../../common/utils/formRules';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { CHANGE_DIALOG_SIZES, type ChangeDialogSizes } from './changeDialogSizes';
import CHANGE_STYLES from './changeDialogs.css?inline';

/**
 * The line break in this text shows as one only because `Heading` draws its subtitle with
 * `pre-wrap`; under normal white-space rules it would collapse to a space.
 */
export const CONTACT_SUBTITLE = 'Security code verification is required\nto make this change.';

/**
 * Called while a dialog renders, so the figures are worked out again on each render and not fixed
 * once when the module loads.
 */
const sizes = () => assignSizes(CHANGE_DIALOG_SIZES, null).sizes;

/** The dark dialog every change shows in: the close mark at its top right, then its column, which scrolls. */
function ChangeFrame({ label, s, onCloseMark, children }: { label: string; s: ChangeDialogSizes; onCloseMark: () => void; children: ReactNode }) {
  // Loaded in the frame the four dialogs share, so the `change-dialog-` classes used by their own
  // markup need no style sheet call in each dialog.
  useStyleSheet(CHANGE_STYLES);
  // The column has padding at both sides and below but none above, where the close row sits. What
  // is left for the content is `s.width - 2 * s.pad`, the same sum the button and the phone row
  // use; on a 412-wide upright phone that is 370.8 - 2 * 22.248 = 326.304. A change to the side
  // padding here has to be made in those sums too.
  return (
    <DialogFrame label={label} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.width} radius={6}>
      <DialogCloseRow gap={12} size={s.close} onTap={onCloseMark} mainFocus={false} />
      <div className="change-dialog-column" style={{ padding: `0 ${s.pad}px ${s.pad}px`, gap: s.gap }}>
        {children}
      </div>
    </DialogFrame>
  );
}

/**
 * A null subtitle drops the gap along with the text, as the password dialog needs; an empty string
 * would still draw both.
 */
function Heading({ title, subtitle, s }: { title: string; subtitle: string | null; s: ChangeDialogSizes }) {
  return (
    <div className="change-dialog-heading">
      <DialogText fontSize={s.title} weight={600} testId="dialog-title">
        {title}
      </DialogText>
      {subtitle !== null && (
        <>
          <Gap height={6} />
          <DialogText fontSize={s.subtitle} color={DIALOG_MESSAGE_COLOR} style={{ whiteSpace: 'pre-wrap' }} testId="dialog-message">
            {subtitle}
          </DialogText>
        </>
      )}
    </div>
  );
}

/** The dialog's button: busy while its request runs, grey where `grey` says it waits for an edit. */
function ConfirmButton({ title, s, busy, enabled, grey = false, onTap }: { title: string; s: ChangeDialogSizes; busy: boolean; enabled: boolean; grey?: boolean; onTap: () => void }) {
  // `enabled` and `grey` are independent: the first decides whether a tap gets through, by passing
  // null for the handler, and the second only swaps the gradient. A button can therefore refuse
  // taps in its usual colours, as the e-mail one does while an error line shows. The title doubles
  // as the loading title, so the wording stays the same while busy.
  return (
    <SubmitButton
      title={title}
      loadingTitle={title}
      isLoading={busy}
      autofocus
      width={s.width - 2 * s.pad}
      height={s.buttonHeight}
      radius={10}
      fontSize={s.buttonFont}
      titleColor={ARGB.white}
      loadingTitleColor={ARGB.white}
      gradientColors={grey ? GRADIENT.idle : null}
      onTap={enabled ? onTap : null}
    />
  );
}

// ------------------------------------------------------------------ e-mail and phone

export const EmailChangeDialog = observer(function EmailChangeDialog({ form, handlers, dialog }: { form: ContactForm; handlers: ContactDialogHandlers; dialog: DialogHandle }) {
  const s = sizes();
  // A line still null counts as no error here, so "Confirm" takes taps before the first edit and
  // `onConfirm` can run with nothing typed. The phone dialog treats null the other way.
  const line = form.line ?? '';
  return (
    <ChangeFrame label="Change Email Addresss" s={s} onCloseMark={() => closeMarked(dialog, handlers.onCloseMark)}>
      <Heading title="Change Email Addresss" subtitle={CONTACT_SUBTITLE} s={s} />
      <EditTextField hint="New Email Address" keyboardType={TextInputType.emailAddress} errorText={line} onChanged={handlers.onChanged} height={s.fieldHeight} fontSize={s.fieldFont} margin={6} horizontalPadding={14} />
      <ConfirmButton title="Confirm" s={s} busy={form.busy} enabled={!form.busy && line === ''} onTap={handlers.onConfirm} />
    </ChangeFrame>
  );
});

export const PhoneChangeDialog = observer(function PhoneChangeDialog({ form, countryCode, handlers, dialog }: { form: ContactForm; countryCode: CountryCodeModel; handlers: ContactDialogHandlers; dialog: DialogHandle }) {
  const s = sizes();
  // The row is split into `numberShare + 1` equal parts: one for the dial code, the rest for the
  // number. With 326.304 inside and a share of 3, the code gets 81.576 and the number 244.728, and
  // together they fill the row exactly.
  const inner = s.width - 2 * s.pad;
  const codeWidth = inner / (s.numberShare + 1);
  // "Confirm" waits for the first edit: the line starts unset.
  const ready = form.line === '';
  // Both a null line and an error text leave the button grey and without a handler; an empty line
  // lights it. While the request runs after a good edit, the tap is blocked but the button does
  // not turn grey.
  return (
    <ChangeFrame label="Change Phone Number" s={s} onCloseMark={() => closeMarked(dialog, handlers.onCloseMark)}>
      <Heading title="Change Phone Number" subtitle={CONTACT_SUBTITLE} s={s} />
      <div className="change-dialog-phone">
        <div className="change-dialog-dial" style={{ width: codeWidth, height: s.fieldHeight }}>
          <DialCodePicker countryCodeModel={countryCode} />
        </div>
        <div className="change-dialog-number" style={{ width: inner - codeWidth }}>
          <EditTextField hint="New Phone Number" keyboardType={TextInputType.phone} errorText={form.line ?? ''} onChanged={handlers.onChanged} height={s.fieldHeight} fontSize={s.fieldFont} margin={6} horizontalPadding={14} topLeftRadius={0} bottomLeftRadius={0} />
        </div>
      </div>
      <ConfirmButton title="Confirm" s={s} busy={form.busy} enabled={ready && !form.busy} grey={!ready} onTap={handlers.onConfirm} />
    </ChangeFrame>
  );
});

/**
 * Closes first and then tells the opener, so whatever the handler does next comes after this
 * dialog was told to close, and the handler need not close it itself. The code dialog does not
 * come through here: its close mark goes to its state object.
 */
function closeMarked(dialog: DialogHandle, onCloseMark: () => void): void {
  dialog.close();
  onCloseMark();
}

// ------------------------------------------------------------------ the security code

export const VerifyCodeDialog = observer(function VerifyCodeDialog({ form, texts, handlers, dialog }: { form: CodeForm; texts: CodeTexts; handlers: CodeDialogHandlers; dialog: DialogHandle }) {
  const s = sizes();
  // The factory captures the form, handlers and dialog of the render that runs it. The state gets
  // the dialog through a function, not as a value, and the close mark, typing, resending and the
  // button all go through this one object.
  const state = useScreenState(() => new VerifyCodeDialogState(form, handlers, () => dialog));
  // Read once, so the button's three flags agree within a render. 'busy' shows the loading state
  // and takes no tap, 'disabled' is grey and takes none, and 'ready' and 'close' both take taps.
  // Those two share `continueTap`, which leaves it to the state to tell them apart.
  const mode = state.continueMode;
  // The state's methods are called through arrow functions, which keeps `this` bound to the state;
  // passing `state.resend` bare would lose it if it is an ordinary method.
  return (
    <ChangeFrame label={texts.title} s={s} onCloseMark={() => state.closeMark()}>
      <Heading title={texts.title} subtitle={texts.subtitle} s={s} />
      <CodeInput value={state.code} onChanged={(code) => state.typed(code)} label="Security code" disabled={state.fieldDisabled} cellWidth={s.cell} fontSize={s.cellFont} />
      <CodeMessages area={state.errorArea} resend={{ label: state.countdown.label, enabled: state.resendEnabled, onTap: () => state.resend() }} fontSize={s.errorFont} />
      <ConfirmButton title="Continue" s={s} busy={mode === 'busy'} enabled={mode === 'ready' || mode === 'close'} grey={mode === 'disabled'} onTap={() => state.continueTap()} />
    </ChangeFrame>
  );
});

// ------------------------------------------------------------------ the password

export const PasswordChangeDialog = observer(function PasswordChangeDialog({ form, handlers, dialog }: { form: PasswordForm; handlers: PasswordDialogHandlers; dialog: DialogHandle }) {
  const s = sizes();
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, and React would remount the three inputs, dropping focus and any
  // text they hold themselves.
  const field = (label: string, hint: string, line: string, onChanged: (text: string) => void) => (
    <EditTextField label={label} hint={hint} keyboardType={TextInputType.visiblePassword} errorText={line} onChanged={onChanged} height={s.fieldHeight} fontSize={s.fieldFont} margin={6} horizontalPadding={14} />
  );
  // Error lines do not hold the button back here: `onConfirm` is reachable whenever no request is
  // running, even with a message under a field.
  return (
    <ChangeFrame label="Change Password" s={s} onCloseMark={() => closeMarked(dialog, handlers.onCloseMark)}>
      <Heading title="Change Password" subtitle={null} s={s} />
      <div className="change-dialog-fields">
        {field('Old Password', 'Enter your Old Password', form.old, handlers.onOldChanged)}
        {field('New Password', 'Enter your New Password', form.new, handlers.onNewChanged)}
        <p className="change-dialog-rule">{PASSWORD_RULE_TEXT}</p>
        {field('Confirm New Password', 'Re-enter your New Password', form.confirm, handlers.onConfirmChanged)}
      </div>
      <ConfirmButton title="Confirm" s={s} busy={form.busy} enabled={!form.busy} onTap={handlers.onConfirm} />
    </ChangeFrame>
  );
});
