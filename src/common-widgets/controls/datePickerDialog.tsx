// Opening the date picker. The calendar's code (and date-fns' month
// arithmetic with it) comes in a chunk of its own the first time a player
// opens it; until then the dialog shows the progress indicator.
import type { DialogHandle } from '../../platform/contracts';
import { lazyScreen } from '../../platform/navigation';
import { dialogHostOf, type ViewContext } from '../alert-dialogs/dialogProtocol';
import { ProgressIndicator } from './ProgressIndicator';
import type { DatePickerBounds } from './DatePicker';

export type { DatePickerBounds } from './DatePicker';

/** The picker's code, for whoever wants it loaded ahead. */
export const datePicker = lazyScreen(() => import('./DatePicker'), (m) => m.DatePicker);

/**
 * Shows the picker over the given host, outside the dialog protocol (it is
 * the toolkit's own dialog, not one of ours). Settles with the picked day at
 * midnight, or null when cancelled by "CANCEL", B or system back.
 */
export function showDatePicker(context: ViewContext, bounds: DatePickerBounds): Promise<Date | null> {
  return new Promise((resolve) => {
    let handle: DialogHandle | null = null;
    let picked: Date | null = null;
    const finish = (date: Date | null) => {
      picked = date;
      handle?.close();
    };
    handle = dialogHostOf(context).showDialog(() => datePicker.element({ ...bounds, onPicked: (d) => finish(d), onCancel: () => finish(null) }, <ProgressIndicator label="Loading" />), {
      steps: 'none',
      back: 'close',
    });
    void handle.closed.then(() => resolve(picked));
  });
}
