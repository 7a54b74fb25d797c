// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { relayFollows, relayPassesType, relayServesManifestFile } from './relayTypes.mjs';

describe('what the relay lets through', () => {
  // The undefined row stands for an answer without a Content-Type, which relayPassesType refuses
  // before it asks judgeAnswer.
  it.each([
    ['audio/mpeg', true],
    ['application/vnd.apple.mpegurl', true],
    ['video/mp2t', true],
    ['text/vnd.trolltech.linguist', false],
    ['audio/mpeg;, text/html', false],
    [undefined, false],
  ])('an answer typed %s passes: %s', (type, passes) => {
    expect(relayPassesType(type)).toBe(passes);
  });

  // Parsing the URL already resolves the climbing path to /other/seg1.ts, so it fails on the
  // folder prefix. The query of the variant list is not part of the pathname compared.
  it.each([
    ['a segment beside the manifest', 'http://s.example/live/seg1.ts', true],
    ['a variant list in a folder below it', 'http://s.example/live/hi/index.m3u8?token=1', true],
    ['a file of the parent folder', 'http://s.example/seg1.ts', false],
    ['a path that climbs out', 'http://s.example/live/../other/seg1.ts', false],
    ['the same path on another server', 'http://cdn.example/live/seg1.ts', false],
  ])('serves %s of a manifest: %s', (_, file, served) => {
    // The folder is the manifest's path up to its last slash, here /live/.
    expect(relayServesManifestFile(file, 'http://s.example/live/playlist.m3u8')).toBe(served);
  });

  it.each([
    ['another station origin of the build', 'http://hls.example.org:8000/live', true],
    ['the same host over https', 'https://radio.example.org/live', true],
    ['another port of a station host', 'http://radio.example.org:9000/live', false],
    ['a host of no station', 'http://elsewhere.example.net/live', false],
  ])('follows a redirect to %s: %s', (_, to, follows) => {
    // An origin includes its port, so radio.example.org:9000 matches neither entry. The https row
    // passes although its origin is not in the set either.
    const origins = new Set(['http://radio.example.org:8000', 'http://hls.example.org:8000']);
    expect(relayFollows('http://radio.example.org:8000/live', to, origins)).toBe(follows);
  });
});
