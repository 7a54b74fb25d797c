// What the first bytes of a stream hold: the codec, and the bitrate where the frames tell it.

/** @typedef {{ readonly codec: string, readonly kbps?: number } | { readonly page: true } | undefined} Sniffed */

// MPEG audio bitrates in kbit/s by [MPEG-1 or not][layer 1, 2, 3][index].
const MPEG_BITRATES = [
  [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
const MPEG_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** One MPEG audio frame header at `at`: its layer, bitrate and length, or undefined. */
function mpegFrame(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layerBits = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const layer = 4 - layerBits;
  const kbps = MPEG_BITRATES[version === 3 ? 0 : 1][layer - 1][bitrateIndex];
  const rate = MPEG_RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && version !== 3 ? 576 : 1152;
  const length = layer === 1 ? (Math.floor((12 * kbps * 1000) / rate) + padding) * 4 : Math.floor((samples / 8) * kbps * 1000 / rate) + padding;
  return { layer, kbps, length };
}

/** One ADTS (AAC) frame header at `at`: its sample rate and length, or undefined. */
function adtsFrame(bytes, at) {
  if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return undefined;
  const rate = ADTS_RATES[(bytes[at + 2] >> 2) & 0xf];
  const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
  return rate && length >= 7 ? { rate, length } : undefined;
}

/** MP3 or AAC from the first run of frames that follow one another; the average bitrate over them. */
function mpegOrAdts(bytes) {
  for (let at = 0; at + 8 < bytes.length; at += 1) {
    if (bytes[at] !== 0xff) continue;
    const adts = adtsFrame(bytes, at);
    if (adts && adtsFrame(bytes, at + adts.length)) {
      let [bits, frames, next] = [0, 0, at];
      for (let frame = adts; frame; frame = adtsFrame(bytes, next)) [bits, frames, next] = [bits + frame.length * 8, frames + 1, next + frame.length];
      return { codec: 'AAC', kbps: Math.round((bits * adts.rate) / (frames * 1024) / 1000) };
    }
    const mpeg = mpegFrame(bytes, at);
    if (mpeg && mpegFrame(bytes, at + mpeg.length)) return { codec: mpeg.layer === 3 ? 'MP3' : `MPEG layer ${mpeg.layer}`, kbps: mpeg.kbps };
  }
  return undefined;
}

const ascii = (bytes, from, to) => bytes.subarray(from, to).toString('latin1');

function ogg(bytes) {
  const text = ascii(bytes, 0, Math.min(bytes.length, 512));
  const vorbis = text.indexOf('\x01vorbis');
  if (vorbis >= 0) {
    const nominal = vorbis + 7 + 4 + 1 + 4 + 4 + 4 <= bytes.length ? bytes.readInt32LE(vorbis + 7 + 4 + 1 + 4 + 4) : 0;
    return { codec: 'Ogg Vorbis', ...(nominal > 0 ? { kbps: Math.round(nominal / 1000) } : {}) };
  }
  if (text.includes('OpusHead')) return { codec: 'Ogg Opus' };
  if (text.includes('\x7fFLAC')) return { codec: 'Ogg FLAC' };
  return { codec: 'Ogg' };
}

/** The audio of the first PES packet of an MPEG transport stream, as an HLS segment carries it. */
function transportStream(bytes) {
  for (let at = 0; at + 9 < bytes.length; at += 1) {
    if (bytes[at] === 0 && bytes[at + 1] === 0 && bytes[at + 2] === 1 && bytes[at + 3] >= 0xc0 && bytes[at + 3] <= 0xdf) {
      // One frame header is all a packet's first payload may hold of the audio.
      const payload = at + 9 + bytes[at + 8];
      const mpeg = mpegFrame(bytes, payload);
      const inner = adtsFrame(bytes, payload) ? 'AAC' : mpeg ? (mpeg.layer === 3 ? 'MP3' : `MPEG layer ${mpeg.layer}`) : undefined;
      return { codec: inner ? `${inner} in MPEG-TS` : 'MPEG-TS' };
    }
  }
  return { codec: 'MPEG-TS' };
}

/** @param {Buffer} bytes @returns {Sniffed} */
export function sniffAudio(bytes) {
  let start = 0;
  // An ID3v2 tag before the audio: its size is in 7-bit bytes.
  if (ascii(bytes, 0, 3) === 'ID3' && bytes.length >= 10) start = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  const audio = bytes.subarray(start);
  if (audio.length < 4) return undefined;
  if (ascii(audio, 0, 4) === 'OggS') return ogg(audio);
  if (ascii(audio, 0, 4) === 'fLaC') return { codec: 'FLAC' };
  if (audio[0] === 0x47 && (audio.length < 189 || audio[188] === 0x47)) return transportStream(audio);
  if (['ftyp', 'styp', 'moof'].includes(ascii(audio, 4, 8))) return { codec: 'MP4' };
  if (/^\s*</.test(ascii(audio, 0, 64))) return { page: true };
  return mpegOrAdts(audio);
}

/**
 * The audio bytes and the first ICY title of a body read with Icy-MetaData, given the metadata interval.
 * @param {Buffer} body @param {number | undefined} metaint
 */
export function splitIcy(body, metaint) {
  if (!metaint || body.length <= metaint) return { audio: body, title: undefined };
  const length = body[metaint] * 16;
  const block = body.subarray(metaint + 1, metaint + 1 + length).toString('utf8');
  const title = /StreamTitle='(.*?)';/s.exec(block)?.[1];
  return { audio: body.subarray(0, metaint), title: title || undefined };
}
