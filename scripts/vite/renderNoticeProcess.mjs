// node scripts/vite/renderNoticeProcess.mjs <app folder>: prints the launch notice as the app draws it
// (its markup and styles, as JSON) for the app folder the build has read and checked. A process of its own, so
// that React, its server renderer and the style cache load together in their production builds,
// whatever the process that builds the app has loaded already.
import { runnerImport } from 'vite';

const root = process.cwd();
const config = { root, logLevel: 'error', resolve: { alias: { '@': `${root}/src` } } };
const { module: folder } = await runnerImport(`${root}/scripts/vite/appFolder.ts`, config);
const checked = await folder.checkAppFolder(root, process.argv[2]);
if (!checked.ok) throw new Error(checked.report);
const { app } = checked;
const { module } = await runnerImport(`${root}/src/shell/launchNotice/renderStaticNotice.tsx`, {
  ...config,
  plugins: [folder.appData(app)],
  define: { __SIMULATED__: 'false' },
});
process.stdout.write(JSON.stringify(module.renderStaticNotice()));
