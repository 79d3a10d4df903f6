// The requests a signed-out start makes before its sign-in screen takes
// input. The phone's login screen shows its form once the update check
// (after its probe) has answered; the TV's welcome screen asks the back end
// nothing before its "Log in" takes the focus.
import { PROBE, UPDATE_CHECK, type Road } from '../lib/roads';

export const SIGN_IN_ROAD: Road = [[PROBE, UPDATE_CHECK]];
export const TV_WELCOME_ROAD: Road = [];
