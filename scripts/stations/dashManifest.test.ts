/*
 * Runs firstDashFile on small manifests held as strings, so nothing is fetched, and compares the
 * absolute URL it returns. The rows take a template's initialization, a template's media, a
 * representation's own file, and text without an MPD tag.
 */
import { describe, expect, it } from 'vitest';
import { firstDashFile } from './dashManifest.mjs';

const MANIFEST = 'https://dash.example.org/live/manifest.mpd';
/**
 * Holds no BaseURL, so file names in the rows built with it resolve against the folder of
 * MANIFEST.
 */
const mpd = (inner: string) => `<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="dynamic"><Period>${inner}</Period></MPD>`;

describe('the first file of a DASH manifest', () => {
  // The first row carries both template attributes, and initialization wins over media. In the
  // second, %03d pads startNumber 7 to 007.
  it.each([
    [
      "a template's initialisation segment, with the representation's id",
      mpd('<AdaptationSet mimeType="audio/mp4"><SegmentTemplate initialization="init-$RepresentationID$.m4s" media="chunk-$RepresentationID$-$Number%05d$.m4s" startNumber="7"/><Representation id="a0" bandwidth="96000"/></AdaptationSet>'),
      'https://dash.example.org/live/init-a0.m4s',
    ],
    [
      "a template's numbered media segment when it has no initialisation",
      mpd('<AdaptationSet><SegmentTemplate media="seg_$Number%03d$.mp4" startNumber="7"/><Representation id="a0"/></AdaptationSet>'),
      'https://dash.example.org/live/seg_007.mp4',
    ],
    [
      "a representation's own file under the manifest's base URL",
      `<MPD><BaseURL>https://cdn.example.org/audio/</BaseURL><Period><AdaptationSet><Representation id="x"><BaseURL>radio.webm</BaseURL></Representation></AdaptationSet></Period></MPD>`,
      'https://cdn.example.org/audio/radio.webm',
    ],
    ['nothing, for an answer that is no manifest', '<html><body>Not found</body></html>', undefined],
  ])('%s', (_, text, expected) => {
    expect(firstDashFile(text, MANIFEST)).toBe(expected);
  });
});
