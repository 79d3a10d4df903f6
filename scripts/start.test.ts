// `npm start` run in the background, as a developer's tool or a service
// manager runs it, and stopped by a signal to npm's own process id: the
// server goes and its port is free again.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it.concurrent.each(['SIGINT', 'SIGTERM'] as const)('stops on %s to the npm process and frees the port', async (signal) => {
    const npm = spawn('npm', ['start', '--', '--no-build'], {
      cwd: root,
      // Its own port, and no build folder of anyone else's to serve.
      env: { ...process.env, PORT: '0', STATIC_DIR: path.join(tmpdir(), 'kavora-start-test-no-build') },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that a failed run can still take down all it started.
      detached: true,
    });
    let output = '';
    npm.stderr.on('data', (d) => (output += d));
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        npm.stdout.on('data', (d) => {
          output += d;
          const m = /Open http:\/\/localhost:(\d+)\//.exec(output);
          if (m) resolve(Number(m[1]));
        });
        void exited.then(() => reject(new Error(`npm start ended before it served:\n${output}`)));
      });
      expect((await fetch(`http://127.0.0.1:${port}/__probe`)).status).toBe(200);

      npm.kill(signal);
      // Bounded here, so that a run that does not stop still reaches the clean-up below.
      const stopped = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 10_000))]);
      expect(stopped).toBe(0);
      expect(await listening(port)).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group is gone already
      }
    }
  }, 30_000);
});
