import { describe, expect, it } from 'vitest';
import { isInternal } from './addresses.mjs';
import { judgeAnswer, redirectTarget } from './answerRules.mjs';

const raw = (headers: Record<string, string | string[]>) =>
  Object.entries(headers).flatMap(([name, value]) => (Array.isArray(value) ? value.flatMap((one) => [name, one]) : [name, value]));

describe('the type of a relayed answer', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/aacp', 'audio/aacp'],
    ['Audio/MPEG', 'Audio/MPEG'],
    ['application/vnd.apple.mpegurl; charset=utf-8', 'application/vnd.apple.mpegurl; charset=utf-8'],
    ['audio/ogg; codecs="opus"', 'audio/ogg; codecs="opus"'],
    ['video/mp2t', 'video/mp2t'],
  ])('passes one stream type: %s', (value, passed) => {
    expect(judgeAnswer(200, raw({ 'Content-Type': value }), 'stream')).toMatchObject({ ok: true, headers: { 'content-type': passed } });
  });

  it.each([
    ['no type', {}],
    ['two types', { 'Content-Type': ['audio/mpeg', 'text/html'] }],
    ['the same type twice', { 'content-type': ['audio/mpeg', 'audio/mpeg'] }],
    ['a list of types', { 'Content-Type': 'audio/mpeg, text/html' }],
    ['an empty parameter before a page type', { 'Content-Type': 'audio/mpeg;, text/html' }],
    ['a parameter without a value', { 'Content-Type': 'audio/mpeg; charset' }],
    ['a page', { 'Content-Type': 'text/html' }],
    ['a picture that runs scripts', { 'Content-Type': 'image/svg+xml' }],
    ['a script', { 'Content-Type': 'application/javascript' }],
    ['a compressed stream', { 'Content-Type': 'audio/mpeg', 'Content-Encoding': 'gzip' }],
  ])('refuses %s', (_, headers) => {
    expect(judgeAnswer(200, raw(headers), 'stream').ok).toBe(false);
  });

  it('refuses every status but a stream, a part of one, or no change', () => {
    const audio = raw({ 'Content-Type': 'audio/mpeg' });
    expect([200, 206, 204, 304, 404, 500, 401, 418].map((status) => judgeAnswer(status, audio, 'stream').ok)).toEqual([
      true, true, true, true, false, false, false, false,
    ]);
  });

  it('reads the event server as JSON or text only, without station headers', () => {
    expect(judgeAnswer(200, raw({ 'Content-Type': 'application/json; charset=utf-8', 'icy-name': 'x' }), 'events')).toEqual({
      ok: true,
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(judgeAnswer(200, raw({ 'Content-Type': 'audio/mpeg' }), 'events').ok).toBe(false);
  });
});

describe('the headers a relayed stream keeps', () => {
  it('passes type, length, range, validators and icy headers, and drops everything else', () => {
    const verdict = judgeAnswer(
      206,
      raw({
        'Content-Type': 'audio/mpeg', 'Content-Length': '10', 'Content-Range': 'bytes 0-9/100', 'Accept-Ranges': 'bytes', ETag: '"a"',
        'Last-Modified': 'Mon, 21 Dec 2026 06:00:00 GMT', 'icy-name': 'Radio Año', 'icy-metaint': '16000',
        'X-Content-Type-Options': 'none', 'Set-Cookie': 'a=1', 'Set-Login': 'logged-in', 'No-Vary-Search': 'params',
        'Content-Location': '/index.html', 'Server-Timing': 'db', 'X-Unknown': '1', 'icy-bad': 'a\u0001b',
      }),
      'stream',
    );
    expect(verdict).toEqual({
      ok: true,
      status: 206,
      headers: {
        'content-type': 'audio/mpeg', 'content-length': '10', 'content-range': 'bytes 0-9/100', 'accept-ranges': 'bytes', etag: '"a"',
        'last-modified': 'Mon, 21 Dec 2026 06:00:00 GMT', 'icy-name': 'Radio Año', 'icy-metaint': '16000',
      },
    });
  });
});

describe('where a station redirect may lead', () => {
  const stations = new Set(['http://radio.example.net:8000', 'https://cdn.example.org']);
  const from = new URL('http://radio.example.net:8000/live');

  it.each([
    ['a path of the same station', '/other.mp3', 'http://radio.example.net:8000/other.mp3'],
    ['another station of the allowlist', 'https://cdn.example.org/a.mp3#x', 'https://cdn.example.org/a.mp3'],
    ['the same host over https on its default port', 'https://radio.example.net/live', 'https://radio.example.net/live'],
  ])('follows %s', (_, location, url) => {
    expect(redirectTarget(location, from, stations)).toEqual({ ok: true, url: new URL(url) });
  });

  it.each([
    ['another port of the station host', 'http://radio.example.net:22/'],
    ['the same host over https on another port', 'https://radio.example.net:8443/live'],
    ['another host', 'http://127.0.0.1:8000/'],
    ['a space in the value', '/a b'],
    ['a tab in the value', '/a\tb'],
    ['a control character', '/a\u0000b'],
    ['a character beyond ASCII', '/año'],
    ['credentials', 'http://user:secret@radio.example.net:8000/'],
    ['no Location', undefined],
  ])('refuses %s', (_, location) => {
    expect(redirectTarget(location, from, stations).ok).toBe(false);
  });
});

describe('addresses the relay never reaches by name', () => {
  it.each([
    '127.0.0.1', '127.8.9.10', '10.1.2.3', '172.16.0.1', '172.31.255.255', '192.168.1.1', '169.254.169.254', '100.64.0.1', '0.0.0.0',
    '::1', '::', 'fc00::1', 'fd12:3456::1', 'fe80::1', '::ffff:127.0.0.1', '::ffff:10.0.0.1', 'ff02::1', 'not an address',
  ])('%s is internal', (address) => {
    expect(isInternal(address)).toBe(true);
  });

  it.each(['93.184.215.14', '172.32.0.1', '8.8.8.8', '2606:4700::1111', '::ffff:8.8.8.8'])('%s is public', (address) => {
    expect(isInternal(address)).toBe(false);
  });
});
