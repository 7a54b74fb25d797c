/*
 * Pins how icy-* response headers become typed values, and when the interval detected in the
 * stream stands in for the header's.
 */
import { describe, expect, it } from 'vitest';
import { icyHeadersOf } from './icyHeaders';

describe('icyHeadersOf', () => {
  it('reads the icy headers a server exposes', () => {
    const headers = new Headers({ 'icy-br': '64', 'icy-genre': 'Latin', 'icy-name': 'Radio Sol', 'icy-metaint': '16000', 'icy-url': 'http://sol.example/', 'icy-pub': '1' });
    // The header's 16000 wins over the detected 8192.
    expect(icyHeadersOf(headers, 8192)).toEqual({ bitrate: 64, genre: 'Latin', name: 'Radio Sol', metadataInterval: 16000, url: 'http://sol.example/', isPublic: true });
  });

  // With nothing detected, 0 must survive as a real value, and 16k must give undefined, not the 16
  // that parseInt alone would return.
  it.each([
    ['no readable headers: the interval the library found', undefined, 8192, 8192],
    ['an interval of 0 stays 0', new Headers({ 'icy-metaint': '0' }), undefined, 0],
    ['a malformed interval counts as unread', new Headers({ 'icy-metaint': '16k' }), undefined, undefined],
  ])('%s', (_, headers, detected, interval) => {
    const read = icyHeadersOf(headers, detected);
    expect(read.metadataInterval).toBe(interval);
    expect(read.name).toBeUndefined();
  });
});
