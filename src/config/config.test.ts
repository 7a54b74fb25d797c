import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig, MAIL_CARD_KEY, resolveCard, streamName, streamUrlsSetting, type DashboardActivity } from '@/config';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.activity.kind === 'dashboard')!.activity as DashboardActivity;

describe('configuration of this build', () => {
  it('has 53 activities with unique routes, in the stated order', () => {
    const routes = config.activities.map((e) => e.activity.route);
    expect(new Set(routes).size).toBe(53);
    expect(config.activities.map((e) => e.activity.kind)).toEqual([
      ...Array<string>(50).fill('radio'),
      'htmlArchive',
      'dashboard',
      'about',
    ]);
    expect(routes[0]).toBe('/radioplayer_1630589473_9cf29449fb');
    for (const route of routes.slice(0, 52)) expect(route).toMatch(/^\/(radioplayer|htmlarchive|dashboard)_\d+_[0-9a-f]{10}$/);
  });

  it('keeps the about screen out of the drawer and the dashboard', () => {
    const drawerRoutes = config.drawer.items.flatMap((i) => (i.kind === 'item' ? [i.activity.route] : []));
    expect(config.drawer.items).toHaveLength(53);
    expect(drawerRoutes).not.toContain(ABOUT_ROUTE);
    expect(dashboard.layout.map((l) => l.route)).not.toContain(ABOUT_ROUTE);
  });

  it('resolves all 52 dashboard links, the last to the mail card', () => {
    const cards = dashboard.layout.map((link) => resolveCard(config, link));
    expect(cards).toHaveLength(52);
    expect(cards.every(Boolean)).toBe(true);
    expect(cards.at(-1)).toMatchObject({ kind: 'mail', label: 'Contáctanos!' });
    expect(dashboard.layout.at(-1)).toEqual({ route: dashboard.route, parentRoute: MAIL_CARD_KEY });
    expect(cards.slice(0, 50).every((c) => c?.kind === 'activity' && c.target.kind === 'radio' && c.span === 1)).toBe(true);
  });

  it.each([
    ['http://radio.example.net:8000/', ''],
    ['http://radio.example.net:8000/;', ';'],
    ['https://radio.example.net/live/mountpoint', 'mountpoint'],
    ['https://radio.example.net/stream.mp3', 'stream.mp3'],
    ['no-slash-at-all', 'no-slash-at-all'],
    ['http://radio.example.net:8000/live.mp3?sid=1', 'live.mp3'],
    ['http://radio.example.net/live#now', 'live'],
    ['http://radio.example.net/a/caf%C3%A9', 'café'],
    ['http://radio.example.net/100%', '100%'],
  ])('names the stream %s "%s"', (url, name) => {
    expect(streamName(url)).toBe(name);
  });

  it('names the 30 streams whose URLs give no name (10 end in "/", 20 in "/;") as the app folder does, the 20 others by their path', () => {
    const streams = config.activities.flatMap((e) => (e.activity.kind === 'radio' ? e.activity.streams : []));
    const unnamed = streams.filter((s) => streamName(s.url) === '' || streamName(s.url) === ';');
    expect(unnamed).toHaveLength(30);
    expect(unnamed.filter((s) => s.url.endsWith('/'))).toHaveLength(10);
    expect(unnamed.find((s) => s.url === 'http://stream.radio-sol-fm.example.net:8000/')?.name).toBe('Radio Sol FM');
    const derived = streams.filter((s) => !unnamed.includes(s));
    expect(derived.every((s) => s.name === streamName(s.url) && /^[\w.]+$/.test(s.name))).toBe(true);
    expect(streams.filter((s) => s.url.startsWith('http:'))).toHaveLength(31);
    expect(streams.filter((s) => s.url.startsWith('https:'))).toHaveLength(19);
  });

  it('points streams at another origin keeping their paths and names', () => {
    const local = buildAppConfig({ streamOrigin: 'http://127.0.0.1:5181' });
    const first = local.activities[0]!.activity;
    const original = config.activities[0]!.activity;
    if (first.kind !== 'radio' || original.kind !== 'radio') throw new Error('first activity is a radio');
    expect(first.streams[0]!.url).toBe('http://127.0.0.1:5181/http/stream.radio-sol-fm.example.net:8000/');
    expect(first.streams[0]!.name).toBe(original.streams[0]!.name);
  });

  it('plays replaced stream URLs in place of the configured ones, under the stream origin too', () => {
    const streamUrls = streamUrlsSetting('{"http://stream.radio-sol-fm.example.net:8000/": "http://127.0.0.1:9/a%20b?c=d"}');
    const replaced = buildAppConfig({ streamUrls, streamOrigin: '/relay' }).activities.flatMap(({ activity }) =>
      activity.kind === 'radio' ? activity.streams.map((s) => s.url) : [],
    );
    expect(replaced[0]).toBe('/relay/http/127.0.0.1:9/a%20b?c=d');
    expect(replaced[1]).toBe('/relay/http/live.la-brisa-98-5.example.net:8010/;');
    for (const json of ['["http://a/"]', '{"http://a/": 1}', 'null']) expect(() => streamUrlsSetting(json)).toThrow(TypeError);
  });

  it('encodes the consent notice as Base64 of UTF-8 Spanish text', () => {
    const text = new TextDecoder().decode(Uint8Array.from(atob(config.consentGuidelines.body), (c) => c.charCodeAt(0)));
    expect(text).toContain('privacidad');
    expect(text).toMatch(/https:\/\/\S+/);
  });
});
