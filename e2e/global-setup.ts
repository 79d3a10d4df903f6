import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

// Browser tests run against the production build; build it once when the
// test runner is started on its own.
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_ANALYTICS_IGNORE_BOTS: 'false', VITE_GALLERY: '1', VITE_TEST_HOOKS: '1' } });
  }
}
