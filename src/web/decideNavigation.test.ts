/*
 * Runs single URLs through the link rule and compares both the decision and the exact actions it
 * set off. The actions are recorders writing to one list, while routes are looked up in the real
 * app configuration, so the in-app cases also depend on those routes being configured.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig, findEntry, GAME_ROUTE } from '@/config';
import { decideNavigation, type LinkActions } from './decideNavigation';

const config = buildAppConfig();
const RADIO = 'radioplayer_1630589473_9cf29449fb';
/**
 * The route starts with a slash but a link names it directly after "://", so the slash is dropped
 * here; decideNavigation puts it back before the lookup.
 */
const GAME = GAME_ROUTE.slice(1);

function run(url: string, overrides: Partial<LinkActions> = {}) {
  const calls: string[] = [];
  const actions: LinkActions = {
    findActivity: (route) => findEntry(config, route)?.activity,
    openArchivePage: (activity, route, subPath) => calls.push(`archive ${activity.route} ${route} ${subPath}`),
    openActivity: (activity) => calls.push(`open ${activity.route}`),
    openWithSystem: (target) => calls.push(`system ${target}`),
    // Logging shares the list, so an exception caught inside the rule shows up as an extra entry
    // instead of passing unnoticed.
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
  };
  return { decision: decideNavigation(url, actions), calls };
}

describe('decideNavigation', () => {
  // Each row holds a name, the URL, the decision and the expected calls. For the archive sub-page,
  // the path splits at its first slash into the route name and "/level2.html", and both reach
  // openArchivePage. A radio route drops its sub-path because only archives have pages. An unknown
  // route gives cancel with no calls: the link is consumed, yet nothing opens.
  it.each([
    ['empty', '', 'allow', []],
    ['a radio route, first spelling', `quorvelV3://${RADIO}`, 'cancel', [`open /${RADIO}`]],
    ['a radio route, second spelling', `quorvelv3://${RADIO}`, 'cancel', [`open /${RADIO}`]],
    ['other capitals are no in-app link', `QuorvelV3://${RADIO}`, 'allow', []],
    ['all capitals neither', `QUORVELV3://${RADIO}`, 'allow', []],
    ['an archive route without sub-path', `quorvelV3://${GAME}`, 'cancel', [`open ${GAME_ROUTE}`]],
    ['an archive sub-page', `quorvelv3://${GAME}/level2.html`, 'cancel', [`archive ${GAME_ROUTE} ${GAME_ROUTE} /level2.html`]],
    ['an archive sub-page in a folder', `quorvelv3://${GAME}/extra/a.html`, 'cancel', [`archive ${GAME_ROUTE} ${GAME_ROUTE} /extra/a.html`]],
    ['a sub-path of a radio route opens the station', `quorvelV3://${RADIO}/x.html`, 'cancel', [`open /${RADIO}`]],
    ['about', 'quorvelV3://about', 'cancel', [`open ${ABOUT_ROUTE}`]],
    ['an unknown route does nothing', 'quorvelV3://radioplayer_1000000000_0000000000', 'cancel', []],
    ['no "://" loads in place', `quorvelV3:${RADIO}`, 'allow', []],
    ['https', 'https://ondulara.example.com/', 'cancel', ['system https://ondulara.example.com/']],
    ['http, written in capitals', 'HTTP://Ondulara.example.com/A', 'cancel', ['system HTTP://Ondulara.example.com/A']],
    ['intent', 'intent://maps.example.com/?q=Lima#Intent;scheme=geo;end', 'cancel', ['system https://maps.example.com/?q=Lima#Intent;scheme=geo;end']],
    ['sms', 'sms:+34600000000', 'cancel', ['system sms:+34600000000']],
    ['mailto', 'mailto:contacto@ondulara.example.com', 'cancel', ['system mailto:contacto@ondulara.example.com']],
    ['market', 'market://details?id=com.example', 'cancel', ['system market://details?id=com.example']],
    ['tel', 'TEL:+34600000000', 'cancel', ['system TEL:+34600000000']],
    ['file', `file:///downloaded_assets${GAME_ROUTE}/instrucciones.html`, 'allow', []],
    ['about:', 'about:blank', 'allow', []],
    ['data', 'data:text/html,<p>hola</p>', 'allow', []],
  ] as const)('%s', (_, url, decision, calls) => {
    expect(run(url)).toEqual({ decision, calls });
  });

  it('logs a step that throws and lets the page load', () => {
    // The overrides are spread last in run, so this lookup replaces the configured one and throws
    // in the middle of following the link.
    const failing = run(`quorvelV3://${RADIO}`, {
      findActivity: () => {
        throw new Error('lookup failed');
      },
    });
    expect(failing).toEqual({ decision: 'allow', calls: ['log Error: lookup failed'] });
  });
});
