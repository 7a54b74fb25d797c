/*
 * Exercises the search from typed text to published state, with the real matcher and no mocks.
 * Most cases go through `typing`, which feeds texts to a new SearchResults one at a time, while
 * `shown` flattens each state into a string or a list of titles that compares easily. Cases about
 * timing or closing drive SearchResults directly, since `typing` waits for each search to finish.
 * Ordering cases swap in a small configuration whose tags and titles they control.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig, type SearchMode } from '@/config';
import { resultTitle } from './resultTitle';
import { ECOMMERCE_STUB_ERROR, searchRepository } from './searchRepository';
import { SearchResults, type SearchResultsState } from './SearchResults';

const config = buildAppConfig();
/**
 * Taken from the configuration in its own order, so the expected lists follow the stations when
 * these change.
 */
const stations = config.activities.filter((e) => e.activity.kind === 'radio').map((e) => e.activity.title);

/** What a screen would show: the body, the titles found (with the loading flag), or the failure. */
function shown(state: SearchResultsState): string | readonly string[] {
  if (state.kind === 'initial') return 'body';
  if (state.kind === 'failed') return 'Error retrieving search data';
  return [...(state.loading ? ['(loading)'] : []), ...state.results.map((a) => a.title)];
}

/** Types each text in turn, recording every state published in between. */
async function typing(texts: readonly string[], { mode = 'activityTags' as SearchMode, appConfig = config } = {}) {
  // The holder is new on each call, but calls with the same configuration share one repository,
  // which is cached by its activities array.
  const results = new SearchResults(mode, () => Promise.resolve(appConfig));
  const published: (string | readonly string[])[] = [];
  results.subscribe(() => published.push(shown(results.state)));
  const after: (string | readonly string[])[] = [];
  for (const text of texts) {
    await results.runSearch(text);
    after.push(shown(results.state));
  }
  return { after, published };
}

describe('runSearch over the tags and names', () => {
  it.each<[string, readonly string[], readonly (string | readonly string[])[]]>([
    ['"radio" lists the 50 stations in configuration order', ['radio'], [stations]],
    ['any capitals match', ['RaDiO'], [stations]],
    ['a single space is searched', [' '], [stations]],
    ['a close misspelling still matches', ['radoi'], [stations]],
    ['a word that is neither a tag nor in a name finds nothing', ['plover'], [[]]],
    ['a word of a name finds that station', ['Ciudad'], [['Radio Ciudad Blanca']]],
    ['names match fuzzily too, best first', ['sol'], [['Radio Sol FM', 'Radio Puerta del Sol']]],
    ['"radio " changes nothing, a further letter searches again', ['radio', 'radio ', 'radio o'], [stations, stations, stations]],
    ['the empty text returns the body', ['radio', ''], [stations, 'body']],
  ])('%s', async (_name, texts, expected) => {
    const { after } = await typing(texts);
    expect(after).toEqual(expected);
  });

  it('never lists the game, the dashboard or the about screen', async () => {
    for (const query of ['radio', 'game', 'about', 'ondulara', 'a', ' ']) {
      const { after } = await typing([query]);
      const titles = after[0] as readonly string[];
      // Lists whatever is not a station, so a failure names the strays. A query that finds nothing
      // passes as well.
      expect(titles.filter((t) => !stations.includes(t))).toEqual([]);
    }
  });

  it('keeps the previous results while loading, and publishes only changes', async () => {
    const { published } = await typing(['radio', 'radio ', 'radio o', 'plover']);
    // "radio" gives the first two states, loading over an empty list and then the stations. "radio
    // " returns early and publishes nothing. "radio o" and "plover" each give a loading state that
    // still carries the stations, then their own answer.
    expect(published).toEqual([
      ['(loading)'],
      stations,
      ['(loading)', ...stations],
      stations,
      ['(loading)', ...stations],
      [],
    ]);
  });

  it('gives every screen of one configuration the same matchers', () => {
    expect(searchRepository('activityTags', config)).toBe(searchRepository('activityTags', config));
    // The cache goes by the identity of the activities array, not its contents, so an equal
    // configuration built anew gets its own repository.
    expect(searchRepository('activityTags', buildAppConfig())).not.toBe(searchRepository('activityTags', config));
  });

  it('fails in the ecommerce mode with its stub text, and shows the error', async () => {
    // The throw is synchronous here. Inside runSearch it happens in an async method, so it becomes
    // a rejection, which is caught and published as the failed state.
    expect(() => searchRepository('ecommerce', config)).toThrow(ECOMMERCE_STUB_ERROR);
    expect(ECOMMERCE_STUB_ERROR).toBe('This is ecommerceSearchRepositoryProvider stub');
    expect((await typing(['radio'], { mode: 'ecommerce' })).after).toEqual(['Error retrieving search data']);
  });

  it('drops an answer that arrives after its screen has gone', async () => {
    const results = new SearchResults('activityTags', () => Promise.resolve(config));
    const pending = results.runSearch('radio');
    // By now the search has published its loading state and is waiting for the configuration. Its
    // answer comes after the close, and the promise must still resolve rather than reject.
    results.close();
    await expect(pending).resolves.toBeUndefined();
  });

  it('waits for a catalogue still on its way, showing the search as loading, then its results', async () => {
    let link: (whole: AppConfig) => void = () => undefined;
    const whole = new Promise<AppConfig>((resolve) => (link = resolve));
    const results = new SearchResults('activityTags', () => whole);
    results.prepare();
    const searched = results.runSearch('radio');
    // Loading is published before the search first waits. This tick gives the search a chance to
    // run on, and it must still be loading because the configuration has not resolved.
    await Promise.resolve();
    expect(shown(results.state)).toEqual(['(loading)']);
    link(config);
    await searched;
    expect(shown(results.state)).toEqual(expect.arrayContaining([stations[0]]));
  });

  it('does nothing in the none mode', async () => {
    // This mode returns before anything is published or the configuration is asked for.
    expect((await typing(['radio'], { mode: 'none' })).published).toEqual([]);
  });

  it('groups by the tags joined with single spaces and lists each activity once, best key first', async () => {
    const [a, b, c] = config.activities.map((e) => e.activity);
    const tagged: AppConfig = {
      ...config,
      activities: [
        { activity: { ...a!, title: 'A', tags: ['rock', 'news'] }, cards: new Map() },
        { activity: { ...b!, title: 'B', tags: ['news'] }, cards: new Map() },
        { activity: { ...c!, title: 'C', tags: ['rock', 'news'] }, cards: new Map() },
      ],
    };
    // The keys are "rock news" for A and C, and "news" for B. The query matches "news" at its
    // start but "rock news" only from position 5, which scores worse, so B comes first. A and C
    // follow in configuration order.
    expect((await typing(['news'], { appConfig: tagged })).after).toEqual([['B', 'A', 'C']]);
    // Found only as one whole key: "news" alone lacks too much of the query to pass the 0.3
    // threshold, so B is left out.
    expect((await typing(['rock news'], { appConfig: tagged })).after).toEqual([['A', 'C']]);
  });

  it('lists what the tags found first, then the names the tags missed, each once; untagged names are not searched', async () => {
    const [a, b, c, d] = config.activities.map((e) => e.activity);
    const named: AppConfig = {
      ...config,
      activities: [
        { activity: { ...a!, title: 'Jazz Corner', tags: ['news'] }, cards: new Map() },
        { activity: { ...b!, title: 'Evening Jazz', tags: ['jazz'] }, cards: new Map() },
        { activity: { ...c!, title: 'Jazz Night', tags: ['talk'] }, cards: new Map() },
        { activity: { ...d!, title: 'Jazz Untagged', tags: [] }, cards: new Map() },
      ],
    };
    // The tag match leads although its title has the word last. The title search finds it again,
    // but the set keeps its first place. The untagged activity never enters the groups, so its
    // title is not given to the matcher.
    expect((await typing(['jazz'], { appConfig: named })).after).toEqual([['Evening Jazz', 'Jazz Corner', 'Jazz Night']]);
  });
});

// Covers both sides of the limit: 70 characters stay whole, while 71 are cut to 69 plus three
// dots.
describe('resultTitle', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), 'b'.repeat(69) + '...'],
    ['Radio', 'Radio'],
  ])('shows %s as %s', (title, expected) => expect(resultTitle(title)).toBe(expected));
});
