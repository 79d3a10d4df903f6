// The sign-in phone and tablet shell: the logo bar above the module's
// outlet. It has no back handling of its own; the login screen has.
import { observer } from 'mobx-react-lite';
import { ModuleOutlet } from '../../platform/navigation';
import { deviceLayout } from '../../services/DeviceLayout';
import { LogoBar } from '../../app/widgets/app-bar/LogoBar';
import '../shell.css';
import { COLOR } from '../../common-widgets/theme/tokens';

export const AUTH_BAR_HEIGHT = 100;

export const AuthWidget = observer(function AuthWidget() {
  const screen = deviceLayout;
  return (
    // The body gives way to the soft keyboard.
    <div className="shell" data-shell="AuthWidget" style={{ background: COLOR.page, paddingBottom: screen.keyboardInset }}>
      <div className="auth-bar" style={{ height: AUTH_BAR_HEIGHT }}>
        {/* `AppBarWidget.logoWidget()`, without the menu bar's code, which the sign-in shell does not need. */}
        <LogoBar />
      </div>
      <ModuleOutlet />
    </div>
  );
});
