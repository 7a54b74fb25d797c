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
    navigator.subscribe(() => stacks.push(navigator.stack.map((route: AppRoute) => route.name!)));
    void navigator.pushNamedAndRemoveUntil('/dashboard', (route) => route.name === '/home');
    expect(stacks).toEqual([['/home', '/dashboard']]);
    expect(seen).toEqual(['push /home over undefined', 'push /splash over /home', 'push /dashboard over /splash', 'remove /splash onto /home']);
    await expect(splash).resolves.toBeUndefined();
  });
});
