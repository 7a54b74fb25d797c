/** The absolute path a "file:" URI names; "file:////tmp/a.png" and "file:///tmp/a.png" both name "/tmp/a.png". */
export function pathOfFileUri(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'file:') return undefined;
  const path = decodeURIComponent(url.pathname).replace(/^\/+/, '/');
  return path.split('/').some((part) => part === '..') ? undefined : path;
}

/** A plain file name: no directories, nothing that leaves the directory. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
