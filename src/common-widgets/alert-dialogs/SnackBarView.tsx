// The snack bar on screen: its text and the "Done" action that hides it.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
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
  if (bar === null) return null;
  return (
    <div role="status" aria-live="polite" style={contained ? { ...barStyle, position: 'absolute' } : barStyle} data-snack-bar={bar.id}>
      <span style={textStyle}>{bar.text}</span>
      <button type="button" style={actionStyle} onClick={() => messenger.hideCurrent()}>
        {SNACK_BAR_ACTION_LABEL}
      </button>
    </div>
  );
});

