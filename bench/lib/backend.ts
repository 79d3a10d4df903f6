// The local back end serving one bench build, started as the browser tests
// start it, on a port of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { root } from './builds';

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

export async function startBackend(staticDir: string): Promise<Backend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the back end for ${staticDir} exited with ${code}`)));
  });
  // Its request log is of no interest here; keep the pipe drained.
  child.stdout!.resume();
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
