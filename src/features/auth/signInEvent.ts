// The timed analytics event both trees' sign-in screens start, in a module
// of its own: the TV's sign-in by code names it too, and importing it from
// the phone's login state would bring that state (and its road's code)
// along to the TV.

/** The key of the timed sign-in event; `CountlyEvents.signInEvent` ends it. */
export const SIGN_IN_EVENT = 'signIn';
