// The sign-in TV shell: a bare outlet, with no back handling of its own.
import { ModuleOutlet } from '../../platform/navigation';

export function TVAuthWidget() {
  return (
    <div className="shell" data-shell="TVAuthWidget">
      <ModuleOutlet />
    </div>
  );
}
