// The layout the two notice pop-ups share: a picture, an optional title and
// a message in a column, sized from the notice's own table.
import type { ReactNode } from 'react';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText } from './DialogFrame';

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
          <DialogText fontSize={s.titleSize} weight={titleWeight} color="#ffffff" maxLines={2} style={{ marginTop: s.titleSpace }} testId="dialog-title">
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
