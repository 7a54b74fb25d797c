// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBroadcast } from './server.mjs';
import { HOSTILE_TITLES } from './stationCatalog.mjs';

// 64 kbit/s at 32 kHz: 1152 samples a frame, 288 bytes, no padding.
const FRAME_BYTES = 288;
/**
 * 64,000 bits a second divided by 8.
 */
const BYTES_PER_SECOND = 8000;
const SOL = '/http/stream.radio-sol-fm.example.net:8000/;';
const ICY = { 'Icy-MetaData': '1' };

interface Received {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The server ended the response; false when the test stopped reading. */
  readonly ended: boolean;
}

let base = '';
let close: () => Promise<void>;

// Port 0 takes any free port, so the tests do not collide with a demo broadcast already running on
// the default one.
beforeAll(async () => {
  ({ url: base, close } = await startDemoBroadcast({ port: 0 }));
});
afterAll(() => close());

/**
 * Station streams do not end by themselves, so until is called with everything received so far
 * after each chunk and stops the read once it returns true. Without it the promise waits for the
 * server to end the response.
 */
function receive(
  path: string,
  { method = 'GET', headers = {}, until = () => false }: { method?: string; headers?: Record<string, string>; until?: (body: Buffer) => boolean } = {},
): Promise<Received> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const req = request(`${base}${path}`, { method, headers }, (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      // The first call wins. Destroying the request makes the response close too, which calls this
      // again with ended set to true; the flag keeps that from mattering.
      const finish = (ended: boolean) => {
        if (settled) return;
        settled = true;
        req.destroy();
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), ended });
      };
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        if (until(Buffer.concat(chunks))) finish(false);
      });
      // A connection torn down in mid-body, as the cut fault does, can surface as an error; that
      // counts as the server ending the stream, not as a failed test.
      res.on('error', () => finish(true));
      res.on('close', () => finish(true));
    });
    // Errors after the result is settled come from the test's own destroy() and are ignored;
    // earlier ones, such as a refused connection, reject.
    req.on('error', (error) => {
      if (!settled) reject(error);
    });
    req.end();
  });
}

const atLeast = (bytes: number) => (body: Buffer) => body.length >= bytes;

/** Splits a stream at every `metaint` bytes into its audio and its metadata blocks (NUL padding removed). */
function splitIcy(body: Buffer, metaint: number) {
  const audio: Buffer[] = [];
  const blocks: { units: number; text: Buffer }[] = [];
  let at = 0;
  // The comparison is strict because the length byte must be there too: with metaint 400, a body
  // of exactly 400 bytes has none yet.
  while (at + metaint < body.length) {
    audio.push(body.subarray(at, at + metaint));
    const units = body[at + metaint]!;
    // With metaint 2000 and 5 units, the first block is the length byte at 2000 plus 80 bytes of
    // text, so audio resumes at 2081.
    const end = at + metaint + 1 + units * 16;
    // Reading stops at an arbitrary point, so the last block may be incomplete. It is dropped, as
    // is any audio after the last whole block.
    if (end > body.length) break;
    let length = end - (at + metaint + 1);
    // The text starts one past the length byte, so this index is the last byte still counted as
    // text.
    while (length > 0 && body[at + metaint + length] === 0) length -= 1;
    blocks.push({ units, text: body.subarray(at + metaint + 1, at + metaint + 1 + length) });
    at = end;
  }
  // A block of zero units means the title has not changed, so what remains is one block per title
  // change.
  return { audio: Buffer.concat(audio), blocks: blocks.filter((block) => block.units > 0) };
}

/**
 * Checks the fixed text at both ends and returns the bytes between. Cutting by length instead of
 * searching for the closing quote keeps titles that contain quotes or semicolons whole, and
 * staying with bytes avoids decoding them.
 */
function titleOf(text: Buffer, streamUrl: string): Buffer {
  const head = Buffer.from("StreamTitle='");
  const tail = Buffer.from(`';StreamUrl='${streamUrl}';`);
  expect(text.subarray(0, head.length).equals(head)).toBe(true);
  expect(text.subarray(text.length - tail.length).equals(tail)).toBe(true);
  return text.subarray(head.length, text.length - tail.length);
}

/**
 * Returns the offsets where a frame header should start but does not. The audio must begin on a
 * frame edge; a single stray or missing byte then shifts all later frames, so an empty list shows
 * that nothing was left in or lost.
 */
function misalignedFrames(audio: Buffer): number[] {
  const offsets: number[] = [];
  for (let at = 0; at + 2 <= audio.length; at += FRAME_BYTES) {
    if (audio[at] !== 0xff || (audio[at + 1]! & 0xfe) !== 0xfa) offsets.push(at);
  }
  return offsets;
}

describe('loop.mp3', () => {
  it('is nothing but identical, self-contained MPEG-1 Layer III frames, 16 to 30 s long', () => {
    const mp3 = readFileSync(new URL('./loop.mp3', import.meta.url));
    const header = mp3.subarray(0, 4);
    expect(header[0]).toBe(0xff);
    expect(header[1]! & 0xfe).toBe(0xfa); // MPEG-1, Layer III
    // 5 is the position of 64 kbit/s in the Layer III bitrate table, just as 2 below is that of 32
    // kHz among the sample rates.
    expect(header[2]! >> 4).toBe(5); // 64 kbit/s
    expect((header[2]! >> 2) & 3).toBe(2); // 32 kHz
    expect(header[3]! >> 6).toBe(3); // mono
    expect(mp3.length % FRAME_BYTES).toBe(0);
    // Offsets are collected rather than asserted one at a time, so a failure lists every bad
    // frame.
    const odd: number[] = [];
    for (let at = 0; at < mp3.length; at += FRAME_BYTES) {
      const sameHeader = mp3.subarray(at, at + 4).equals(header);
      // The 9 bits after the header say how far back into earlier frames this one's data starts.
      const borrows = (mp3[at + 4]! << 1) | (mp3[at + 5]! >> 7);
      if (!sameHeader || borrows !== 0) odd.push(at);
    }
    expect(odd).toEqual([]);
    // For example, 500 frames of 1152 samples at 32000 Hz last 18 s.
    const seconds = ((mp3.length / FRAME_BYTES) * 1152) / 32000;
    expect(seconds).toBeGreaterThanOrEqual(16);
    expect(seconds).toBeLessThanOrEqual(30);
    expect(mp3.length).toBeLessThan(400_000);
  });
});

describe('station streams', () => {
  it('sends ICY headers and metadata blocks whose title changes', async () => {
    // 22,000 bytes are about 2.75 s of audio, which spans several 500 ms titles, with a chance to
    // announce a new one every 2000 bytes, or 250 ms.
    const { status, headers, body } = await receive(`${SOL}?titleEvery=500&metaint=2000`, { headers: ICY, until: atLeast(22_000) });
    expect(status).toBe(200);
    expect(headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache, no-store',
      'icy-metaint': '2000',
      'icy-name': 'Radio Sol FM',
      'icy-br': '64',
      'icy-url': 'http://stream.radio-sol-fm.example.net:8000/',
      'access-control-allow-origin': '*',
    });
    // An endless stream has no length to announce.
    expect(headers['content-length']).toBeUndefined();
    for (const name of ['icy-genre', 'icy-pub', 'icy-description']) expect(headers[name]).toBeTruthy();
    const exposed = String(headers['access-control-expose-headers']).toLowerCase().split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['content-type', 'icy-br', 'icy-description', 'icy-genre', 'icy-metaint', 'icy-name', 'icy-pub', 'icy-url']));

    const { audio, blocks } = splitIcy(body, 2000);
    const titles = blocks.map(({ text }) => titleOf(text, 'http://stream.radio-sol-fm.example.net:8000/').toString('utf8'));
    expect(new Set(titles).size).toBeGreaterThanOrEqual(2);
    // Artist and title with " - " between them, and no blank at either end.
    for (const title of titles) expect(title).toMatch(/^\S.* - .*\S$/);
    // Checked on the audio with the blocks taken out, so it also shows that they sit exactly where
    // icy-metaint says.
    expect(misalignedFrames(audio)).toEqual([]);
  });

  it('sends plain whole frames, and no metaint, to a client that does not ask for metadata', async () => {
    const { headers, body } = await receive(SOL, { until: atLeast(10_000) });
    expect(headers['icy-metaint']).toBeUndefined();
    expect(headers['icy-name']).toBe('Radio Sol FM');
    expect(misalignedFrames(body)).toEqual([]);
  });

  it.each([
    ['/http/stream.radio-sol-fm.example.net:8000/;', 'Radio Sol FM'],
    ['/https/live.radio-buenos-aires-jazz.example.net/;', 'Radio Buenos Aires Jazz'],
    ['/http/unknown.example.org:9999/live', 'Radio Demo (unknown.example.org:9999)'],
  ])('names %s after its host', async (path, name) => {
    // HEAD returns the same station headers without starting a stream.
    const { headers } = await receive(path, { method: 'HEAD' });
    expect(headers['icy-name']).toBe(name);
  });

  it('gives each station its own titles', async () => {
    const titlesOf = async (path: string, streamUrl: string) => {
      // 400 bytes are 50 ms of audio, so a title lasting 100 ms is not skipped between two blocks;
      // 20,000 bytes cover about 25 title periods.
      const { body } = await receive(`${path}?titleEvery=100&metaint=400`, { headers: ICY, until: atLeast(20_000) });
      return new Set(splitIcy(body, 400).blocks.map(({ text }) => titleOf(text, streamUrl).toString('utf8')));
    };
    const sol = await titlesOf(SOL, 'http://stream.radio-sol-fm.example.net:8000/');
    const brisa = await titlesOf('/http/live.la-brisa-98-5.example.net:8010/;', 'http://live.la-brisa-98-5.example.net:8010/');
    expect([...sol].filter((title) => brisa.has(title))).toEqual([]);
  });

  it('starts a new listener at the station’s live moment, not at the top of the loop', async () => {
    // Reading past the opening burst means the station's clock has moved on before the second listener comes.
    const first = await receive(SOL, { until: atLeast(25_000) });
    // The second listener's first frame is looked up in what the first one received. 25,000 bytes
    // are about 3.1 s against a 2.5 s burst, so it should turn up some way in: past 0 because the
    // clock moved on, and at a multiple of 288 because streams start on whole frames.
    const second = await receive(SOL, { until: atLeast(FRAME_BYTES) });
    const joinedAt = first.body.indexOf(second.body.subarray(0, FRAME_BYTES));
    expect(joinedAt).toBeGreaterThan(0);
    expect(joinedAt % FRAME_BYTES).toBe(0);
  });

  it('answers the browser’s preflight for the Icy-MetaData header', async () => {
    const { status, headers } = await receive(SOL, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'icy-metadata' },
    });
    expect(status).toBe(204);
    expect(headers['access-control-allow-origin']).toBe('*');
    // The pattern also fixes the order, with Icy-MetaData ahead of Range.
    expect(String(headers['access-control-allow-headers']).toLowerCase()).toMatch(/icy-metadata.*range/);
    expect(headers['access-control-allow-methods']).toMatch(/GET.*HEAD.*OPTIONS/);
  });

  it.each([
    ['/_health', 200, 'ok'],
    ['/nothing/here', 404, 'Not a stream'],
    ['/_fault/bogus/http/x.org/', 404, 'Unknown fault mode'],
  ])('answers %s with %i', async (path, status, text) => {
    const received = await receive(path);
    expect(received.status).toBe(status);
    expect(received.body.toString()).toContain(text);
  });
});

describe('fault modes', () => {
  const fault = (mode: string) => `/_fault/${mode}${SOL}`;
  // Node gives received header names in lower case, so a lower-case prefix is enough.
  const hasCors = (headers: IncomingHttpHeaders) => Object.keys(headers).some((name) => name.startsWith('access-control-'));

  it('404 and html answer with something that is not a stream', async () => {
    const missing = await receive(fault('404'));
    expect(missing.status).toBe(404);
    expect(missing.body.toString()).toMatch(/\S/);
    const page = await receive(fault('html'));
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('<html');
  });

  it('nocors streams without any CORS header and refuses the preflight', async () => {
    const stream = await receive(fault('nocors'), { headers: ICY, until: atLeast(1000) });
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toBe('audio/mpeg');
    expect(hasCors(stream.headers)).toBe(false);
    const preflight = await receive(fault('nocors'), { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(404);
    expect(hasCors(preflight.headers)).toBe(false);
  });

  it.each([
    ['nometa', undefined],
    ['metaint0', '0'],
  ])('%s sends plain audio to a client that asks for metadata', async (mode, metaint) => {
    // 20,000 bytes reach beyond the default metaint of 16,000, so a wrongly inserted block would
    // fall inside the body and push the frames after it out of line.
    const { headers, body } = await receive(fault(mode), { headers: ICY, until: atLeast(20_000) });
    expect(headers['icy-metaint']).toBe(metaint);
    expect(misalignedFrames(body)).toEqual([]);
  });

  it('hostile sends every hostile title in a well-formed block, the oversized one cut to the largest block', async () => {
    const streamUrl = 'http://stream.radio-sol-fm.example.net:8000/';
    const seen = (body: Buffer) => splitIcy(body, 16).blocks.map(({ text }) => titleOf(text, streamUrl));
    // A block every 16 bytes, or 2 ms of audio, lets each 100 ms title show up soon after it
    // starts.
    const { body } = await receive(`${fault('hostile')}?titleEvery=100&metaint=16`, {
      headers: ICY,
      // Buffers are compared by identity in a Set, so each title is turned into hex to count
      // distinct contents.
      until: (sofar) => new Set(seen(sofar).map((title) => title.toString('hex'))).size >= HOSTILE_TITLES.length,
    });
    const { blocks } = splitIcy(body, 16);
    const titles = seen(body);
    for (const { units } of blocks) expect(units).toBeLessThanOrEqual(255);
    // 255 units of 16 bytes make 4080, the most text a block can carry even before the surrounding
    // fields are counted.
    const oversized = HOSTILE_TITLES.find((title) => title.length > 255 * 16)!;
    for (const expected of HOSTILE_TITLES.filter((title) => title !== oversized)) {
      expect(titles.some((title) => title.equals(expected))).toBe(true);
    }
    const cut = titles.find((title) => title.length > 1000)!;
    // The fixed text takes 72 of the 4080 bytes, leaving 4008 for the title, or up to three fewer
    // if the cut would split a UTF-8 character. Checking for a prefix allows for that.
    expect(oversized.subarray(0, cut.length).equals(cut)).toBe(true);
    expect(Math.max(...blocks.map(({ units }) => units))).toBe(255);
  });

  it('cut ends the stream by itself after about 3 s of audio', async () => {
    // No until is given, so this finishes only if the server ends the stream. 84 whole frames and
    // a half one come to 24,336 bytes, inside the bounds below.
    const { status, body, ended } = await receive(fault('cut'));
    expect(status).toBe(200);
    expect(ended).toBe(true);
    expect(body.length).toBeGreaterThan(2.5 * BYTES_PER_SECOND);
    expect(body.length).toBeLessThan(3.5 * BYTES_PER_SECOND);
  });
});

describe('close()', () => {
  it('ends streams that are still open, including one that never sent a byte', async () => {
    // A server of its own, because closing the shared one would break the other tests.
    const other = await startDemoBroadcast({ port: 0 });
    // Resolves as soon as the headers arrive, leaving the body unread and the stream open.
    const open = (path: string) =>
      new Promise<IncomingMessage>((resolve, reject) => {
        const req = request(`${other.url}${path}`, resolve);
        req.on('error', reject);
        req.end();
      });
    // The hanging stream is not known to the pacer, so it ends only if close() destroys its
    // socket.
    const responses = await Promise.all([open(SOL), open(`/_fault/hang${SOL}`)]);
    // The close listeners are attached before close() is called so that no event is missed. An
    // error from the broken connection is expected and ignored, and resume() discards the audio so
    // that unread data does not hold the response up.
    const closed = responses.map((res) => {
      res.on('error', () => undefined);
      res.resume();
      return new Promise((resolve) => res.on('close', resolve));
    });
    await other.close();
    await Promise.all(closed);
  });
});
