/*
 * Runs the hooks inside a real iframe document and records what they ask of the host, in order.
 * Each test triggers a click, a form, a new window or a history call and compares that record, so
 * a missing question or an extra load shows up as a difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameUrls } from './frameUrls';
import { hookPage, type PageHost } from './pageHooks';
import type { NavigationDecision } from './types';

/**
 * The frame's base address and the URL translation must share this origin, or relative links would
 * not come out as file URLs.
 */
const ORIGIN = window.location.origin;
const urls = frameUrls({ url: (path) => `${ORIGIN}/${path}`, readText: () => Promise.resolve('') }, ORIGIN, '/');

function hookedPage(body: string, decide: (url: string) => NavigationDecision) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  win.document.head.innerHTML = `<base href="${ORIGIN}/downloaded_assets/g/index.html">`;
  win.document.body.innerHTML = body;
  const calls: string[] = [];
  const host: PageHost = {
    decide: (url) => {
      calls.push(`decide ${url}`);
      return decide(url);
    },
    open: (url) => calls.push(`open ${url}`),
    traverse: (steps) => calls.push(`traverse ${steps}`),
    takeOwnNavigation: () => false,
    navigating: (url) => calls.push(`navigating ${url}`),
  };
  const hooks = new win.AbortController();
  hookPage(win, host, urls, hooks.signal);
  const click = (selector: string) => {
    // The hook ignores buttons other than 0, and preventDefault has an effect only on a cancelable
    // event.
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    win.document.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { win, calls, click, hooks };
}

// Removes the frames, so the next test starts with an empty body.
afterEach(() => document.body.replaceChildren());

describe('hookPage', () => {
  const links = `
    <a id="in-app" href="quorvelV3://radioplayer_1">radio</a>
    <a id="relative" href="instrucciones.html"><span id="inside">how</span></a>
    <a id="blank" href="level2.html" target="_blank">new window</a>
    <a id="script" href="javascript:void 0">script</a>`;

  // The in-app link keeps its capital V because an address with a scheme is never parsed, which
  // would lower-case it. The click on the inner span shows that the enclosing link is found. The
  // script link is still asked about, but when allowed it is neither prevented nor opened.
  it.each([
    ['an in-app link is asked as written and cancelled', '#in-app', 'cancel', true, ['decide quorvelV3://radioplayer_1']],
    ['a file link is asked as a file URL and loads in place', '#inside', 'allow', true, [
      'decide file:///downloaded_assets/g/instrucciones.html',
      'open file:///downloaded_assets/g/instrucciones.html',
    ]],
    ['a link for a new window loads in place', '#blank', 'allow', true, [
      'decide file:///downloaded_assets/g/level2.html',
      'open file:///downloaded_assets/g/level2.html',
    ]],
    ['a script link is left to the page', '#script', 'allow', false, ['decide javascript:void 0']],
  ] as const)('%s', (_, selector, decision, prevented, calls) => {
    const page = hookedPage(links, () => decision);
    expect(page.click(selector)).toBe(prevented);
    expect(page.calls).toEqual(calls);
  });

  it('asks about new windows and forms, and moves the view history for the page', () => {
    const page = hookedPage('<form action="quorvelv3://about"><button>send</button></form>', () => 'cancel');
    // The page gets null whatever the decision, since no second window is ever made.
    expect(page.win.open('https://ondulara.example.com/')).toBeNull();
    // Dispatched without a submitter, so the address comes from the form's own action.
    const submit = new page.win.SubmitEvent('submit', { bubbles: true, cancelable: true });
    page.win.document.querySelector('form')!.dispatchEvent(submit);
    page.win.history.back();
    page.win.history.go(2);
    expect(submit.defaultPrevented).toBe(true);
    expect(page.calls).toEqual(['decide https://ondulara.example.com/', 'decide quorvelv3://about', 'traverse -1', 'traverse 2']);
  });

  it('lets go of the page once aborted', () => {
    const page = hookedPage(links, () => 'cancel');
    // The click listener was registered with this signal, so aborting removes it and the host is
    // no longer asked.
    page.hooks.abort();
    page.click('#in-app');
    expect(page.calls).toEqual([]);
  });
});
