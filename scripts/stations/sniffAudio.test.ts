/*
 * Checks sniffAudio and splitIcy on bytes built in memory. MP3 input comes from a real encoder,
 * while the AAC and Ogg Vorbis helpers write just the header fields the sniffer reads and leave
 * the rest zero. The ICY tests reuse the MP3 bytes as the audio around a metadata block.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { sniffAudio, splitIcy } from './sniffAudio.mjs';

/** A second of a 440 Hz tone, as a real encoder writes it at `kbps`. */
function mp3(kbps: number, channels = 2): Buffer {
  const encoder = new Mp3Encoder(channels, 44100, kbps);
  const pcm = Int16Array.from({ length: 44100 }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 44100)));
  // The encoder holds back samples until a frame is full, so flush has to come last to write out
  // the remainder.
  const chunks = [channels === 2 ? encoder.encodeBuffer(pcm, pcm) : encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

/** ADTS frames of AAC-LC at 44.1 kHz, each `length` bytes long. */
function adts(length: number, frames: number): Buffer {
  const frame = Buffer.alloc(length);
  // The 13-bit frame length is spread over three bytes: 372 gives 0, 46 and 4, which adtsFrame
  // joins as 46 * 8 + 4. The 0x50 byte holds rate index 4, 44100 Hz.
  frame.set([0xff, 0xf1, 0x50, 0x80 | (length >> 11), (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

function oggVorbis(nominalBitrate: number): Buffer {
  const id = Buffer.alloc(30);
  id.write('\x01vorbis', 0, 'latin1');
  id.writeUInt8(2, 11);
  id.writeUInt32LE(44100, 12);
  // The nominal bitrate sits 20 bytes after the start of the \x01vorbis marker, where ogg() reads
  // it.
  id.writeInt32LE(nominalBitrate, 20);
  return Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(24), id]);
}

describe('what the first bytes of a stream hold', () => {
  // AAC frames of 372 bytes give 372 * 8 * 44100 / 1024, about 128 kbps. The ID3 size of 20 puts
  // the audio at byte 30. The random bytes stay below 251, so no 0xff can start a frame.
  it.each([
    ['MP3 at 128 kbps', mp3(128), { codec: 'MP3', kbps: 128 }],
    ['MP3 at 320 kbps', mp3(320), { codec: 'MP3', kbps: 320 }],
    ['mono MP3 at 64 kbps after an ID3 tag', Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20]), Buffer.alloc(20), mp3(64, 1)]), { codec: 'MP3', kbps: 64 }],
    ['MP3 joined mid-frame, as a live stream starts', mp3(192).subarray(100), { codec: 'MP3', kbps: 192 }],
    ['AAC in ADTS frames', adts(372, 4), { codec: 'AAC', kbps: 128 }],
    ['Ogg Vorbis with its nominal bitrate', oggVorbis(96_000), { codec: 'Ogg Vorbis', kbps: 96 }],
    ['Ogg Opus', Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(24), Buffer.from('OpusHead', 'latin1'), Buffer.alloc(11)]), { codec: 'Ogg Opus' }],
    ['a page served as audio', Buffer.from('\n<!doctype html><html><body>Listen live</body></html>'), { page: true }],
    ['random bytes', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)), undefined],
  ])('%s', (_, bytes, expected) => {
    expect(sniffAudio(bytes)).toEqual(expected);
  });
});

describe('a body read with ICY titles', () => {
  it('splits the audio before the first metadata block from the title in it', () => {
    const title = Buffer.from("StreamTitle='Ana & Beto - Luna';StreamUrl='';".padEnd(48, '\0'));
    // The length byte counts units of 16, so the title is padded to 48 bytes and the byte is 3.
    const body = Buffer.concat([mp3(128).subarray(0, 1000), Buffer.from([title.length / 16]), title, Buffer.alloc(50)]);
    const { audio, title: read } = splitIcy(body, 1000);
    expect(read).toBe('Ana & Beto - Luna');
    expect(audio).toHaveLength(1000);
  });

  it('keeps the whole body as audio without a metadata interval, or before the first block came', () => {
    const body = mp3(128).subarray(0, 2000);
    expect(splitIcy(body, undefined)).toEqual({ audio: body, title: undefined });
    // With 2000 bytes read, the block due after 16000 has not arrived.
    expect(splitIcy(body, 16000)).toEqual({ audio: body, title: undefined });
  });
});
