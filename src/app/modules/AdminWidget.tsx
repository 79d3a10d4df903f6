// The signed-in phone and tablet shell. For now a bare outlet with the
// shell's back handling; the start-up loads and the status refresh come with
// the app frame.
import { ModuleOutlet } from '../../platform/navigation';
import { useCloseAppOnBack } from './useCloseAppOnBack';

export function AdminWidget() {
  useCloseAppOnBack();
  return (
    <div className="shell" data-shell="AdminWidget">
      <ModuleOutlet />
    </div>
  );
}
