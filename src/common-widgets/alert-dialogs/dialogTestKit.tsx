// Shared set-up of the dialog tests: the focus kit's device and fakes, a
// page with a focused control that is `mainFocusNode`, and the dialog host.
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import { useFocusNode } from '../../platform/focus';
import type { DialogStack } from '../../platform/dialogs';
import type { ScreenStore } from '../../platform/screen/ScreenStore';
import { GamepadPop } from '../focus/GamepadPop';
import { setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';
import { AppDialogHost } from './AppDialogHost';
import { dialogHostViewOnItsOwn } from './dialogHostViewOnItsOwn';
import { createDialogStack, showProtocolDialog } from './dialogProtocol';

export interface DialogKit extends Kit {
  stack: DialogStack;
  screen: ScreenStore;
  /** The page's control: focused, and `mainFocusNode` before any dialog opens. */
  pageButton: HTMLElement;
  show(render: () => ReactNode): DialogHandle;
}

function PageControl() {
  const node = useFocusNode();
  useEffect(() => {
    globals.mainFocusNode = node;
    node.requestFocus();
  }, [node]);
  return (
    <button ref={node.ref} data-testid="page-button">
      page
    </button>
  );
}

export async function setUpDialogKit(device: { tv?: boolean; tablet?: boolean } = {}, size: [number, number] = [400, 800]): Promise<DialogKit> {
  const kit = await setUpFocusKit(device);
  // The host draws its dialogs as soon as it is mounted once its code is there.
  await dialogHostViewOnItsOwn.preload();
  const screen = setScreen(size[0], size[1]);
  const stack = createDialogStack();
  const view = render(
    kit.wrap(
      <>
        <GamepadPop>
          <PageControl />
        </GamepadPop>
        <AppDialogHost stack={stack} view={dialogHostViewOnItsOwn} />
      </>,
    ),
  );
  const pageButton = view.getByTestId('page-button');
  return {
    ...kit,
    stack,
    screen,
    pageButton,
    show: (r) => {
      let handle!: DialogHandle;
      act(() => {
        handle = showProtocolDialog(null, r);
      });
      return handle;
    },
  };
}

/** The surface of the open dialog on top. */
export function topDialog(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  const top = all[all.length - 1];
  if (!top) throw new Error('no dialog is open');
  return top;
}
