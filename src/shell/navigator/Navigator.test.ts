/*
 * Checks what the navigator's two audiences hear: subscribers, who read the stack after a change,
 * and observers, who are told of each push and removal. The cases cover a push that clears routes
 * below it, a route built ahead, and the delayed announcement of the initial route. Observers
 * write to `seen`, so the order of their calls is checked too.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from './appRoute';
import { Navigator } from './Navigator';

const page = (name: string) => ({ name, kind: 'page', build: () => null }) as const;

describe('Navigator', () => {
  it('a push that removes the routes below is one change: the stack in between is never heard', async () => {
    const seen: string[] = [];
    const navigator = new Navigator(page, [
      { didPush: (route, previous) => void seen.push(`push ${route.name} over ${previous?.name}`) },
      { didRemove: (route, previous) => void seen.push(`remove ${route.name} onto ${previous?.name}`) },
    ]);
    void navigator.pushNamed('/home');
    const splash = navigator.pushNamed('/splash');
    const stacks: string[][] = [];
    // Subscribed after the first two pushes, so only the combined push and removal is recorded.
    navigator.subscribe(() => stacks.push(navigator.stack.map((route: AppRoute) => route.name!)));
    // Going down from the top, /splash fails the test and is removed; /home passes and ends the
    // removal.
    void navigator.pushNamedAndRemoveUntil('/dashboard', (route) => route.name === '/home');
    expect(stacks).toEqual([['/home', '/dashboard']]);
    // The push names /splash as the previous route because it was on top when the call began; the
    // removal names /home, the route left beneath.
    expect(seen).toEqual(['push /home over undefined', 'push /splash over /home', 'push /dashboard over /splash', 'remove /splash onto /home']);
    // Removal settles the route's promise with undefined, so a caller awaiting it does not hang.
    await expect(splash).resolves.toBeUndefined();
  });

  it('starts with its initial route, heard by observers once, and opens a route built ahead as that same route', () => {
    const seen: string[] = [];
    const navigator = new Navigator(page, [{ didPush: (route, previous) => void seen.push(`push ${route.name} over ${previous?.name}`) }], {
      initial: '/splash',
      ahead: ['/dashboard'],
    });
    expect(navigator.stack.map((route) => route.name)).toEqual(['/splash']);
    const [ahead] = navigator.ahead;
    expect(ahead?.name).toBe('/dashboard');
    expect(seen).toEqual([]);

    navigator.attach();
    // The second call has nothing left to announce, so `seen` holds /splash once.
    navigator.attach();
    void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    expect(navigator.stack).toEqual([ahead]);
    expect(navigator.ahead).toEqual([]);
    // Built once: the next push of that name is a route of its own.
    void navigator.pushNamed('/dashboard');
    // The first push used up the route built ahead, so this one comes from the factory.
    expect(navigator.stack[1]).not.toBe(ahead);
    expect(seen).toEqual(['push /splash over undefined', 'push /dashboard over /splash', 'push /dashboard over /dashboard']);
  });

  it('tells of the initial route before a push that comes before it is attached', () => {
    const seen: string[] = [];
    const navigator = new Navigator(page, [{ didPush: (route) => void seen.push(route.name!) }], { initial: '/splash' });
    // A push announces the waiting initial route first, which leaves the later `attach` with
    // nothing to tell.
    void navigator.push({ kind: 'popup', name: 'notice', build: () => null });
    navigator.attach();
    expect(seen).toEqual(['/splash', 'notice']);
  });
});
