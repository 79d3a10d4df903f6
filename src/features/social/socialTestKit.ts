// What the social states' tests share: friend records, a back end whose
// answers the test holds or lets through, a dialog stack and the opener of
// the unfriend question. Imported by tests only.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { resetGlobalsForTests } from '../../globals';
import { FriendModel } from '../../models/FriendModel';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { FriendService } from '../../services/FriendService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { deferred, fakeHandle } from '../../testSupport';
import type { UnfriendQuestion } from './socialDialogs';

export const friend = (id: string, fields: Record<string, unknown> = {}) =>
  FriendModel.fromJson({ id, status: 'accepted', created_at: '2024-01-05T10:20:30.000Z', updated_at: '2024-01-05T10:20:30.000Z', isOnline: false, user_id: `u-${id}`, ...fields });

export const ids = (list: readonly FriendModel[]) => list.map((f) => f.id);

export const topDialogOf = (stack: DialogStack) => stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;

/** A call whose answers wait until the test gives them, in the order asked. */
export function heldCall<T>() {
  const asks: Array<ReturnType<typeof deferred<T>>> = [];
  const fn = vi.fn(() => {
    const d = deferred<T>();
    asks.push(d);
    return d.promise;
  });
  return { fn, asks, answer: (i: number, value: T) => asks[i].resolve(value), fail: (i: number, error: unknown) => asks[i].reject(error) };
}

/** The unfriend questions opened, each with its "Yes". */
export function questionOpener() {
  const opened: Array<{ question: UnfriendQuestion; handle: ReturnType<typeof fakeHandle>; yes: () => void }> = [];
  return {
    opened,
    dialogs: {
      showUnfriendQuestion: (_place: unknown, question: UnfriendQuestion, onYes: (dialog: DialogHandle) => void) => {
        const handle = fakeHandle();
        opened.push({ question, handle, yes: () => onYes(handle) });
        return handle;
      },
    },
  };
}

/** A fresh world: the globals, a phone's stored prefs, an empty store, a dialog stack and an online probe. */
export async function socialWorld() {
  resetGlobalsForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  return { friends: new FriendService(), stack: createDialogStack() as DialogStack, probe: new FakeConnectivityProbe('online') };
}
