// The snack bar on screen: its text and the "Done" action that hides it.
// While a dialog is open (the game picker that follows "Removed from
// Library"), the bar is drawn over it, at the bottom of the window, rather
// than under its barrier in the inert page, where it could be neither read
// nor dismissed.
import type { CSSProperties, MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { globalNavigatorKey } from '../../globals';
import { SNACK_BAR_ACTION_LABEL, type SnackBarMessenger } from './SnackBarHost';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 16,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '14px 16px',
  borderRadius: 4,
  background: PALETTE.snackBar,
  color: COLOR.white,
  fontSize: 14,
  boxShadow: `0 3px 5px ${PALETTE.snackBarShadow}`,
};
/** Over every dialog the host stacks (theirs start at 1000, one step per open dialog). */
const overDialogsStyle: CSSProperties = { ...barStyle, zIndex: 2000 };
/** A tap on "Done" over a dialog leaves the focus with the dialog's control. */
const keepDialogFocus = (event: MouseEvent) => event.preventDefault();
const textStyle: CSSProperties = { flex: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
const actionStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  color: PALETTE.snackBarAction,
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
  padding: '4px 8px',
};

export const SnackBarView = observer(function SnackBarView({ messenger, contained }: { messenger: SnackBarMessenger; contained: boolean }) {
  const bar = messenger.current;
  const over = globalNavigatorKey.dialogs?.overEntries ?? null;
  if (bar === null) return null;
  const view = (
    <div role="status" aria-live="polite" style={over ? overDialogsStyle : contained ? { ...barStyle, position: 'absolute' } : barStyle} data-snack-bar={bar.id}>
      <span style={textStyle}>{bar.text}</span>
      <button type="button" style={actionStyle} onMouseDown={over ? keepDialogFocus : undefined} onClick={() => messenger.hideCurrent()}>
        {SNACK_BAR_ACTION_LABEL}
      </button>
    </div>
  );
  return over ? createPortal(view, over) : view;
});

