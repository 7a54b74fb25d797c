// The first file a DASH manifest has a player fetch after the manifest: the initialisation segment
// of its first representation (or its first media segment, or the representation's own file).

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const unescape = (text) => text.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'");

/**
 * @param {string} text the manifest
 * @param {string} base the manifest's own URL
 * @returns {string | undefined}
 */
export function firstDashFile(text, base) {
  if (!/<MPD[\s>]/.test(text)) return undefined;
  const baseUrl = /<BaseURL>([^<]+)<\/BaseURL>/.exec(text)?.[1]?.trim();
  const root = baseUrl ? new URL(unescape(baseUrl), base).href : base;
  const representation = /<Representation\s[^>]*>/.exec(text)?.[0];
  const template = /<SegmentTemplate\s[^>]*>/.exec(text)?.[0];
  const file = template && (attribute(template, 'initialization') ?? attribute(template, 'media'));
  if (file) {
    const id = representation ? (attribute(representation, 'id') ?? '') : '';
    const bandwidth = representation ? (attribute(representation, 'bandwidth') ?? '') : '';
    const startNumber = attribute(template, 'startNumber') ?? '1';
    const named = unescape(file)
      .replace(/\$RepresentationID\$/g, id)
      .replace(/\$Bandwidth\$/g, bandwidth)
      .replace(/\$Number(%0(\d+)d)?\$/g, (_, __, width) => startNumber.padStart(Number(width ?? 0), '0'))
      .replace(/\$Time\$/g, '0');
    return new URL(named, root).href;
  }
  const own = /<Representation\s[^>]*>\s*<BaseURL>([^<]+)<\/BaseURL>/.exec(text)?.[1];
  return own ? new URL(unescape(own.trim()), root).href : undefined;
}
