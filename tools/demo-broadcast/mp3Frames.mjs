// MPEG-1 Layer III frame headers: just enough to cut an encoded file into whole frames.

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;

/** The header at `offset`, or null when no MPEG-1 Layer III frame starts there. */
export function parseMp3FrameHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
  const isMpeg1Layer3 = b0 === 0xff && (b1 & 0xfe) === 0xfa;
  const bitrateKbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (!isMpeg1Layer3 || !bitrateKbps || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  return {
    bitrateKbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    hasCrc: (b1 & 1) === 0,
    length: Math.floor((144 * bitrateKbps * 1000) / sampleRate) + padding,
    samples: SAMPLES_PER_FRAME,
  };
}

/**
 * How many bytes of earlier frames this frame's audio data starts in (the bit reservoir).
 * Zero means the frame decodes without its predecessors, so a loop may start there.
 */
export function mainDataBegin(frame) {
  const sideInfo = parseMp3FrameHeader(frame, 0).hasCrc ? 6 : 4;
  return (frame[sideInfo] << 1) | (frame[sideInfo + 1] >> 7);
}

/**
 * Splits a file that holds nothing but frames of one sample rate and bitrate.
 * Throws on anything else, so a bad file fails loudly instead of streaming noise.
 */
export function splitMp3Frames(bytes) {
  const frames = [];
  let first = null;
  for (let offset = 0; offset < bytes.length; ) {
    const header = parseMp3FrameHeader(bytes, offset);
    if (!header) throw new Error(`No MPEG-1 Layer III frame at byte ${offset}`);
    first ??= header;
    if (header.sampleRate !== first.sampleRate || header.bitrateKbps !== first.bitrateKbps) {
      throw new Error(`Frame at byte ${offset} changes sample rate or bitrate`);
    }
    if (offset + header.length > bytes.length) throw new Error(`Truncated frame at byte ${offset}`);
    frames.push(bytes.subarray(offset, offset + header.length));
    offset += header.length;
  }
  if (!first) throw new Error('No frames');
  return {
    frames,
    sampleRate: first.sampleRate,
    bitrateKbps: first.bitrateKbps,
    frameMs: (first.samples * 1000) / first.sampleRate,
  };
}
