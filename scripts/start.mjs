// `npm start`: installs what is missing, builds the client and starts the
// local back end that serves it together with every API. `npm start --
// --no-build` serves the last build as it is.
//
// SIGINT or SIGTERM (Ctrl-C in a terminal, or a signal to npm's process id,
// which npm hands on to this script: package.json starts it with `exec`, so
// no shell sits between them) stops the build or the server, and this script
// ends once the server has let go of its port.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure.mjs';

// A server that does not close in this time is killed.
const STOP_GRACE_MS = 5000;

let child = null;
let stopping = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = signal;
    if (!child) process.exit(0);
    child.kill(signal);
    setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS).unref();
  });
}

/** Runs a child to its end; resolves with its exit code (1 when a signal ended it). */
function run(cmd, args, options) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, options);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

ensureDeps();
if (!process.argv.includes('--no-build')) {
  const built = await run('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
  if (stopping) process.exit(0);
  if (built !== 0) process.exit(built);
}

const port = process.env.PORT ?? '8080';
const closed = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
child.stdout.on('data', (chunk) => {
  const text = String(chunk);
  const m = /LISTENING (\S+)/.exec(text);
  if (m) {
    const url = m[1].replace('127.0.0.1', 'localhost');
    console.log(`\nKavora is running. Open ${url}/ in Chromium.`);
    console.log(`  As a TV: ${url}/?device=tv   (phone or tablet follow the window's proportions)`);
    console.log('  Press Ctrl+C to stop.\n');
  } else process.stdout.write(text);
});
const code = await closed;
process.exit(stopping ? 0 : code);
