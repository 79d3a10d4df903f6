// The sign-in TV shell: the module's outlet on the shell's background, with
// no back handling of its own.
import { ModuleOutlet } from '../../platform/navigation';
import '../shell.css';
import { COLOR } from '../../common-widgets/theme/tokens';

export function TVAuthWidget() {
  return (
    <div className="shell" data-shell="TVAuthWidget" style={{ background: COLOR.page }}>
      <ModuleOutlet />
    </div>
  );
}
