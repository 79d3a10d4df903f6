// The steps every root view takes at each build, whichever tree it runs:
// register the host handler (replacing the previous one) and then tell the
// host that the interface is ready, so the host never calls a handler that
// is not there.
import { useLayoutEffect } from 'react';
import type { HostChannel, HostHandler } from '../platform/contracts';
import { getHostChannel, HOST_INIT_METHOD } from '../platform/host';
import { FormatError } from '../models/FormatError';
import type { GamepadModel } from '../models/GamepadModel';
import type { GamepadService } from '../services/GamepadService';

export interface RootViewProps {
  gamepadService: GamepadService;
  /** The host channel; the process-wide one unless a test gives its own. */
  host?: HostChannel;
}

/**
 * The controller record a host event carries as JSON text. The record
 * reader comes in its own chunk: no controller event arrives before the
 * first screen, and the first screen does not need it.
 */
async function gamepadOf(arg: unknown): Promise<GamepadModel> {
  if (typeof arg !== 'string') throw new FormatError('GamepadModel: the event carries no JSON text', 'GamepadModel');
  const [{ GamepadModel }, { TextUtils }] = await Promise.all([import('../models/GamepadModel'), import('../common/utils/TextUtils')]);
  return GamepadModel.fromJson(TextUtils.perseJSON(arg));
}

/**
 * The root view's handler of calls from the host. A malformed record throws
 * before the store is touched, so the host gets an error answer and nothing
 * changes; unknown methods are answered with an empty success.
 */
export function rootMessageHandler(gamepadService: GamepadService): HostHandler {
  return async function _handleMessage(method: string, arg: unknown): Promise<null> {
    switch (method) {
      case 'on_controller_connected_event':
        console.log('***** On Connect controller *****');
        gamepadService.connect(await gamepadOf(arg));
        return null;
      case 'on_controller_disconnected_event':
        console.log('***** On Disconnect Controller *****');
        gamepadService.disconnect(await gamepadOf(arg));
        return null;
      default:
        return null;
    }
  };
}

/** Steps of every root view build: register the handler, then notify the host. Returns the channel in use. */
export function useRootViewBuild({ gamepadService, host }: RootViewProps): HostChannel {
  const channel = host ?? getHostChannel();
  // No dependency list on purpose: every commit is a build, and every build
  // registers again and notifies again.
  useLayoutEffect(() => {
    channel.setHandler(rootMessageHandler(gamepadService));
    // Not awaited and not caught: a refusal ends in the top-level error handler.
    void channel.invoke(HOST_INIT_METHOD);
  });
  return channel;
}
