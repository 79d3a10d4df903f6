// The launch controls of a game page: the play, resume and terminate
// buttons as the action area's looks describe them, on phones, tablets and
// TVs alike.
import { observer } from 'mobx-react-lite';
import { SubmitButton } from '../../common-widgets/controls/SubmitButton';
import type { ActionButtonLook, ActionRole } from './actionArea';
import './actionArea.css';

export interface ActionSizes {
  width: number;
  height: number;
  fontSize: number;
  /** Under "Resume". */
  resumeGap: number;
  terminatePadding: number | null;
}

export interface ActionAreaProps {
  looks: ActionButtonLook[];
  sizes: ActionSizes;
  /** What a button's tap does; none leaves it without a tap. */
  onAction: (role: ActionRole) => void;
  /**
   * A remote must be able to stand on every button: one whose tap does
   * nothing stays enabled and simply does nothing (the TV's way).
   */
  focusableWhenIdle?: boolean;
}

function doNothing(): void {}

/** The play, resume and terminate buttons; a button of a game that cannot be had has no tap at all. */
export const ActionArea = observer(function ActionArea({ looks, sizes, onAction, focusableWhenIdle = false }: ActionAreaProps) {
  return (
    <div className="detail-actions" data-testid="action-area">
      {looks.map((look) => (
        <div key={look.role} style={{ marginBottom: look.role === 'resume' ? sizes.resumeGap : 0 }}>
          <SubmitButton
            title={look.title}
            loadingTitle={look.loadingTitle}
            isLoading={look.isLoading}
            showLoadingIcon={false}
            width={sizes.width}
            height={sizes.height}
            fontSize={sizes.fontSize}
            radius={90}
            gradientColors={look.gradient}
            color={look.color}
            outlineColor={look.outline}
            titleColor={look.titleColor}
            loadingTitleColor={look.loadingTitleColor}
            horizontalPadding={look.role === 'terminate' ? sizes.terminatePadding : null}
            autofocus={look.autofocus}
            isSecondaryFocus={look.secondaryFocus ?? false}
            onTap={look.tappable ? () => onAction(look.role) : focusableWhenIdle ? doNothing : null}
          />
        </div>
      ))}
    </div>
  );
});
