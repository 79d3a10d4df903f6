// The configurable error presenter: a picture, a title, a subtitle and up to
// two buttons. Each given action runs after its dialog has closed, so an
// action that opens another dialog (or the busy layer) keeps the flags it
// set. It does not look at `dialogOpen`.
import { createElement } from 'react';
import { isJsonObject } from '../models/json';
import type { DialogHandle, RequestErrorShape } from '../platform/contracts';
import { AlertErrorNewDialog } from '../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { showProtocolDialog, type ViewContext } from '../common-widgets/alert-dialogs/dialogProtocol';

export const ERROR_HANDLER2_DEFAULT_PICTURE = 'assets/svg/svg_game_terminated.svg';

export interface ErrorHandler2Args {
  requestError?: RequestErrorShape | null;
  isFoldable?: boolean;
  isFoldableClose?: boolean;
  primaryBtnTap?: (() => void) | null;
  primaryBtnTitle?: string;
  secondaryBtnTap?: (() => void) | null;
  secondaryBtnTitle?: string;
  subTitle?: string;
  svgPath?: string;
  title?: string;
}

/** The raw answer body's `message` when it is text (it wins over `title`), else `title`. */
export function errorHandler2Title(requestError: RequestErrorShape | null | undefined, title: string): string {
  const body = requestError?.answer?.data;
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  return title;
}

export class ErrorHandler2 {
  static errorHandler2(context: ViewContext, args: ErrorHandler2Args = {}): void {
    const {
      requestError = null,
      isFoldable = false,
      isFoldableClose = false,
      primaryBtnTap = null,
      primaryBtnTitle = '',
      secondaryBtnTap = null,
      secondaryBtnTitle = '',
      subTitle = '',
      svgPath = ERROR_HANDLER2_DEFAULT_PICTURE,
      title = '',
    } = args;
    let handle: DialogHandle | null = null;
    const closeThen = (action: () => void) => () => {
      handle?.close();
      action();
    };
    const primary = primaryBtnTap ? closeThen(primaryBtnTap) : null;
    const secondary = secondaryBtnTap ? closeThen(secondaryBtnTap) : null;
    const dialogTitle = errorHandler2Title(requestError, title);
    handle = showProtocolDialog(context, () =>
      createElement(AlertErrorNewDialog, {
        svgPath,
        title: dialogTitle,
        subTitle,
        primaryBtnTitle,
        secondaryBtnTitle,
        primaryBtnTap: primary,
        secondaryBtnTap: secondary,
        isFoldable,
        isFoldableClose,
        isFoldableOpen: !isFoldableClose,
      }),
    );
  }
}
