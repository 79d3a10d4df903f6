// Interfaces the other layers code against. Implementations live beside
// them in the platform layer (host channel, navigator, dialog host, HTTP,
// focus); tests use fakes of the same shapes.
import type { ReactNode } from 'react';

// ---------------------------------------------------------------- host channel

/** Values the host channel carries in both directions (the standard method codec). */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };

/** Handles one call from the host; a throw becomes an error answer. */
export type HostHandler = (method: string, arg: unknown) => unknown | Promise<unknown>;

/** Error answer of a host call. */
export class HostCallError extends Error {
  override name = 'HostCallError';
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The one method channel between the interface and the native host. */
export interface HostChannel {
  /** Calls a host method; rejects with `HostCallError` on an error answer. */
  invoke(method: string, arg?: HostValue): Promise<unknown>;
  /** Registers the handler of calls from the host, replacing any earlier one. */
  setHandler(handler: HostHandler | null): void;
  /** System back and controller keys, which the host sends as their own kinds of message. */
  onSystemEvent(listener: (event: HostSystemEvent) => void): () => void;
}

export type HostSystemEvent = { kind: 'back' } | { kind: 'key'; key: string; down: boolean } | { kind: 'pause' } | { kind: 'resume' };

// ---------------------------------------------------------------- focus

/** A focusable control of the interface (a real DOM element). */
export interface FocusNode {
  readonly element: HTMLElement | null;
  /** Focuses the element when it is still connected, else the top layer's controller root. */
  requestFocus(): void;
  readonly hasFocus: boolean;
}

// ---------------------------------------------------------------- navigation

/** Arguments handed to a route besides its path and query parameters. */
export type NavigationArgs = object | undefined;

/** A destination as a tree's path module builds it: its path and the arguments that travel with it, pushed as `push(...route)`. */
export type Route = readonly [path: string, args: NavigationArgs];

export interface Navigator {
  /** Replaces the stack with the page of `path`. */
  navigate(path: string, args?: NavigationArgs): void;
  /** Pushes a page; settles with the value given to `pop`, else undefined, when that page leaves the stack. */
  push<T = unknown>(path: string, args?: NavigationArgs): Promise<T | undefined>;
  /** Replaces the top page. */
  replace(path: string, args?: NavigationArgs): void;
  /** Removes the top page, settling its `push` with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** What the controller layer's B button acts on: the page stack or a dialog. */
export type Layer =
  | { kind: 'page'; canPop(): boolean; pop(): void }
  | { kind: 'dialog'; close(): void };

// ---------------------------------------------------------------- dialogs

/** Which steps of the dialog protocol the opener ran. */
export type DialogSteps = 'full' | 'flagOnly' | 'none';

export interface DialogOptions {
  steps: DialogSteps;
  /** What system back does while this dialog is on top. */
  back: 'close' | 'refuse';
  /** A centred dialog over a dimmed barrier (the default), or a layer that covers the whole screen. */
  layout?: 'dialog' | 'fullScreen';
}

export interface DialogHandle {
  close(): void;
  replaceWith(render: () => ReactNode): void;
  readonly isOpen: boolean;
  readonly closed: Promise<void>;
}

export interface DialogHost {
  showDialog(render: () => ReactNode, options: DialogOptions): DialogHandle;
  /** Whether any dialog is open (observable). */
  readonly isAnyOpen?: boolean;
  /** Where a message that must stay in reach over the open dialogs is drawn, while any is open (observable). */
  readonly overEntries?: HTMLElement | null;
}

// ---------------------------------------------------------------- requests

export type RequestErrorKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** An answer that arrived: its status and decoded body (a JSON value, or text). */
export interface RequestAnswer {
  status: number;
  data: unknown;
}

/** Normalised error detail written by a client's error interceptor. */
export interface RequestPayload {
  message: string;
  type?: 'text' | 'object' | 'list' | 'number' | 'bool' | null;
  [key: string]: unknown;
}

/** The one error in which every failed back-end request reaches its caller. */
export interface RequestErrorShape extends Error {
  readonly kind: RequestErrorKind;
  readonly answer?: RequestAnswer;
  payload: RequestPayload | Record<string, unknown>;
}
