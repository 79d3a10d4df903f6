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

/**
 * The promise's value, or `fallback` after `ms`: every wait here is bounded, so
 * that a run that hangs still reaches its clean-up before the test's time-out.
 */
async function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([promise, new Promise<F>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)))]);
  } finally {
    clearTimeout(timer);
  }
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
      const served = new Promise<number>((resolve, reject) => {
        npm.stdout.on('data', (d) => {
          output += d;
          const m = /Open http:\/\/localhost:(\d+)\//.exec(output);
          if (m) resolve(Number(m[1]));
        });
        void exited.then(() => reject(new Error(`npm start ended before it served:\n${output}`)));
      });
      const port = await within(served, 25_000, null);
      if (port === null) throw new Error(`npm start did not serve within 25 s:\n${output}`);
      expect((await fetch(`http://127.0.0.1:${port}/__probe`)).status).toBe(200);

      npm.kill(signal);
      expect(await within(exited, 10_000, 'still running')).toBe(0);
      expect(await listening(port)).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group is gone already
      }
    }
  }, 45_000);
});
