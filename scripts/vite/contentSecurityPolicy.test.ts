/*
 * Compares single directives of built policies with the exact text expected. The table spreads
 * each change over `BUILD` and calls `contentSecurityPolicyOf` directly, while the crash-reporting
 * case starts from the loaded app folder and goes through `policyHostsOf`. Both pick their
 * directive out with `directive`, so the rest of the policy can change without failing them.
 */
import { describe, expect, it } from 'vitest';
import { loadAppFolder } from './appFolder.ts';
import { contentSecurityPolicyOf, policyHostsOf, type PolicyHosts } from './contentSecurityPolicy.ts';

/**
 * The space after the name keeps a longer directive name with the same start from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `));

const BUILD: PolicyHosts = {
  streamOrigin: undefined,
  eventServerOrigin: undefined,
  eventServerBaseUrl: 'https://events.example.com/base/',
  crashReportingDsn: 'https://key@o1.ingest.example.com/42',
  streamUrls: ['http://radio.example.net:8000/live', 'http://radio.example.net:8000/other', 'https://cdn.example.org/a.m3u8'],
};

describe('the production page policy names exactly the hosts of its build', () => {
  // In the second row `/relay` adds no host but still counts as a relay, so the stations stay out
  // and `media-src` ends at `blob:`.
  it.each([
    [
      'the relay on its own origin, the event server under the app',
      { streamOrigin: 'https://relay.example.org/', eventServerOrigin: '/events' },
      "media-src 'self' blob: https://relay.example.org",
      "connect-src 'self' https://relay.example.org https://o1.ingest.example.com",
    ],
    [
      'the relay under the app, the event server at its configured host',
      { streamOrigin: '/relay' },
      "media-src 'self' blob:",
      "connect-src 'self' https://events.example.com https://o1.ingest.example.com",
    ],
    [
      'no relay: the stations themselves, each once',
      { eventServerOrigin: 'http://127.0.0.1:9000' },
      "media-src 'self' blob: http://radio.example.net:8000 https://cdn.example.org",
      "connect-src 'self' http://radio.example.net:8000 https://cdn.example.org http://127.0.0.1:9000 https://o1.ingest.example.com",
    ],
  ])('%s', (_, change, media, connect) => {
    const policy = contentSecurityPolicyOf({ ...BUILD, ...change });
    expect(directive(policy, 'media-src')).toBe(media);
    expect(directive(policy, 'connect-src')).toBe(connect);
  });

  it("allows the crash-reporting host the build's environment sends reports to, rather than the folder's", async () => {
    const app = await loadAppFolder(process.cwd(), {});
    // Split into whole sources, so that `toContain` compares complete origins, not parts of the
    // text.
    const connect = (env: NodeJS.ProcessEnv) => directive(contentSecurityPolicyOf(policyHostsOf(app, env)), 'connect-src')!.split(' ');
    const folderHost = new URL(app.data.crashReporting.dsn).origin;
    expect(connect({})).toContain(folderHost);
    const elsewhere = connect({ VITE_CRASH_DSN: 'http://key@127.0.0.1:4509/1' });
    expect(elsewhere).toContain('http://127.0.0.1:4509');
    // Holds only while the folder's crash-reporting host is not also its event server or a
    // station, which share this directive.
    expect(elsewhere).not.toContain(folderHost);
  });

  it('the simulated stand-in for a phone stays open to any stream', () => {
    expect(directive(contentSecurityPolicyOf('simulated'), 'media-src')).toBe("media-src 'self' blob: http: https:");
  });
});
