// The signed-in TV shell: the same start steps and status refresh as the
// phone and tablet shell, and it also keeps the player's name.
import { ModuleOutlet } from '../../platform/navigation';
import { _AdminWidgetState, useSignedInShell } from '../../app/modules/AdminWidget';
import '../../app/widgets/frame/frame.css';

export class _TvAdminWidgetState extends _AdminWidgetState {
  protected override readonly storesUserName = true;
}

export function TVAdminWidget() {
  const { started, scaffoldRef } = useSignedInShell((injector) => new _TvAdminWidgetState(injector));
  return (
    <div ref={scaffoldRef} className="shell" data-shell="TVAdminWidget" style={{ background: '#151515' }}>
      {started ? <ModuleOutlet /> : null}
    </div>
  );
}
