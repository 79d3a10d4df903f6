// The layouts the notices share. The two pop-ups without buttons: a
// picture, an optional title and a message in a column, sized from the
// notice's own table. The alert notices: a picture, a title, a message and
// one button, sized from their own `AlertSizes` table; and the message and
// button pieces of it for the alerts that lay their column out otherwise.
import type { ReactNode } from 'react';
import { FitText } from '../controls/FitText';
import { SubmitButton } from '../controls/SubmitButton';
import type { Color } from '../theme/cssColor';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap, MESSAGE_LINES, type AlertSizes } from './DialogFrame';
import { ARGB } from '../theme/tokens';
import { COLOR } from '../theme/tokens';

export interface NoticeSizes {
  hInset: number;
  vInset: number;
  sidePad: number;
  width: number;
  pictureHeight: number;
  pictureSpace: number;
  titleSize: number;
  titleSpace: number;
  messageSize: number;
  messageSpaceAbove: number;
  messageSpaceBelow: number;
  radius: number;
}

/** A row of a notice table from its fractions: insets, side padding and width of W, heights and spaces of H. */
export function noticeRow(
  W: number,
  H: number,
  r: {
    hInset: number;
    vInset: number;
    sidePad: number;
    width: number;
    picture: number;
    pictureSpace: number;
    title: number;
    titleSpace: number;
    message: number;
    messageAbove: number;
    messageBelow: number;
    radius: number;
  },
): NoticeSizes {
  return {
    hInset: r.hInset * W,
    vInset: r.vInset * H,
    sidePad: r.sidePad * W,
    width: r.width * W,
    pictureHeight: r.picture * H,
    pictureSpace: r.pictureSpace * H,
    titleSize: r.title,
    titleSpace: r.titleSpace * H,
    messageSize: r.message,
    messageSpaceAbove: r.messageAbove * H,
    messageSpaceBelow: r.messageBelow * H,
    radius: r.radius,
  };
}

export interface NoticeLayoutProps {
  sizes: NoticeSizes;
  picture: string;
  title: string | null;
  titleWeight: number;
  message: string;
}

export function NoticeLayout({ sizes: s, picture, title, titleWeight, message }: NoticeLayoutProps): ReactNode {
  return (
    <DialogFrame label={title ?? message} hMargin={s.hInset} vMargin={s.vInset} contentWidth={s.width} radius={s.radius}>
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `0 ${s.sidePad}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DialogPicture path={picture} height={s.pictureHeight} padTop={s.pictureSpace} />
        {title !== null && (
          <DialogText fontSize={s.titleSize} weight={titleWeight} color={COLOR.white} maxLines={2} style={{ marginTop: s.titleSpace }} testId="dialog-title">
            {title}
          </DialogText>
        )}
        <DialogText
          fontSize={s.messageSize}
          color={DIALOG_MESSAGE_COLOR}
          maxLines={4}
          style={{ marginTop: s.messageSpaceAbove, marginBottom: s.messageSpaceBelow }}
          testId="dialog-message"
        >
          {message}
        </DialogText>
      </div>
    </DialogFrame>
  );
}

export interface AlertButtonProps {
  sizes: AlertSizes;
  title: string;
  autofocus: boolean;
  onTap?: (() => void) | null;
  /** A flat colour instead of the usual gradient. */
  color?: Color;
}

/** A button of an alert, sized from its table, with white titles. */
export function AlertButton({ sizes: s, title, autofocus, onTap, color }: AlertButtonProps): ReactNode {
  return (
    <SubmitButton
      title={title}
      autofocus={autofocus}
      color={color}
      width={s.buttonWidth}
      height={s.buttonHeight}
      radius={s.buttonRadius}
      fontSize={s.buttonFont}
      horizontalPadding={s.buttonHPad}
      titleColor={ARGB.white}
      loadingTitleColor={ARGB.white}
      onTap={onTap}
    />
  );
}

/** The single button of an alert, with its padding above and below. */
export function AlertButtonRow(props: AlertButtonProps): ReactNode {
  return (
    <div style={{ padding: `${props.sizes.buttonPad}px 0` }}>
      <AlertButton {...props} />
    </div>
  );
}

/**
 * An alert's message between its side paddings: wrapped, or (`fit`) our own
 * fixed lines shrunk to the width instead of broken.
 */
export function AlertMessage({ sizes: s, message, fit = false }: { sizes: AlertSizes; message: string; fit?: boolean }): ReactNode {
  if (fit) {
    return (
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `0 ${s.messagePad}px` }}>
        <FitText fontSize={s.messageFont} style={{ color: DIALOG_MESSAGE_COLOR, textAlign: 'center' }}>
          {message}
        </FitText>
      </div>
    );
  }
  return (
    <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} maxLines={MESSAGE_LINES} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-message">
      {message}
    </DialogText>
  );
}

export interface AlertNoticeProps {
  sizes: AlertSizes;
  /** The surface's corner radius. */
  radius: number;
  /** What stands above the picture (a close control), if anything. */
  header?: ReactNode;
  picture: string;
  title: string;
  titleWeight: number;
  message: string;
  fitMessage?: boolean;
  button: Omit<AlertButtonProps, 'sizes'>;
}

/** An alert notice: picture, title, message and one button, in its frame. */
export function AlertNotice({ sizes: s, radius, header, picture, title, titleWeight, message, fitMessage, button }: AlertNoticeProps): ReactNode {
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={radius}>
      {header}
      <DialogPicture path={picture} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
      <DialogText fontSize={s.titleFont} weight={titleWeight} testId="dialog-title">
        {title}
      </DialogText>
      <Gap height={s.titleGap} />
      <AlertMessage sizes={s} message={message} fit={fitMessage} />
      <AlertButtonRow sizes={s} {...button} />
    </DialogFrame>
  );
}
