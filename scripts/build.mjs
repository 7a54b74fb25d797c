// npm run build [-- --app <folder>] [vite build options]: builds the app of an app folder.
// `--app` means the same as APP_FOLDER (relative to the project root; default apps/ondulara).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const env = { ...process.env };
const rest = [];
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--app') {
    if (!args[i + 1]) {
      console.error('--app needs an app folder, such as --app apps/ondulara');
      process.exit(2);
    }
    env.APP_FOLDER = args[(i += 1)];
  } else if (arg.startsWith('--app=')) env.APP_FOLDER = arg.slice('--app='.length);
  else rest.push(arg);
}

const { status } = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...rest], { stdio: 'inherit', env });
process.exit(status ?? 1);
