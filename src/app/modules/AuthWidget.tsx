// The sign-in phone and tablet shell: a bare outlet for now. It has no back
// handling of its own; the login screen has.
import { ModuleOutlet } from '../../platform/navigation';

export function AuthWidget() {
  return (
    <div className="shell" data-shell="AuthWidget">
      <ModuleOutlet />
    </div>
  );
}
