// What the deployment's relay lets through, as scripts/deploy-config.mjs writes it into nginx: answers
// typed as a stream (audio, Ogg, HLS and DASH manifests and segments, playlist files), redirects only to
// the build's station hosts, files of a manifest only from the manifest's own folder.

const STREAM_TYPE = new RegExp(
  `^(${[
    'audio/[-+.\\w]+', 'application/ogg', 'application/vnd\\.apple\\.mpegurl', 'application/x-mpegurl', 'application/dash\\+xml',
    'video/mp2t', 'video/mp4', 'video/iso\\.segment', 'video/webm', 'video/ogg', 'application/mp4',
  ].join('|')})\\s*(;.*)?$`,
  'i',
);

/** Whether the relay passes an answer with this Content-Type (undefined: the answer had none). */
export const relayPassesType = (contentType) => contentType !== undefined && STREAM_TYPE.test(contentType.trim());

/** Whether the relay follows a redirect to `url`: only to a host among the build's stations, any scheme or port. */
export const relayFollows = (url, stationHosts) => stationHosts.has(new URL(url).hostname);

/** Whether the relay serves `fileUrl` for the manifest at `manifestUrl`: a file of the manifest's folder or below. */
export function relayServesManifestFile(fileUrl, manifestUrl) {
  const [file, manifest] = [new URL(fileUrl), new URL(manifestUrl)];
  const folder = manifest.pathname.slice(0, manifest.pathname.lastIndexOf('/') + 1);
  return file.origin === manifest.origin && file.pathname.startsWith(folder) && !file.pathname.slice(folder.length).split('/').some((part) => part === '..' || part === '.');
}
