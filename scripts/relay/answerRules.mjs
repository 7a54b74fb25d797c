// What a relayed answer must be to reach the listener, read from the raw header list as the
// upstream sent it (so a repeated header cannot hide behind the first or the last copy).

/** Streams, HLS and DASH manifests and segments: the only types the relay passes for stations. */
const STREAM_TYPES = new Set([
  'application/ogg', 'application/vnd.apple.mpegurl', 'application/x-mpegurl', 'application/dash+xml', 'application/mp4',
  'video/mp2t', 'video/mp4', 'video/iso.segment', 'video/webm', 'video/ogg',
]);
/** The event server's answers. */
const EVENT_TYPES = new Set(['application/json', 'text/plain']);

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\t \\x21-\\x7e])*"';
/** One media type with its parameters, and nothing else (no list, no empty parameter). */
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})((?:[\\t ]*;[\\t ]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*)[\\t ]*$`);

/** Headers a player reads, passed as the upstream sent them; every other header is dropped. */
const PASSED = new Set(['content-length', 'content-range', 'accept-ranges', 'etag', 'last-modified']);
const ICY = /^icy-[a-z0-9-]+$/;
/** Visible characters, spaces and the bytes above ASCII that station names are sent in. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

export const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * @typedef {{ ok: true, status: number, headers: Record<string, string> } | { ok: false, reason: string }} Verdict
 * @typedef {'stream' | 'events'} AnswerKind
 */

/** The one `Content-Type` of an answer, if it is exactly one single media type of the kind. */
function contentType(values, kind) {
  if (values.length !== 1) return { reason: values.length === 0 ? 'no Content-Type' : `${values.length} Content-Type headers` };
  const value = values[0].trim();
  const match = MEDIA_TYPE.exec(value);
  if (!match) return { reason: `Content-Type ${JSON.stringify(value)} is not one media type` };
  const type = `${match[1]}/${match[2]}`.toLowerCase();
  const allowed = kind === 'events' ? EVENT_TYPES.has(type) : type.startsWith('audio/') || STREAM_TYPES.has(type);
  return allowed ? { value } : { reason: `Content-Type ${type} is not a ${kind === 'events' ? 'ping answer' : 'stream'}` };
}

/**
 * Judges an upstream answer that is not a redirect: the status, the one type, the encoding; and
 * the headers to pass on when it holds.
 * @param {number} status
 * @param {string[]} rawHeaders as Node gives them, name and value in turn
 * @param {AnswerKind} kind
 * @returns {Verdict}
 */
export function judgeAnswer(status, rawHeaders, kind) {
  const bodiless = status === 204 || status === 304;
  if (!bodiless && status !== 200 && status !== 206) return { ok: false, reason: `status ${status}` };
  const headers = {};
  const types = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    const name = rawHeaders[index].toLowerCase();
    const value = rawHeaders[index + 1];
    if (name === 'content-type') types.push(value);
    else if (name === 'content-encoding' && value.trim().toLowerCase() !== 'identity') return { ok: false, reason: `Content-Encoding ${value}` };
    else if ((PASSED.has(name) || (kind === 'stream' && ICY.test(name))) && !(name in headers) && HEADER_VALUE.test(value)) headers[name] = value;
  }
  if (bodiless) return { ok: true, status, headers };
  const type = contentType(types, kind);
  if (!type.value) return { ok: false, reason: type.reason };
  return { ok: true, status, headers: { 'content-type': type.value, ...headers } };
}

/**
 * Where a redirect may lead: a station origin of the allowlist as configured, or the same host over
 * https on its default port for an http station that moved. The Location must be one clean URL.
 * @param {string | undefined} location
 * @param {URL} from the URL that answered with the redirect
 * @param {ReadonlySet<string>} origins the allowlist's station origins
 * @returns {{ ok: true, url: URL } | { ok: false, reason: string }}
 */
export function redirectTarget(location, from, origins) {
  if (location === undefined) return { ok: false, reason: 'a redirect without Location' };
  if (!/^[\x21-\x7e]+$/.test(location)) return { ok: false, reason: `Location ${JSON.stringify(location)} holds blanks or control characters` };
  let url;
  try {
    url = new URL(location, from);
  } catch {
    return { ok: false, reason: `Location ${JSON.stringify(location)} is no URL` };
  }
  if (url.username || url.password) return { ok: false, reason: `Location ${JSON.stringify(location)} carries credentials` };
  url.hash = '';
  const upgraded = from.protocol === 'http:' && url.protocol === 'https:' && url.hostname === from.hostname && url.port === '';
  if (origins.has(url.origin) || upgraded) return { ok: true, url };
  return { ok: false, reason: `a redirect to ${url.origin}, which is no station of this app` };
}
