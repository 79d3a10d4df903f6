// The control API's one reading for the end of every browser test:
//   GET /__control/secrets   {credentials, passwords, codes, analytics}
// the secrets of this run since the last reset (every credential handed
// out, ended ones too; the seeded password; every security code sent) and
// what the analytics sink received, where none of them may show.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { DEMO_PASSWORD } from '../seed/accounts';

const secretsControl: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  app.get('/__control/secrets', async (_req, reply) =>
    sendJson(reply, 200, {
      credentials: [...world.sessions.issuedCredentials()],
      passwords: [DEMO_PASSWORD],
      codes: [...new Set(world.outbox.list().flatMap((m) => (m.code === undefined ? [] : [m.code])))],
      analytics: state.analytics,
    }),
  );
};

export default secretsControl;
