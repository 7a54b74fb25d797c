/*
 * Passes Base64 notices through `withSanitizedNotice` and compares the decoded HTML, once for
 * markup with scripts in it and once for the notice of the configured app.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import type { AppData } from '../../src/config/schema/appData.ts';
import { withSanitizedNotice } from './sanitizedNotice.ts';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const decoded = (body: string) => Buffer.from(body, 'base64').toString('utf8');

describe('the notice in the built data', () => {
  // The cast is enough because the function reads only `consentGuidelines` and copies the other
  // fields over.
  const data = { consentGuidelines: { title: 'Aviso', body: '' } } as unknown as AppData;

  it('keeps text, paragraphs, links and UTF-8 but drops scripts, handlers and script links', () => {
    const dirty = '<p>Hola, año <a href="https://a.example/x">enlace</a></p><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">mal</a>';
    const { consentGuidelines } = withSanitizedNotice({ ...data, consentGuidelines: { title: 'Aviso', body: base64(dirty) } });
    const html = decoded(consentGuidelines.body);
    expect(html).toContain('<p>Hola, año <a href="https://a.example/x">enlace</a></p>');
    // One pattern covers the script element, the image's handler and the link's `javascript:`
    // address.
    expect(html).not.toMatch(/script|onerror|javascript:/);
    expect(consentGuidelines.title).toBe('Aviso');
  });

  it("leaves this build's plain notice as the folder gives it", () => {
    const { body } = buildAppConfig().consentGuidelines;
    // Both sides are decoded first, so the test compares the HTML and not its Base64 form.
    expect(decoded(withSanitizedNotice({ ...data, consentGuidelines: { title: 'Aviso', body } }).consentGuidelines.body)).toBe(decoded(body));
  });
});
