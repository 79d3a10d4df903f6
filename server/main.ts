import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from './app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const backend = await createBackend({
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8080),
  staticDir: process.env.STATIC_DIR ?? path.join(root, 'dist'),
});

// Test harnesses read this line to learn the port.
console.log(`LISTENING ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
