// The binds the two trees' child modules share: the TV modules bind exactly
// what the phone and tablet ones do. Each client gets the account store from
// the injector as its own module sees it, so that module's AuthService. The
// child modules load them (and the clients with them) when they are entered;
// the root modules' own binds are in `rootBinds.ts`, on the way to the first
// screen.
import { bind, type Bind } from '../platform/navigation';
import { setSignInPath } from '../interceptors/AuthInterceptor';
import { AuthService } from '../services/AuthService';
import { FriendService } from '../services/FriendService';
import { GameService } from '../services/GameService';
import { RestService } from '../services/RestService';
import { RestService2 } from '../services/RestService2';
import { RestService3 } from '../services/RestService3';

/**
 * The signed-in modules' binds, in their order. `signInPath` is the tree's
 * sign-in route, where a 401 from these clients sends the player.
 */
export function signedInBinds(signInPath: string): readonly Bind<unknown>[] {
  setSignInPath(signInPath);
  return [
    bind(AuthService, () => new AuthService()),
    bind(RestService, (injector) => new RestService(injector.get(AuthService))),
    bind(GameService, () => new GameService()),
    bind(RestService2, (injector) => new RestService2(injector.get(AuthService))),
    bind(RestService3, () => new RestService3()),
    bind(FriendService, () => new FriendService()),
  ];
}

/** The sign-in modules' binds, in their order; `signInPath` as for the signed-in ones. */
export function signInBinds(signInPath: string): readonly Bind<unknown>[] {
  setSignInPath(signInPath);
  return [bind(AuthService, () => new AuthService()), bind(RestService, (injector) => new RestService(injector.get(AuthService)))];
}
