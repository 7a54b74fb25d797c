// What the deployment's relay lets through, judged by the relay's own rules: answers typed as one
// stream type, redirects only to the build's station origins (or the same host over https), files of a
// manifest only from the manifest's own folder.
import { judgeAnswer, redirectTarget } from '../relay/answerRules.mjs';

/** Whether the relay passes an answer with this Content-Type (undefined: the answer had none). */
export const relayPassesType = (contentType) => contentType !== undefined && judgeAnswer(200, ['Content-Type', contentType], 'stream').ok;

/** Whether the relay follows the redirect from `from` to `to`, given the build's station origins. */
export const relayFollows = (from, to, stationOrigins) => redirectTarget(to, new URL(from), stationOrigins).ok;

/** Whether the relay serves `fileUrl` for the manifest at `manifestUrl`: a file of the manifest's folder or below. */
export function relayServesManifestFile(fileUrl, manifestUrl) {
  const [file, manifest] = [new URL(fileUrl), new URL(manifestUrl)];
  const folder = manifest.pathname.slice(0, manifest.pathname.lastIndexOf('/') + 1);
  return file.origin === manifest.origin && file.pathname.startsWith(folder) && !file.pathname.slice(folder.length).split('/').some((part) => part === '..' || part === '.');
}
