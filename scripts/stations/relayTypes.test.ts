// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { relayFollows, relayPassesType, relayServesManifestFile } from './relayTypes.mjs';

/** The type check of the nginx configuration that deploy-config writes, as a JavaScript expression. */
function relayTypeCheck(dir: string): RegExp {
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'relay-allowlist.json'), JSON.stringify({ streamOrigin: '/relay', streams: [], eventServer: null }));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  execFileSync(process.execPath, ['scripts/deploy-config.mjs', '--dist', dist, '--out', join(dir, 'relay.conf'), '--standalone'], { stdio: 'ignore' });
  const config = readFileSync(join(dir, 'relay.conf'), 'utf8');
  const map = /\$ondulara_relay_refusal \{([\s\S]*?)\n\s*\}/.exec(config)![1]!;
  const typed = /"~\*(\^\\S\+ \\d\+ \(.*\)\\s\*\(;\.\*\)\?\$)" ""/.exec(map)![1]!;
  return new RegExp(typed, 'i');
}

describe('what the relay lets through', () => {
  const dir = mkdtempSync(join(tmpdir(), 'relay-types-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('the check passes exactly the types that the generated nginx configuration passes', () => {
    const nginx = relayTypeCheck(dir);
    const types = [
      'audio/mpeg', 'audio/aacp', 'AUDIO/MPEG', 'audio/mpeg; charset=binary', 'application/ogg', 'application/vnd.apple.mpegurl',
      'audio/x-mpegurl', 'application/dash+xml', 'video/mp2t', 'video/iso.segment', 'application/mp4', 'video/webm',
      'text/vnd.trolltech.linguist', 'text/html', 'application/octet-stream', 'application/json', 'image/png', 'text/plain', 'audio',
    ];
    for (const type of types) expect(relayPassesType(type), type).toBe(nginx.test(`upstream 200 ${type}`));
    expect(relayPassesType(undefined)).toBe(false);
  });

  it.each([
    ['a segment beside the manifest', 'http://s.example/live/seg1.ts', true],
    ['a variant list in a folder below it', 'http://s.example/live/hi/index.m3u8?token=1', true],
    ['a file of the parent folder', 'http://s.example/seg1.ts', false],
    ['a path that climbs out', 'http://s.example/live/../other/seg1.ts', false],
    ['the same path on another server', 'http://cdn.example/live/seg1.ts', false],
  ])('serves %s of a manifest: %s', (_, file, served) => {
    expect(relayServesManifestFile(file, 'http://s.example/live/playlist.m3u8')).toBe(served);
  });

  it('follows redirects to the build’s station hosts on any port or scheme, and nowhere else', () => {
    const hosts = new Set(['radio.example.org']);
    expect(relayFollows('https://radio.example.org:8443/live', hosts)).toBe(true);
    expect(relayFollows('http://elsewhere.example.net/live', hosts)).toBe(false);
  });
});
