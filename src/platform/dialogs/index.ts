export { DialogStack, DialogEntry, type DialogProtocol, type DialogLayout, type StackDialogHandle } from './DialogStack';
export { DialogHostView, DIALOG_BARRIER_COLOR, type DialogHostViewProps } from './DialogHostView';
export { DialogHandleContext, useDialogHandle, useOptionalDialogHandle } from './DialogContext';
