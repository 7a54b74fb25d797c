/*
 * Checks how a stream's address is sorted into a kind and how a playlist's text is reduced to one
 * web address. Both work on plain strings, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { firstStreamOf } from './playlistFile';
import { streamKind } from './streamKind';

describe('streamKind', () => {
  // Only the path's extension counts, in either case: `.M3U8` before a query is hls, but `.m3u8`
  // inside the query stays progressive.
  it.each([
    ['http://a.example/live/manifest.mpd', 'dash'],
    ['https://a.example/hls/index.M3U8?token=1', 'hls'],
    ['http://a.example/listen.pls', 'playlist'],
    ['http://a.example/listen.m3u', 'playlist'],
    ['http://a.example:8000/;', 'progressive'],
    ['http://a.example:8000/', 'progressive'],
    ['http://a.example/stream.mp3', 'progressive'],
    ['http://a.example/stream?format=.m3u8', 'progressive'],
  ])('%s is %s', (uri, kind) => {
    expect(streamKind(uri)).toBe(kind);
  });
});

describe('firstStreamOf', () => {
  // Relative entries replace the last path segment, so `stream/high` lands under `/tune/`.
  const base = 'http://radio.example/tune/listen.pls';
  it.each([
    ['a PLS file, by entry number', '[playlist]\nNumberOfEntries=2\nFile2=http://two.example/\nFile1=http://one.example:8000/;\n', 'http://one.example:8000/;'],
    ['an extended M3U with comments', '#EXTM3U\n#EXTINF:-1,Radio\n\nhttp://one.example/live\nhttp://two.example/live\n', 'http://one.example/live'],
    ['a relative entry', 'stream/high\n', 'http://radio.example/tune/stream/high'],
    ['CRLF line ends', '[Playlist]\r\nFile1=https://one.example/a\r\n', 'https://one.example/a'],
    ['entries that are not web URLs skipped', 'mailto:a@b.example\nhttp://ok.example/\n', 'http://ok.example/'],
  ])('%s', (_, text, expected) => {
    expect(firstStreamOf(text, base)).toBe(expected);
  });

  it('names no stream for an empty file or an HTML page', () => {
    expect(firstStreamOf('', base)).toBeUndefined();
    expect(firstStreamOf('[playlist]\nNumberOfEntries=0\n', base)).toBeUndefined();
    // The leading `<` has to rule the page out, since its lines would otherwise resolve as
    // relative addresses against `base`.
    expect(firstStreamOf('\n<!doctype html>\n<html><body>Mantenimiento</body></html>\n', base)).toBeUndefined();
  });
});
