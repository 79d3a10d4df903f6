// The signed-in TV shell. For now a bare outlet with the shell's back
// handling; the start-up loads and the status refresh come with the app frame.
import { ModuleOutlet } from '../../platform/navigation';
import { useCloseAppOnBack } from '../../app/modules/useCloseAppOnBack';

export function TVAdminWidget() {
  useCloseAppOnBack();
  return (
    <div className="shell" data-shell="TVAdminWidget">
      <ModuleOutlet />
    </div>
  );
}
