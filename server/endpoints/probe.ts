import type { Endpoint } from '../context';
import { sendJson } from '../app';

/**
 * Connectivity probe. A browser cannot resolve host names itself, so the
 * client asks this path; tests switch the outcome through the control API.
 */
const probe: Endpoint = ({ app, state }) => {
  app.get('/__probe', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return sendJson(reply, 200, { state: state.probe });
  });
};

export default probe;
