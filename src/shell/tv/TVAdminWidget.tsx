// The signed-in TV shell: the same start steps and status refresh as the
// phone and tablet shell, and it also keeps the player's name.
import { ModuleOutlet } from '../../platform/navigation';
import { _TvAdminWidgetState, useSignedInShell } from '../signedInShell';
import '../shell.css';
import { COLOR } from '../../common-widgets/theme/tokens';

export function TVAdminWidget() {
  const { started, scaffoldRef } = useSignedInShell((injector) => new _TvAdminWidgetState(injector));
  return (
    <div ref={scaffoldRef} className="shell" data-shell="TVAdminWidget" style={{ background: COLOR.page }}>
      {started ? <ModuleOutlet /> : null}
    </div>
  );
}
