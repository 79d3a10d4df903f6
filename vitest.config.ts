import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          // Each file starts a whole back end (endpoints, seeded catalogue, picture workers); on a busy machine that
          // alone can take longer than the default limits, which are about the tests, not the start.
          hookTimeout: 60_000,
          testTimeout: 20_000,
        },
      },
    ],
  },
});
