import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy';
import { progressiveWebApp } from './scripts/vite/progressiveWebApp';
import { relayAllowlist } from './scripts/vite/relayAllowlist';

// Modes: "web" is the production build (what a browser has), "simulated" stands the browser in for a phone.
export default defineConfig(({ mode }) => ({
  appType: 'mpa',
  plugins: [react(), relayAllowlist(), contentSecurityPolicy(), progressiveWebApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __SIMULATED__: JSON.stringify(mode === 'simulated') },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    // Hashed output gets its own folder: public/assets holds packaged pages under fixed names.
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: true,
    // The manifest players (dashjs, hls.js) are large but load only for such streams.
    chunkSizeWarningLimit: 1000,
  },
  preview: { host: '127.0.0.1', strictPort: true },
}));
