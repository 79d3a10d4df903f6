import { createContext, useContext } from 'react';
import type { DialogHandle } from '../contracts';

/** The handle of the dialog a component renders in. */
export const DialogHandleContext = createContext<DialogHandle | null>(null);

/** The handle of the surrounding dialog; its buttons close through it. */
export function useDialogHandle(): DialogHandle {
  const handle = useContext(DialogHandleContext);
  if (!handle) throw new Error('useDialogHandle() must be called inside a dialog');
  return handle;
}

/** The surrounding dialog's handle, or null outside any dialog. */
export function useOptionalDialogHandle(): DialogHandle | null {
  return useContext(DialogHandleContext);
}
