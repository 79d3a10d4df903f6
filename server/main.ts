import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from './app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const backend = await createBackend({
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8080),
  staticDir: process.env.STATIC_DIR ?? path.join(root, 'dist'),
  // A client served from elsewhere (a development server on another port), comma-separated.
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
});

// Test harnesses read this line to learn the port.
console.log(`LISTENING ${backend.url}`);

// Ctrl-C in a terminal reaches this process twice (from the terminal and from `npm start`); close once.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void backend.close().finally(() => process.exit(0));
  });
}
