import type { UrlLauncher } from '@/platform/launcher/types';

/** Opens the URL in another application once the launcher says one can take it. */
export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.openExternal(url);
}
