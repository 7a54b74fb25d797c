import { describe, expect, it, vi } from 'vitest';
import type { StreamSource } from '@/config';
import { streamName } from '@/config/streamName';
import type { TemporaryFiles } from '@/platform/tempFiles/types';
import type { AssetReader } from '@/platform/assets/types';
import { writeArtwork } from './artwork';
import { loadTracks } from './loadTracks';
import { sameEntry } from './MediaEntry';
import { shownTitle, withShownTitle } from './shownTitle';
import { LinkSourceUnreachable, RadioLinkRepository, type LinkSource } from './RadioLinkRepository';
import { toEntry } from './toEntries';

const source = (url: string): StreamSource => ({ url, name: streamName(url) });

describe('to entries', () => {
  it.each([
    ['a path ending in "/"', 'http://stream.example.net:8000/', 'http://stream.example.net:8000/', ''],
    ['a path ending in "/;"', 'http://live.example.net:8010/;', 'http://live.example.net:8010/;', ';'],
    ['".mp3" removed', 'http://a.example/radio.mp3', 'http://a.example/radio.mp3', 'radio'],
    ['every ".mp3" removed', 'http://a.example/x.mp3y.mp3', 'http://a.example/x.mp3y.mp3', 'xy'],
    ['surrounding blanks trimmed from the id only', '  http://a.example/live \t', 'http://a.example/live', 'live \t'],
  ])('%s', (_, url, id, title) => {
    // The id comes from the trimmed URL, while the title is the source's name with ".mp3" cut
    // wherever it occurs: "x.mp3y.mp3" gives "xy". The name is not trimmed, so "live \t" keeps its
    // trailing blanks.
    expect(toEntry(source(url))).toEqual({ id, title, album: '', playable: true });
  });

  it('compares entries by id only', () => {
    const entry = toEntry(source('http://a.example/live'));
    // Titles and now-playing text change while a stream plays, so they must not make it a
    // different entry.
    expect(sameEntry(entry, { ...entry, title: 'other', subtitleOverride: 'Now' })).toBe(true);
    expect(sameEntry(entry, toEntry(source('http://b.example/live')))).toBe(false);
  });
});

describe('shown titles', () => {
  it.each([
    ['an empty name', '', 'Radio Sol FM'],
    ['a lone ";"', ';', 'Radio Sol FM'],
    ['blanks and punctuation', ' -.; ', 'Radio Sol FM'],
    ['a name', 'live', 'live'],
    ['a name with punctuation', 'stream;1', 'stream;1'],
    ['a name in another script', 'ラジオ', 'ラジオ'],
  ])('%s', (_, title, shown) => {
    // One letter or digit is enough to keep the title: "stream;1" stays, while ";" gives way to
    // the station's.
    expect(shownTitle(title, 'Radio Sol FM')).toBe(shown);
  });

  it('names the station in what the notification shows, leaving the entry as it was', () => {
    const entry = { ...toEntry(source('http://live.example.net:8010/;')), titleOverride: ';', subtitleOverride: 'Ana - Luna' };
    // Both the title and its override are ";" here, and each is replaced on its own; the subtitle
    // passes through untouched.
    expect(withShownTitle(entry, 'Radio Sol FM')).toMatchObject({ title: 'Radio Sol FM', titleOverride: 'Radio Sol FM', subtitleOverride: 'Ana - Luna' });
    expect(entry.title).toBe(';');
  });
});

describe('loadTracks', () => {
  // Resolves with a failure result instead of rejecting, so the case goes through the branch that
  // rethrows the returned error.
  const failing = (error: Error): LinkSource => ({ getLinks: async () => ({ kind: 'failure', error }) });

  it('loads the configured streams in order', async () => {
    const outcome = await loadTracks(new RadioLinkRepository([source('http://a.example/one'), source('http://b.example/two')]), () => {});
    expect(outcome).toMatchObject({ status: 'tracksLoaded', tracks: [{ title: 'one' }, { title: 'two' }] });
  });

  it.each([
    ['no streams', new RadioLinkRepository([]), 'tracksEmpty', 'No radio links found', 'No radio links have been added yet. Please, contact the developer.', 0],
    ['an unreachable source', failing(new LinkSourceUnreachable('offline', 'no route')), 'tracksError', 'Network error', 'Failed to get radio links. Is the device online?', 0],
    ['any other failure, logged', failing(new Error('bad list')), 'tracksError', 'Error', 'Failed to get radio links. Is the device online?', 1],
  ])('%s', async (_, repository, status, title, text, logged) => {
    const log = vi.fn();
    expect(await loadTracks(repository, log)).toEqual({ status, message: { title, text } });
    // An unreachable source is an expected condition and leaves no log line; another error leaves
    // exactly one.
    expect(log).toHaveBeenCalledTimes(logged);
  });
});

describe('writeArtwork', () => {
  const assets = { url: (path: string) => `http://app.example/${path}` } as AssetReader;

  it('copies the built-in image to music.png and answers its file URI', async () => {
    const copyFrom = vi.fn(async (_url: string, name: string) => `/tmp/${name}`);
    const files: TemporaryFiles = { directory: async () => ({ path: '/tmp', copyFrom }), objectUrl: async () => undefined };
    expect(await writeArtwork(files, assets)).toBe('file:////tmp/music.png');
    expect(copyFrom).toHaveBeenCalledWith('http://app.example/assets/music.png', 'music.png');
  });

  it('fails without a temporary directory', async () => {
    // A missing directory is reported as undefined, which must become an error before a copy is
    // tried.
    const files: TemporaryFiles = { directory: async () => undefined, objectUrl: async () => undefined };
    await expect(writeArtwork(files, assets)).rejects.toThrow('Unable to get temporary directory');
  });
});
