/** The notice text: Base64, then UTF-8 (the build has already cleaned its HTML of scripts and handlers). */
export function decodeNoticeBody(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}
