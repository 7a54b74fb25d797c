import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appData, appFiles, loadAppFolder } from './scripts/vite/appFolder.ts';
import { appPage } from './scripts/vite/appPage.ts';
import { firstCardPictures } from './scripts/vite/firstCardPictures.ts';
import { launchNoticePreload } from './scripts/vite/launchNoticePreload.ts';
import { launchPicture } from './scripts/vite/launchPicture.ts';
import { launchPing } from './scripts/vite/launchPing.ts';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy.ts';
import { eagerCompile } from './scripts/vite/eagerCompile.ts';
import { oneHeadScript } from './scripts/vite/oneHeadScript.ts';
import { previewHiddenFiles } from './scripts/vite/previewHiddenFiles.ts';
import { productionReact } from './scripts/vite/productionReact.ts';
import { progressiveWebApp } from './scripts/vite/progressiveWebApp.ts';
import { relayAllowlist } from './scripts/vite/relayAllowlist.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// Modes: "web" is the production build (what a browser has), "simulated" stands the browser in for a phone.
// The app is the folder APP_FOLDER names (default apps/ondulara), checked before anything is built.
export default defineConfig(async ({ mode }) => {
  const app = await loadAppFolder(root);
  return {
    appType: 'mpa' as const,
    plugins: [
      productionReact(),
      react(),
      appData(app),
      appFiles(app),
      appPage(app),
      launchPicture(app),
      relayAllowlist(app),
      launchPing(app),
      progressiveWebApp(app),
      launchNoticePreload(app),
      firstCardPictures(app),
      previewHiddenFiles(),
      eagerCompile(),
      oneHeadScript(),
      // Last: the policy allows the page's final inline scripts by their hashes.
      contentSecurityPolicy(app),
    ],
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
    // No CORS: no other origin reads these files, and the Vary: Origin it adds kept the worker's routes
    // from matching module scripts (asked with an Origin header) to their precached copies.
    preview: { host: '127.0.0.1', strictPort: true, cors: false },
  };
});
