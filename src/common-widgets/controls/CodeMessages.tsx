// What shows under a six-cell code input: the one line of an error, a
// refused code with its resend link ("…, Please check" / "carefully or " and
// the link), or the resend row ("Didn’t Receive Code? " and the link). The
// link reads the count-down's text and takes a tap only when its owner says
// so; it is a focus stop for a controller or remote either way.
import { observer } from 'mobx-react-lite';
import { FocusZoom } from '../focus/FocusZoom';
import { useStyleSheet } from '../theme/useStyleSheet';
import { CAREFULLY_OR, DID_NOT_RECEIVE, PLEASE_CHECK, type CodeErrorArea } from './codeEntry';
import { GradientTextButton } from './GradientTextButton';
import CODE_INPUT_STYLES from './codeInput.css?inline';

/** The plain error line's size, whatever the screen. */
export const CODE_LINE_FONT = 15;

export interface ResendLinkState {
  /** "Resend in 00:59" … "Resend Code". */
  label: string;
  enabled: boolean;
  onTap: () => void;
}

export interface CodeMessagesProps {
  area: CodeErrorArea;
  resend: ResendLinkState;
  /** The refused code's message and the link. */
  fontSize: number;
}

export const CodeMessages = observer(function CodeMessages({ area, resend, fontSize }: CodeMessagesProps) {
  useStyleSheet(CODE_INPUT_STYLES);
  const link = <ResendLink resend={resend} fontSize={fontSize} />;
  if (area.kind === 'line') {
    return (
      <div className="code-area" data-testid="code-error" style={{ fontSize: CODE_LINE_FONT }}>
        <GradientTextButton text={area.text} fontSize={CODE_LINE_FONT} maxLines={2} />
      </div>
    );
  }
  if (area.kind === 'wrongCode') {
    return (
      <div className="code-area" data-testid="code-error">
        <div className="code-area-row">
          <GradientTextButton text={area.text} fontSize={fontSize} />
          <span className="code-area-grey">{PLEASE_CHECK}</span>
        </div>
        <div className="code-area-row">
          <span className="code-area-grey">{CAREFULLY_OR}</span>
          {link}
        </div>
      </div>
    );
  }
  return (
    <div className="code-area-row" data-testid="code-resend-row">
      <span className="code-area-grey">{DID_NOT_RECEIVE}</span>
      {link}
    </div>
  );
});

const ResendLink = observer(function ResendLink({ resend, fontSize }: { resend: ResendLinkState; fontSize: number }) {
  return (
    <FocusZoom
      radius={4}
      builder={(node) => (
        <button ref={node.ref} type="button" className="code-area-link" disabled={!resend.enabled} onClick={resend.onTap} style={{ fontSize }}>
          {resend.label}
        </button>
      )}
    />
  );
});
