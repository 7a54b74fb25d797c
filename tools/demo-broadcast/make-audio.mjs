// Synthesises the demo broadcast's music and encodes it as loop.mp3 (run once; the output is committed).
//   node tools/demo-broadcast/make-audio.mjs
import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';
import { mainDataBegin, parseMp3FrameHeader, splitMp3Frames } from './mp3Frames.mjs';
import { seededRandom } from './seededRandom.mjs';

const SAMPLE_RATE = 32000;
const BITRATE_KBPS = 64;
const SAMPLES_PER_FRAME = 1152;
const BEATS_PER_BAR = 4;
// 18000 samples a beat (about 107 BPM): eight bars come to exactly 500 frames, so the loop ends on a frame edge.
const BEAT = 18000;

// Bass root (MIDI), then the voicing the pad and the guitar play.
const PROGRESSION = [
  { root: 45, voicing: [57, 60, 64, 67] }, // Am7
  { root: 50, voicing: [53, 57, 60, 64] }, // Dm9
  { root: 43, voicing: [53, 59, 62, 64] }, // G13
  { root: 48, voicing: [52, 55, 59, 62] }, // Cmaj9
  { root: 41, voicing: [57, 60, 64, 67] }, // Fmaj9
  { root: 47, voicing: [57, 62, 65] }, // Bm7b5
  { root: 40, voicing: [56, 59, 62, 65] }, // E7b9
  { root: 45, voicing: [55, 60, 64, 71] }, // Am9
];
const BAR = BEAT * BEATS_PER_BAR;
const EIGHTH = BEAT / 2;
const SIXTEENTH = BEAT / 4;
const LOOP = BAR * PROGRESSION.length;
const TRESILLO = [0, 3, 6]; // eighths of a bar
const SON_CLAVE = [0, 6, 12, 20, 24]; // sixteenths of two bars
const ARPEGGIO = [0, 2, 1, 3, 2, 1, 3, 2];

const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);
const seconds = (s) => Math.round(s * SAMPLE_RATE);

// Every voice writes through this, so tails that run past the end wrap to the start and the loop joins cleanly.
function addVoice(track, start, length, sample) {
  for (let i = 0; i < length; i += 1) track[(start + i) % LOOP] += sample(i / SAMPLE_RATE);
}

function pad(track, start, length, midi) {
  const attack = 0.5;
  const release = 0.9;
  const hold = length / SAMPLE_RATE;
  const f = hz(midi);
  addVoice(track, start, length + seconds(release), (t) => {
    const envelope = Math.min(1, t / attack) * (t < hold ? 1 : Math.exp(-(t - hold) / (release / 4)));
    const tone =
      Math.sin(2 * Math.PI * f * 1.0017 * t) +
      Math.sin(2 * Math.PI * f * 0.9983 * t) +
      0.3 * Math.sin(4 * Math.PI * f * t) +
      0.08 * Math.sin(6 * Math.PI * f * t);
    return 0.03 * envelope * tone;
  });
}

function guitar(track, start, midi, velocity) {
  const f = hz(midi);
  addVoice(track, start, seconds(1.6), (t) => {
    let tone = 0;
    for (let h = 1; h <= 6; h += 1) tone += (Math.sin(2 * Math.PI * f * h * t) * Math.exp(-t * (1.8 + 1.6 * h))) / h ** 1.4;
    return 0.09 * velocity * Math.min(1, t / 0.003) * tone;
  });
}

function bass(track, start, length, midi) {
  const f = hz(midi);
  addVoice(track, start, length, (t) => {
    const envelope = Math.min(1, t / 0.006) * Math.exp(-t / 0.45) * Math.min(1, (length / SAMPLE_RATE - t) / 0.02);
    return 0.32 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.35 * Math.sin(4 * Math.PI * f * t) + 0.1 * Math.sin(6 * Math.PI * f * t));
  });
}

function kick(track, start) {
  let phase = 0;
  addVoice(track, start, seconds(0.35), (t) => {
    phase += (2 * Math.PI * (48 + 75 * Math.exp(-t / 0.03))) / SAMPLE_RATE;
    return 0.42 * Math.exp(-t / 0.11) * Math.sin(phase);
  });
}

function shaker(track, start, level, random) {
  let previous = 0;
  addVoice(track, start, seconds(0.09), (t) => {
    const noise = random() * 2 - 1;
    const bright = noise - previous;
    previous = noise;
    return level * Math.min(1, t / 0.008) * Math.exp(-t / 0.025) * bright;
  });
}

function clave(track, start) {
  addVoice(track, start, seconds(0.08), (t) => 0.07 * Math.exp(-t / 0.018) * Math.sin(2 * Math.PI * 2350 * t));
}

// A dotted-eighth echo on the guitar, summed around the loop so it too wraps.
function withEcho(dry, delay, feedback, taps) {
  const wet = Float64Array.from(dry);
  for (let k = 1; k <= taps; k += 1) {
    const gain = 0.55 * feedback ** k;
    for (let i = 0; i < LOOP; i += 1) wet[i] += gain * dry[(i - k * delay + k * LOOP) % LOOP];
  }
  return wet;
}

function compose() {
  const rhythm = new Float64Array(LOOP);
  const strings = new Float64Array(LOOP);
  const random = seededRandom(20210902);
  PROGRESSION.forEach(({ root, voicing }, bar) => {
    const barStart = bar * BAR;
    for (const note of voicing) pad(rhythm, barStart, BAR, note);
    TRESILLO.forEach((eighth, i) => {
      const next = TRESILLO[i + 1] ?? 8;
      bass(rhythm, barStart + eighth * EIGHTH, (next - eighth) * EIGHTH, i === 2 ? root + 7 : root);
    });
    ARPEGGIO.forEach((step, eighth) => {
      const note = voicing[step % voicing.length] + 12;
      guitar(strings, barStart + eighth * EIGHTH, note, TRESILLO.includes(eighth) ? 1 : 0.6);
    });
    for (const beat of [0, 2]) kick(rhythm, barStart + beat * BEAT);
    for (let eighth = 0; eighth < 8; eighth += 1) shaker(rhythm, barStart + eighth * EIGHTH, eighth % 2 ? 0.035 : 0.02, random);
  });
  for (let twoBars = 0; twoBars < LOOP; twoBars += 2 * BAR) {
    for (const sixteenth of SON_CLAVE) clave(rhythm, twoBars + sixteenth * SIXTEENTH);
  }
  const echoed = withEcho(strings, BEAT * 0.75, 0.35, 6);
  const mix = rhythm.map((v, i) => v + echoed[i]);
  const peak = mix.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  return Int16Array.from(mix, (v) => Math.round((v / peak) * 0.8 * 32767));
}

// Three copies go through the encoder and the loop is cut from the middle one, away from the
// encoder's start-up and flush. The encoder runs without a bit reservoir, so every frame stands alone.
function encodeLoop(pcm) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks = [];
  for (let copy = 0; copy < 3; copy += 1) {
    for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME * 16) {
      chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME * 16)));
    }
  }
  chunks.push(encoder.flush());
  const encoded = Buffer.concat(chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.byteLength)));
  const { frames } = splitMp3Frames(encoded);
  const perLoop = LOOP / SAMPLES_PER_FRAME;
  const loop = frames.slice(perLoop, 2 * perLoop);
  if (!parseMp3FrameHeader(loop[0], 0).mono) throw new Error('Expected a mono stream');
  if (loop.some((frame) => mainDataBegin(frame) !== 0)) throw new Error('A frame borrows from its predecessor');
  return Buffer.concat(loop);
}

const output = new URL('./loop.mp3', import.meta.url);
const mp3 = encodeLoop(compose());
writeFileSync(output, mp3);
console.log(`Wrote ${output.pathname}: ${mp3.length} bytes, ${(LOOP / SAMPLE_RATE).toFixed(2)} s`);
