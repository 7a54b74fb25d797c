// Whether a probed stream plays in the deployment the build is made for, and how; and its one line.
import { relayFollows, relayPassesType, relayServesManifestFile } from './relayTypes.mjs';

/**
 * @typedef {{ readonly relayed: boolean, readonly stationOrigins: ReadonlySet<string> }} Deployment
 * @typedef {{ readonly plays: true, readonly how: string, readonly notes: readonly string[] } | { readonly plays: false, readonly problems: readonly string[], readonly notes: readonly string[] }} Verdict
 */

const mediaType = (contentType) => contentType?.split(';', 1)[0].trim().toLowerCase();
/**
 * Gives undefined, not false, when nothing was sniffed, so use it only for its truth value. The
 * prefix test takes in each codec whose name begins with "Ogg".
 */
const isOgg = (probe) => probe.sniffed && 'codec' in probe.sniffed && probe.sniffed.codec.startsWith('Ogg');
const isAudio = (probe) => probe.sniffed !== undefined && 'codec' in probe.sniffed;

/**
 * Looks at each entry of `probe.tls`, while `tlsPart` prints the last one alone: a bad certificate
 * earlier in the list fails the stream even when the final one is valid.
 */
function tlsProblems(probe) {
  return probe.tls.filter(({ state }) => !state.authorized).map(({ url, state }) => `${new URL(url).host} has no valid certificate (${state.error ?? 'not trusted'})`);
}

/**
 * Returns a phrase with its own leading comma, to append to "plays …", or nothing for HLS and
 * DASH. Ogg is tested before `metaint`, so an Ogg mount that offers ICY titles still counts as
 * without them. `readable` matters only once the server is known to send titles.
 */
function titlesOf(probe, readable) {
  if (probe.kind !== 'progressive') return '';
  if (isOgg(probe)) return ', without ICY titles (Ogg: a plain audio element plays it)';
  if (!probe.icy?.metaint) return ', without titles (the server sends none)';
  return readable ? ', with titles' : ', without titles';
}

/** @param {import('./probeStream.mjs').Probe} probe @param {Deployment} deployment @returns {Verdict} */
export function stationVerdict(probe, { relayed, stationOrigins }) {
  const problems = [];
  const notes = [];
  // A probe that failed may have no status, and undefined passes both comparisons below as if the
  // answer were fine, so it has to leave here.
  if (probe.error) return { plays: false, problems: [`no answer: ${probe.error}`], notes };
  if (probe.status < 200 || probe.status >= 300) problems.push(`answers ${probe.status}`);
  problems.push(...tlsProblems(probe));
  if (relayed) {
    for (const { from, to } of probe.redirects) if (!relayFollows(from, to, stationOrigins)) problems.push(`redirects to ${new URL(to).host}, which is no station origin of this build: the relay does not follow`);
    // The type is judged only for a 2xx answer: a 404 with an HTML body is reported as "answers
    // 404" and not also as a refused type.
    if (probe.status >= 200 && probe.status < 300 && !relayPassesType(probe.contentType)) {
      problems.push(`typed ${mediaType(probe.contentType) ?? '(no type)'}, which the relay refuses`);
    }
  }
  if (probe.kind === 'progressive' && probe.status >= 200 && probe.status < 300 && !isAudio(probe)) {
    problems.push(probe.sniffed && 'page' in probe.sniffed ? 'sends a page, not audio' : 'sends nothing recognisable as audio');
  }
  const segment = probe.playlist?.segment;
  if (probe.playlist?.error) problems.push(probe.playlist.error);
  if (segment && 'error' in segment) problems.push(`its segment ${segment.url} gives no answer: ${segment.error}`);
  if (segment && 'status' in segment) {
    // Segments need exactly 200, where the stream itself may give any 2xx: a 206 here is a
    // problem.
    if (segment.status !== 200) problems.push(`its segment ${segment.url} answers ${segment.status}`);
    else if (relayed && !relayPassesType(segment.contentType)) problems.push(`its segments are typed ${mediaType(segment.contentType) ?? '(no type)'}, which the relay refuses`);
    // The folder is taken from the address after redirects, falling back to the one asked for.
    if (relayed && !relayServesManifestFile(segment.url, probe.finalUrl ?? probe.url)) problems.push(`its segments lie outside the manifest's folder, which the relay does not serve`);
    if (!relayed && !segment.cors) problems.push('its segments carry no CORS headers, so a page cannot read them');
  }
  // Problems of the playlist file itself come first; the stream it names is judged only when the
  // file has none.
  if (probe.kind === 'playlist' && problems.length === 0) {
    if (!probe.named) return { plays: false, problems: ['a playlist file that names no stream'], notes };
    // The app opens the stream the file names itself, from the page: the relay carries only the file.
    if (relayed) return { plays: false, problems: [`the relay carries the playlist file, not ${probe.names} that it names`], notes };
    // Reached only without a relay. The named stream's verdict, with its own notes, stands for the
    // whole station.
    return stationVerdict(probe.named, { relayed, stationOrigins });
  }
  const direct = !relayed;
  // A progressive stream is left out because a plain audio element plays it without CORS; it loses
  // only its titles. HLS and DASH are fetched by script, which CORS can block.
  if (direct && probe.kind !== 'progressive' && probe.kind !== 'playlist' && !probe.cors) {
    problems.push(`its server sends no CORS headers: ${probe.kind === 'hls' ? 'an HLS' : 'a DASH'} stream then plays only through the relay`);
  }
  // Added before the return below, so a failing verdict carries the note too. It does not by
  // itself stop the stream from playing.
  if (direct && new URL(probe.url).protocol === 'http:') notes.push('http: not from an https page');
  if (problems.length > 0) return { plays: false, problems, notes };
  // Directly, titles need both CORS and an answered preflight: with `preflight: false` the mount
  // "plays directly, without titles", and the next line notes that the relay would give them.
  const how = relayed ? `plays through the relay${titlesOf(probe, true)}` : `plays directly${titlesOf(probe, probe.cors && probe.preflight)}`;
  if (direct && probe.kind === 'progressive' && !(probe.cors && probe.preflight) && probe.icy?.metaint && !isOgg(probe)) notes.push('titles only through the relay');
  return { plays: true, how, notes };
}

/**
 * For a playlist file it calls itself on the named stream and folds that answer into one part,
 * "names <address>: …".
 */
function answerPart(probe) {
  const parts = [`${probe.status} ${mediaType(probe.contentType) ?? '(no type)'}`];
  if (probe.kind === 'playlist') return probe.named ? [...parts, `names ${probe.names}: ${probe.named.error ? `no answer` : answerPart(probe.named).join(', ')}`] : parts;
  const sniffed = probe.sniffed;
  const variant = probe.playlist?.variant;
  const segment = probe.playlist?.segment;
  if (sniffed && 'codec' in sniffed) {
    // The bitrate the server declares wins over the sniffed one; with neither, the codec stands
    // alone.
    const kbps = probe.icy?.kbps ?? sniffed.kbps;
    parts.push(kbps ? `${sniffed.codec} ${kbps} kbps` : sniffed.codec);
  }
  // Bandwidth is in bits per second: 128000 prints as "128 kbps".
  if (variant?.bandwidth) parts.push(`${Math.round(variant.bandwidth / 1000)} kbps${variant.codecs ? ` (${variant.codecs})` : ''}`);
  if (segment && 'status' in segment) {
    const codec = segment.sniffed && 'codec' in segment.sniffed ? `${segment.sniffed.codec}, ` : '';
    parts.push(`segments ${codec}typed ${mediaType(segment.contentType) ?? '(no type)'}`);
  }
  if (probe.kind === 'progressive') {
    parts.push(probe.icy?.metaint ? `ICY titles${probe.icy.title ? ` ("${probe.icy.title}")` : ''}` : 'no ICY titles');
    parts.push(probe.cors ? 'CORS' : 'no CORS', probe.preflight ? 'preflight answered' : 'no preflight');
  } else parts.push(probe.cors ? 'CORS' : 'no CORS');
  return parts;
}

function tlsPart(probe) {
  if (probe.tls.length === 0) return 'no TLS';
  const last = probe.tls.at(-1).state;
  return last.authorized ? `TLS valid${last.validTo ? ` until ${last.validTo}` : ''}${last.issuer ? ` (${last.issuer})` : ''}` : `TLS invalid (${last.error ?? 'not trusted'})`;
}

/** One line for one stream: what it answers and how (or why not) it plays. */
export function stationLine(station, probe, verdict) {
  // A failed probe has no answer to describe, so the line goes straight from the address to the
  // outcome.
  const facts = probe.error ? [] : answerPart(probe);
  const redirects = probe.redirects.map(({ status, to }) => `${status} → ${to}`).join(', ');
  const details = [...facts, ...(probe.error ? [] : [redirects ? `redirects ${redirects}` : 'no redirect', tlsPart(probe)])];
  const outcome = verdict.plays ? verdict.how : `would not play: ${verdict.problems.join('; ')}`;
  const notes = verdict.notes.length > 0 ? ` (${verdict.notes.join('; ')})` : '';
  return `${verdict.plays ? 'ok  ' : 'FAIL'} ${station} ${probe.url}: ${details.length ? `${details.join(', ')} → ` : ''}${outcome}${notes}`;
}
