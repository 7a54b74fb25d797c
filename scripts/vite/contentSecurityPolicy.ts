import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The policy of the app's own page. Only the app's scripts run; the stream player may compile its
 * WebAssembly decoders (for codecs the browser's media source cannot play). Styles are inserted at
 * run time by the UI toolkit, hence inline styles. Streams may come from any host (a playlist or a
 * redirect names others), so media and connections are open to http and https; the players feed
 * media through blob: URLs and run their workers from blob:. Frames: the packaged pages, and the
 * policy page with whatever its links open in place.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: http: https:",
  "connect-src 'self' http: https:",
  "worker-src 'self' blob:",
  "frame-src 'self' https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The policy with the page's own inline scripts allowed by their hashes, and no other inline script. */
export function policyFor(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(([, text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`);
  return CONTENT_SECURITY_POLICY.replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' '));
}

/**
 * Puts the policy into the built page as a meta element right after the character set, so it covers
 * everything after it; a deployment sends the same policy as a header. The development server's
 * inline module preamble would not pass it, so the server goes without. It runs after every other
 * change to the page, so that it sees the page's final inline scripts.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'ondulara-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no character set element to put the policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html).replace(/'/g, '&#39;')}" />`;
        return html.replace(charset, (element) => `${element}\n    ${meta}`);
      },
    },
  };
}
