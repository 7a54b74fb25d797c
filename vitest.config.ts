/*
 * Sets up the test run: the app folder is loaded first, then feeds the two plugins that take it.
 * Tests run in jsdom unless a file names another environment, as the event server's does with
 * `node`, and `__SIMULATED__` is fixed to false.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { appData, loadAppFolder } from './scripts/vite/appFolder.ts';
import { launchPicture } from './scripts/vite/launchPicture.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(async () => {
  const app = await loadAppFolder(root);
  return {
    plugins: [appData(app), launchPicture(app)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __SIMULATED__: 'false' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'bench/**/*.test.mjs'],
      setupFiles: ['src/testing/setup.ts'],
    },
  };
});
