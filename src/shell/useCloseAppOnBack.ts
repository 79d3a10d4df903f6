import { HostMethod, getHostChannel } from '../platform/host';
import { useBackHandler, useNavigator } from '../platform/navigation';

/**
 * The signed-in shells' back handling: a back press that reaches the shell
 * (its outlet holds one page, and nothing refused) asks the host to close the
 * application, and goes on. With another shell below this one there is still
 * something to go back to, so the shell simply leaves instead.
 */
export function useCloseAppOnBack(): void {
  const navigator = useNavigator();
  useBackHandler(() => {
    if (!navigator.canPop()) void getHostChannel().invoke(HostMethod.closeApp);
    return true;
  });
}
