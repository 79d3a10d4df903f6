// The signed-in phone and tablet shell: a full-screen page around the
// module's outlet that loads the player's data when it starts, keeps the
// session status fresh every 300 s and asks the host to close the
// application when a back press reaches it.
import { observer } from 'mobx-react-lite';
import { ModuleOutlet } from '../../platform/navigation';
import { deviceLayout } from '../../services/DeviceLayout';
import { _AdminWidgetState, useSignedInShell } from '../signedInShell';
import '../shell.css';
import { COLOR } from '../../common-widgets/theme/tokens';

export const AdminWidget = observer(function AdminWidget() {
  const { started, scaffoldRef } = useSignedInShell((injector) => new _AdminWidgetState(injector));
  const screen = deviceLayout;
  // Read so that the shell is rebuilt when the orientation changes.
  const orientation = screen.orientation;
  return (
    <div
      ref={scaffoldRef}
      className="shell"
      data-shell="AdminWidget"
      data-orientation={orientation}
      style={{ background: COLOR.page, paddingBottom: screen.keyboardInset }}
    >
      {started ? <ModuleOutlet /> : null}
    </div>
  );
});

