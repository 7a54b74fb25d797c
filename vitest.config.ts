import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { appData, loadAppFolder } from './scripts/vite/appFolder.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [appData(loadAppFolder(root))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __SIMULATED__: 'false' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'bench/**/*.test.mjs'],
    setupFiles: ['src/testing/setup.ts'],
  },
});
