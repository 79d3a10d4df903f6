// Renders a dialog stack at the application root, outside every page
// subtree: each entry over a barrier that a tap does not dismiss, inside the
// dialog layer that the controller's B and the dialog's own buttons close.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { LayerContext } from '../navigation/RouterContext';
import { DialogHandleContext } from './DialogContext';
import { DocumentDialogSurface } from './DocumentDialogSurface';
import type { DialogEntry, DialogStack } from './DialogStack';

/** The toolkit's modal barrier: black at 54 %. */
export const DIALOG_BARRIER_COLOR = 'var(--kavora-barrier)';
const BASE_Z_INDEX = 1000;

/** A tap on the barrier does nothing at all: it does not even take the focus from the dialog's control. */
function keepFocusOnBarrierTap(event: MouseEvent<HTMLDivElement>): void {
  if (event.target === event.currentTarget) event.preventDefault();
}

const EntryContent = observer(function EntryContent({ entry }: { entry: DialogEntry }) {
  return <>{entry.render()}</>;
});

function EntryView({ entry, stack, index }: { entry: DialogEntry; stack: DialogStack; index: number }) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      stack.setEntryElement(entry, el);
    },
    [stack, entry],
  );
  const fullScreen = entry.layout === 'fullScreen';
  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: BASE_Z_INDEX + index,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: fullScreen ? undefined : DIALOG_BARRIER_COLOR,
    outline: 'none',
  };
  // After the content's own autofocus (child effects run first): an entry
  // whose content took no focus holds it itself, so keys never fall through
  // to the page below.
  useEffect(() => {
    const el = own.current;
    if (!el || el.hasAttribute('inert')) return;
    const active = el.ownerDocument.activeElement;
    if (!active || active === el.ownerDocument.body || !el.contains(active)) el.focus({ preventScroll: true });
  }, [entry]);
  return (
    <div ref={ref} data-dialog-entry={entry.id} data-dialog-layout={entry.layout} tabIndex={-1} style={style} onMouseDown={keepFocusOnBarrierTap}>
      <DialogHandleContext.Provider value={entry.handle}>
        <LayerContext.Provider value={entry.layer}>
          <EntryContent entry={entry} />
        </LayerContext.Provider>
      </DialogHandleContext.Provider>
    </div>
  );
}

export interface DialogHostViewProps {
  stack: DialogStack;
}

/** Put one at the application root; it renders into a container of its own at the end of the document body. */
export const DialogHostView = observer(function DialogHostView({ stack }: DialogHostViewProps) {
  const [container] = useState(() => {
    const el = document.createElement('div');
    el.setAttribute('data-dialog-host', '');
    return el;
  });
  useLayoutEffect(() => {
    document.body.appendChild(container);
    const surface = new DocumentDialogSurface(container);
    stack.attach(surface);
    return () => {
      stack.detach(surface);
      container.remove();
    };
  }, [stack, container]);
  return createPortal(
    stack.entries.map((entry, i) => <EntryView key={entry.id} entry={entry} stack={stack} index={i} />),
    container,
  );
});
