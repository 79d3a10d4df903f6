// The configuration API under /client/v2: the loading tips of each client kind.
import type { FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { TAKES_FORM, type Endpoint } from '../context';

/**
 * Typing the keys as the two client kinds makes a lookup with any other string a compile error, so
 * a new kind needs an entry here and a place in the check in `get_config`.
 */
export const TIPS: Record<'android_tv' | 'android_mobile', string[]> = {
  android_tv: [
    'Press the back button on your remote to open the game menu',
    'A wired network gives the smoothest picture',
    'Pair a controller over Bluetooth before you start',
  ],
  android_mobile: [
    'Turn your phone sideways for the full picture',
    'Five gigahertz Wi-Fi keeps the stream steady',
    'Connect a controller for the best experience',
  ],
};

/**
 * Gives the first part of that name, or undefined when the request has no form parts or none so
 * named; callers treat undefined as a wrong value.
 */
function field(req: FastifyRequest, name: string): string | undefined {
  return req.formParts?.find((p) => p.name === name)?.value;
}

const config: Endpoint = ({ app }) => {
  app.post('/client/v2/get_config', TAKES_FORM, async (req, reply) => {
    const clientType = field(req, 'client_type');
    const type = field(req, 'type');
    // A missing `client_type` ends here too. The check also narrows the type, which lets
    // `TIPS[clientType]` below compile.
    if (clientType !== 'android_tv' && clientType !== 'android_mobile') {
      return sendJson(reply, 400, { code: 400, msg: 'client_type must be android_tv or android_mobile', status: 'failure' });
    }
    if (type !== 'tips') return sendJson(reply, 400, { code: 400, msg: 'Unknown configuration type', status: 'failure' });
    return sendJson(reply, 200, {
      code: 200,
      msg: 'success',
      status: 'success',
      data: [{ type: 'tips', msg: 'Loading tips', tips: TIPS[clientType] }],
    });
  });
};

export default config;
