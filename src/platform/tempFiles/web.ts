/*
 * Keeps copied assets in one folder of the origin-private file system and turns their file URIs
 * into URLs a view can load. copyFrom writes a file and answers its path; objectUrl takes a URI
 * back to the file name and opens that file. Both share a map from path to object URL, so a URL is
 * reused until its file is copied again.
 */
import { isPlainFileName, pathOfFileUri } from './filePath';
import type { TemporaryDirectory, TemporaryFiles } from './types';

const FOLDER = 'tmp';
const PATH = `/${FOLDER}`;

async function folder(): Promise<FileSystemDirectoryHandle | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(FOLDER, { create: true });
  } catch {
    return undefined;
  }
}

/** The temporary directory in the browser's origin-private file system; files are handed to views as object URLs. */
export function webTemporaryFiles(): TemporaryFiles {
  const objectUrls = new Map<string, string>();
  const forget = (path: string) => {
    const url = objectUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(path);
  };

  const directoryOf = (handle: FileSystemDirectoryHandle): TemporaryDirectory => ({
    path: PATH,
    async copyFrom(url, name) {
      if (!isPlainFileName(name)) throw new Error(`Not a file name: ${name}`);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      const bytes = await response.arrayBuffer();
      const file = await handle.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes);
      await writable.close();
      const path = `${PATH}/${name}`;
      // Comes after close(), which puts the new bytes in place: a URL made earlier stands for the
      // old file, so the next objectUrl call must make a new one.
      forget(path);
      return path;
    },
  });

  return {
    async directory() {
      const handle = await folder();
      return handle ? directoryOf(handle) : undefined;
    },
    async objectUrl(fileUri) {
      const path = pathOfFileUri(fileUri);
      if (!path?.startsWith(`${PATH}/`)) return undefined;
      // For '/tmp/music.png' the slice starts at 5 and leaves 'music.png'; a path into a subfolder
      // keeps its slash and is refused below.
      const name = path.slice(PATH.length + 1);
      if (!isPlainFileName(name)) return undefined;
      const known = objectUrls.get(path);
      if (known) return known;
      const handle = await folder();
      if (!handle) return undefined;
      try {
        const file = await (await handle.getFileHandle(name)).getFile();
        const url = URL.createObjectURL(file);
        objectUrls.set(path, url);
        return url;
      } catch {
        return undefined;
      }
    },
  };
}
