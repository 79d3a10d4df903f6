// The one top-level handler: every error that escapes the client's code
// (window errors, unhandled rejections, React root errors) ends here.

export type ErrorRecorder = (error: unknown, fatal: boolean) => void;

let installed: (() => void) | null = null;

export function installGlobalErrorHandler(record: ErrorRecorder, win: Window = window): () => void {
  installed?.();
  const onError = (e: ErrorEvent) => record(e.error ?? new Error(e.message), true);
  const onRejection = (e: PromiseRejectionEvent) => record(e.reason, true);
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  installed = () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
    installed = null;
  };
  return installed;
}
