// The one dialog host of the application, mounted at its root. Code without
// a view context reaches it through `globalNavigatorKey.dialogs`; system back
// reaches its top dialog first.
import { useEffect, useLayoutEffect, useState } from 'react';
import { globalNavigatorKey } from '../../globals';
import type { DialogStack } from '../../platform/dialogs';
import type { DialogHostViewProps } from '../../platform/dialogs/DialogHostView';
import type { DialogBackLayer, LazyScreen } from '../../platform/navigation';
import type { GamepadService } from '../../services/GamepadService';
import { GamepadServiceContext } from '../focus/GamepadServiceContext';
import { createDialogStack } from './appDialogStack';

export interface AppDialogHostProps {
  /** The back chain the dialog layer joins (the root's `BackDispatcher`). */
  back?: { setDialogLayer(layer: DialogBackLayer | null): () => void } | null;
  /** The controllers' service for the dialogs' focus frames (they render outside the route tree). */
  gamepadService?: GamepadService | null;
  /** A stack of the caller's (tests); by default the host makes its own. */
  stack?: DialogStack;
  /**
   * The view that draws the stack, in code its caller loads: the stack takes
   * dialogs from the start, and the view comes after the first paint, when a
   * dialog can first be opened.
   */
  view: LazyScreen<DialogHostViewProps>;
}

export function AppDialogHost({ back = null, gamepadService = null, stack: given, view: drawn }: AppDialogHostProps) {
  const [own] = useState(() => given ?? createDialogStack());
  const stack = given ?? own;

  useLayoutEffect(() => {
    globalNavigatorKey.dialogs = stack;
    return () => {
      if (globalNavigatorKey.dialogs === stack) globalNavigatorKey.dialogs = null;
    };
  }, [stack]);

  useEffect(() => (back ? back.setDialogLayer(() => stack.systemBack()) : undefined), [back, stack]);

  const view = drawn.element({ stack }, null);
  return gamepadService ? <GamepadServiceContext value={gamepadService}>{view}</GamepadServiceContext> : view;
}
