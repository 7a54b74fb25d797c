import { createRequire } from 'node:module';
import DOMPurify from 'dompurify';
import type { JSDOM as Dom } from 'jsdom';
import type { AppData } from '../../src/config/schema/appData.ts';

// Loaded on the first use: the folder check shares this module's importer and must start in well under a second.
const require = createRequire(import.meta.url);

/**
 * The data with the launch notice's HTML (Base64 over UTF-8) cleaned once, here: scripts, event
 * handlers and script URLs removed, text, paragraphs and links kept. The app then inserts it as it
 * is, and no sanitizer stands between a first start and its notice.
 */
export function withSanitizedNotice(data: AppData): AppData {
  const { JSDOM } = require('jsdom') as { JSDOM: typeof Dom };
  const purify = DOMPurify(new JSDOM('').window);
  const html = Buffer.from(data.consentGuidelines.body, 'base64').toString('utf8');
  const body = Buffer.from(purify.sanitize(html), 'utf8').toString('base64');
  return { ...data, consentGuidelines: { ...data.consentGuidelines, body } };
}
