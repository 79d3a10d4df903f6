// `npm start`: installs what is missing, builds the client and starts the
// local back end that serves it together with every API.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure.mjs';

ensureDeps();
const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  const m = /LISTENING (\S+)/.exec(text);
  if (m) {
    const url = m[1].replace('127.0.0.1', 'localhost');
    console.log(`\nKavora is running. Open ${url}/ in Chromium.`);
    console.log(`  As a TV: ${url}/?device=tv   (phone or tablet follow the window's proportions)`);
    console.log('  Press Ctrl+C to stop.\n');
  } else process.stdout.write(text);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
