import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRelayService } from './relayService.mjs';

// The fetcher between a raw TCP station (it writes whatever a case says) and a client standing for nginx.
const requests: string[] = [];
let answer = (_request: string) => '';
const station = net.createServer((socket) => {
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk.toString('latin1');
    if (!text.includes('\r\n\r\n')) return;
    requests.push(text);
    socket.end(answer(text));
  });
});
let origin = '';
let relay: http.Server;
let relayPort = 0;

beforeAll(async () => {
  await new Promise<void>((resolve) => station.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(station.address() as net.AddressInfo).port}`;
  relay = createRelayService({ stations: [origin], overrides: {}, eventServer: null, ca: null }, () => undefined);
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayPort = (relay.address() as net.AddressInfo).port;
});
afterAll(() => {
  relay.close();
  station.close();
});

function relayed(upstream: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ port: relayPort, host: '127.0.0.1', headers: { 'x-ondulara-upstream': upstream, 'icy-metadata': '1', cookie: 'a=1' } }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      })
      .on('error', reject);
  });
}

describe("the relay's fetcher", () => {
  it('asks for the configured request target as written, with the stream headers only', async () => {
    answer = () => 'HTTP/1.0 200 OK\r\nContent-Type: audio/mpeg\r\nicy-name: Test\r\nSet-Cookie: a=1\r\n\r\naudio';
    const { status, headers, body } = await relayed(`${origin}/live;?a='b'&c=%20`);
    expect({ status, body, type: headers['content-type'], name: headers['icy-name'], cookie: headers['set-cookie'] }).toEqual({
      status: 200, body: 'audio', type: 'audio/mpeg', name: 'Test', cookie: undefined,
    });
    const sent = requests.at(-1)!;
    expect(sent.split('\r\n')[0]).toBe("GET /live;?a='b'&c=%20 HTTP/1.1");
    expect(sent.toLowerCase()).not.toContain('cookie');
    expect(sent.toLowerCase()).toContain('icy-metadata: 1');
  });

  it.each([
    ['an HTTP/0.9 answer', () => '<script>alert(1)</script>'],
    ['an answer that says HTTP/0.9', () => 'HTTP/0.9 200 OK\r\nContent-Type: audio/mpeg\r\n\r\n<script>'],
    ['a header line ended by a bare line feed', () => 'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\nX: y\r\n\r\n'],
    ['a length and chunks at once', () => 'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n'],
    ['endless redirects within the station', () => `HTTP/1.1 302 Found\r\nLocation: /again${requests.length}\r\nContent-Length: 0\r\n\r\n`],
  ])('refuses %s with its own answer', async (_, shape) => {
    answer = shape;
    const { status, headers, body } = await relayed(`${origin}/live`);
    expect({ status, type: headers['content-type'], body }).toEqual({ status: 502, type: 'text/plain; charset=utf-8', body: "The stream server's answer is not a stream\n" });
  });

  it('refuses an upstream of no station of the allowlist before any connection', async () => {
    const before = requests.length;
    for (const upstream of ['http://127.0.0.1:1/live', `${origin}@evil.example.org/`, `${origin}/a b`, 'live']) {
      expect((await relayed(upstream)).status, upstream).toBe(403);
    }
    expect(requests.length).toBe(before);
  });
});
