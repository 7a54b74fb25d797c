// npm run check [-- --app <folder> ...]: checks app folders as the build does, without building, and
// prints the build's report for each. Exit code 1 when any folder has a problem. Without --app, the
// folder APP_FOLDER names (default apps/ondulara).
import path from 'node:path';
import { appFolderArgs } from './appFolderArgs.mjs';
import { loadTypeScript } from './loadTypeScript.mjs';

let parsed;
try {
  parsed = appFolderArgs(process.argv.slice(2));
  if (parsed.rest.length > 0) throw new Error(`unknown option ${parsed.rest[0]}; npm run check -- --app <folder>`);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}

const root = process.cwd();
const { checkAppFolder, chosenAppFolder } = await loadTypeScript('scripts/vite/appFolder.ts');
const folders = parsed.folders.length > 0 ? parsed.folders : [path.relative(root, chosenAppFolder(root)) || '.'];
let failed = 0;
for (const folder of folders) {
  const checked = await checkAppFolder(root, folder);
  if (checked.report) console.error(checked.report);
  if (checked.ok) console.log(`${folder}: a valid app folder`);
  else failed += 1;
}
if (folders.length > 1) console.log(`${folders.length - failed} of ${folders.length} app folders are valid`);
process.exit(failed > 0 ? 1 : 0);
