// The focus scopes the controller rules name. A scope made for the side bar,
// the carousel or the subscription tab is the app-wide value of its kind
// (`sidebarFocusScope` …) exactly while it is mounted, and the controls
// inside it take their side-bar or carousel flag from it.
import { useLayoutEffect, useState } from 'react';
import { DomFocusScope, type ScopeOptions } from '../../platform/focus';
import { globals } from '../../globals';

const PUBLISHED = {
  sidebar: 'sidebarFocusScope',
  slider: 'sliderFocusScope',
  subscription: 'subscriptionFocusScope',
} as const;

export type FocusScopeKind = keyof typeof PUBLISHED;

export interface FocusScopeOptions extends Omit<ScopeOptions, 'kind'> {
  kind?: FocusScopeKind;
}

/** A nested focus scope owned by the calling component; its options are those of the first render. */
export function useFocusScope(options: FocusScopeOptions = {}): DomFocusScope {
  const [scope] = useState(() => new DomFocusScope(options));
  useLayoutEffect(() => {
    const kind = scope.options.kind as FocusScopeKind | undefined;
    if (!kind) return;
    const key = PUBLISHED[kind];
    globals[key] = scope;
    return () => {
      if (globals[key] === scope) globals[key] = null;
    };
  }, [scope]);
  return scope;
}

/** Whether the scope around a control is of the given kind. */
export function isScopeKind(options: ScopeOptions, kind: FocusScopeKind): boolean {
  return options.kind === kind;
}
