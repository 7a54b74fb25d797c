import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import { decodeNoticeBody, noticeHtml } from './noticeBody';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('notice body', () => {
  it("decodes this build's body from Base64, then UTF-8", () => {
    const text = decodeNoticeBody(buildAppConfig().consentGuidelines.body);
    expect(text).toContain('La aplicación es gratuita');
    expect(text).toContain('un identificador único');
  });

  it('keeps text, paragraphs and links but drops scripts, handlers and script links', () => {
    const html = noticeHtml(
      base64('<p>Hola <a href="https://a.example/x">enlace</a></p><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">mal</a>'),
    );
    expect(html).toContain('<p>Hola <a href="https://a.example/x">enlace</a></p>');
    expect(html).not.toMatch(/script|onerror|javascript:/);
  });
});
