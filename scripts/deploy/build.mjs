// What deploy-config reads from a production build: the relay's allowlist and the page's policy.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DeployConfigError } from './options.mjs';

/**
 * @param {string} folder the build's output folder
 * @returns {{ allowlist: import('../vite/relayAllowlist').RelayAllowlist, csp: string | undefined }}
 */
export function readBuild(folder) {
  const allowlistFile = join(folder, 'relay-allowlist.json');
  if (!existsSync(join(folder, 'index.html')) || !existsSync(allowlistFile)) {
    throw new DeployConfigError(`${folder} holds no production build: run npm run build first (or give its folder with --build)`);
  }
  let allowlist;
  try {
    allowlist = JSON.parse(readFileSync(allowlistFile, 'utf8'));
  } catch (error) {
    throw new DeployConfigError(`${allowlistFile} cannot be read (${error.message.split('\n')[0]}): build again`);
  }
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const csp = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  return { allowlist, csp: csp?.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') };
}
