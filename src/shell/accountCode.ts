// What both trees wait for once start-up has begun, besides their first
// screen's own code: the root modules' account store, the child modules'
// binds (with the clients and stores they make) and the dialog host's view.
// One module, loaded by one import: three small ones would each be a
// request, a compile and a run of their own on the way to the sign-in form.
export { rootAccountBinds } from './rootAccountBinds';
export { signInBinds, signedInBinds } from './moduleBinds';
export { DialogHostView } from '../platform/dialogs/DialogHostView';
