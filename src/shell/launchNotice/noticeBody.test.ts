/*
 * Decodes the configured notice body; the accented letters matter, because each takes two bytes in
 * UTF-8 and Base64 decoding alone would garble them.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import { decodeNoticeBody } from './noticeBody';

describe('notice body', () => {
  it("decodes this build's body from Base64, then UTF-8", () => {
    const text = decodeNoticeBody(buildAppConfig().consentGuidelines.body);
    expect(text).toContain('La aplicación es gratuita');
    expect(text).toContain('un identificador único');
  });
});
