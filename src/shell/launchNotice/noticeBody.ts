import DOMPurify from 'dompurify';

/** The notice text: Base64, then UTF-8. */
export function decodeNoticeBody(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The notice as HTML that is safe to insert: scripts, handlers and script URLs removed. */
export function noticeHtml(base64: string): string {
  return DOMPurify.sanitize(decodeNoticeBody(base64));
}
