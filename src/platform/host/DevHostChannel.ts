// The host channel's stand-in for a plain browser (development and every
// browser test). It answers the host's methods the way a device would, and
// turns the browser's own input into the host's message kinds:
//   Escape, GoBack                      → system back
//   Backspace outside text entry,
//   Gamepad API button 1                → controller button B ({kind: 'key', key: 'B', down})
//   page hidden / shown                 → pause / resume
// Tests reach it through `window.__kavoraDevHost`.
import { HostCallError, type HostChannel, type HostHandler, type HostSystemEvent, type HostValue } from '../contracts';
import { deviceQuery } from '../storagePrefix';
import { HostMethod } from './hostMethods';
import { answerHostCall, SystemEventListeners, type HostReply } from './hostReply';

/** One call the interface made, as the stand-in records it. */
export interface DevHostCall {
  method: string;
  arg: HostValue;
}

/** The test handle on `window.__kavoraDevHost`. */
export interface DevHostApi {
  readonly calls: DevHostCall[];
  /** Delivers a call from the host to the registered handler; settles with the host's view of the answer. */
  emit(method: string, arg?: unknown): Promise<HostReply>;
  /** Sends a system back. */
  back(): void;
}

declare global {
  interface Window {
    __kavoraDevHost?: DevHostApi;
  }
}

/** What the stand-in records in place of the client token. */
export const TOKEN_PLACEHOLDER = '[token]';

const CLOSED_OVERLAY_ID = 'kavora-dev-host-closed';

// Input types whose keys edit no text: Backspace there is the controller's B.
const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  if (el.isContentEditable) return true;
  return typeof el.closest === 'function' && el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

export class DevHostChannel implements HostChannel {
  private handler: HostHandler | null = null;
  private readonly systemListeners = new SystemEventListeners();
  private readonly calls: DevHostCall[] = [];
  private readonly api: DevHostApi;
  private readonly disposers: Array<() => void> = [];
  /** Whether the B down now held came from Backspace, so its release is sent even if focus moved into a text field. */
  private keyboardB = false;
  private padB = false;
  private padFrame: number | null = null;

  constructor(private readonly win: Window = window) {
    this.api = {
      calls: this.calls,
      emit: (method, arg) => answerHostCall(this.handler, method, arg === undefined ? null : arg),
      back: () => this.systemListeners.emit({ kind: 'back' }),
    };
    Object.defineProperty(win, '__kavoraDevHost', { value: this.api, configurable: true, enumerable: false, writable: false });

    this.listen(win, 'keydown', (e) => this.onKey(e as KeyboardEvent, true), true);
    this.listen(win, 'keyup', (e) => this.onKey(e as KeyboardEvent, false), true);
    this.listen(win, 'gamepadconnected', () => this.startPadPolling());
    this.listen(win.document, 'visibilitychange', () =>
      this.systemListeners.emit({ kind: win.document.visibilityState === 'hidden' ? 'pause' : 'resume' }),
    );
  }

  get isTV(): boolean {
    return deviceQuery(this.win.location.search) === 'tv';
  }

  invoke(method: string, arg?: HostValue): Promise<unknown> {
    // The client token is a credential: it is neither recorded nor kept.
    this.calls.push({ method, arg: method === HostMethod.startGame ? TOKEN_PLACEHOLDER : arg === undefined ? null : arg });
    switch (method) {
      case HostMethod.isTV:
        return Promise.resolve(this.isTV);
      case HostMethod.closeApp:
        this.showClosed();
        return Promise.resolve(null);
      case HostMethod.hideKeyboard:
        (this.win.document.activeElement as HTMLElement | null)?.blur?.();
        return Promise.resolve(null);
      case HostMethod.init:
      case HostMethod.startGame:
        return Promise.resolve(null);
      default:
        return Promise.reject(new HostCallError(method, 'not_implemented', `The host has no method ${method}`));
    }
  }

  setHandler(handler: HostHandler | null): void {
    this.handler = handler;
  }

  onSystemEvent(listener: (event: HostSystemEvent) => void): () => void {
    return this.systemListeners.add(listener);
  }

  /** Removes the stand-in's listeners and its test handle. */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.padFrame !== null) this.win.cancelAnimationFrame(this.padFrame);
    this.padFrame = null;
    if (this.win.__kavoraDevHost === this.api) delete this.win.__kavoraDevHost;
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void, capture = false): void {
    target.addEventListener(type, fn, capture);
    this.disposers.push(() => target.removeEventListener(type, fn, capture));
  }

  private onKey(e: KeyboardEvent, down: boolean): void {
    if (e.key === 'Escape' || e.key === 'GoBack') {
      e.preventDefault();
      if (down && !e.repeat) this.systemListeners.emit({ kind: 'back' });
      return;
    }
    if (e.key !== 'Backspace') return;
    if (down) {
      if (isTextEntry(e.target)) return;
      e.preventDefault();
      if (e.repeat || this.keyboardB) return;
      this.keyboardB = true;
      this.systemListeners.emit({ kind: 'key', key: 'B', down: true });
    } else if (this.keyboardB) {
      this.keyboardB = false;
      this.systemListeners.emit({ kind: 'key', key: 'B', down: false });
    }
  }

  private startPadPolling(): void {
    if (this.padFrame === null) this.padFrame = this.win.requestAnimationFrame(this.pollPads);
  }

  // Runs once a frame, and only while a gamepad is connected.
  private readonly pollPads = (): void => {
    this.padFrame = null;
    let pads: ReadonlyArray<Gamepad | null> = [];
    try {
      pads = this.win.navigator.getGamepads?.() ?? [];
    } catch (_e) {
      // Refused by a permissions policy: no pads to read.
    }
    let connected = false;
    let pressed = false;
    for (const pad of pads) {
      if (!pad?.connected) continue;
      connected = true;
      if (pad.buttons[1]?.pressed) pressed = true;
    }
    if (pressed !== this.padB) {
      this.padB = pressed;
      this.systemListeners.emit({ kind: 'key', key: 'B', down: pressed });
    }
    if (connected) this.padFrame = this.win.requestAnimationFrame(this.pollPads);
  };

  private showClosed(): void {
    const doc = this.win.document;
    if (doc.getElementById(CLOSED_OVERLAY_ID)) return;
    // The activity has gone: nothing underneath may take input any more.
    for (const child of Array.from(doc.body.children)) (child as HTMLElement).inert = true;
    const overlay = doc.createElement('div');
    overlay.id = CLOSED_OVERLAY_ID;
    overlay.setAttribute('role', 'status');
    overlay.dataset.testid = 'dev-host-closed';
    overlay.textContent = 'Application closed';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'var(--kavora-black)',
      color: 'var(--kavora-white)',
      font: '600 20px Poppins, sans-serif',
    });
    doc.body.append(overlay);
  }
}
