// The dialogs of the phone and tablet device history: "Logout Success" and
// "Logout Error", which go when the tab closes them, and the question before
// logging out of all devices, whose "Yes" shows its busy state while the run
// goes on.
import { observer } from 'mobx-react-lite';
import type { DeviceHistoryDialogs } from '../../../features/account/DeviceHistoryState';
import { LOGOUT_QUESTION } from '../../../features/account/SecurityTabState';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertSuccessDialog } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { ERROR_PICTURE } from '../../../common-widgets/alert-dialogs/ErrorDialog';
import { ExitDialog } from '../../../common-widgets/alert-dialogs/ExitDialog';
import { showProtocolDialog } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { withOwnHandle } from '../../../common-widgets/screen-kit/dialogSet';
import type { FoldFlags } from '../../../common-widgets/screen-kit/sizeTables';

const LogoutAllQuestion = observer(function LogoutAllQuestion({ busy, onYes, onNo, flags }: { busy: () => boolean; onYes: () => void; onNo: () => void; flags: FoldFlags }) {
  return <ExitDialog {...flags} imageUrl="" title={LOGOUT_QUESTION} gender="" showClose={false} isLoading={busy()} onYes={onYes} onNo={onNo} />;
});

export const deviceDialogs: DeviceHistoryDialogs = {
  notice: (place, title, message, kind) =>
    showProtocolDialog(
      place.context,
      () => (kind === 'success' ? <AlertSuccessDialog {...place.foldFlags} title={title} message={message} /> : <AlertPopUpDialog {...place.foldFlags} title={title} message={message} svgPath={ERROR_PICTURE} />),
      { back: 'refuse' },
    ),
  askLogoutAll: (place, busy, onYes, onNo) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render, { back: 'refuse' }),
      (dialog) => <LogoutAllQuestion busy={busy} onYes={onYes} onNo={() => onNo(dialog)} flags={place.foldFlags} />,
    ),
};
