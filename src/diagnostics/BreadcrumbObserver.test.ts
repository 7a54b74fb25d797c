/*
 * Drives a real Navigator with the observer attached and compares the breadcrumbs it leaves with
 * the expected sequence. The crash reporting is a pair of mocks, so the test reads the crumbs back
 * from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporting } from '@/platform/crashReporting/types';
import { Navigator } from '@/shell/navigator/Navigator';
import { BreadcrumbObserver } from './BreadcrumbObserver';

describe('BreadcrumbObserver', () => {
  it('registers its integration and leaves a breadcrumb for every route change', () => {
    // The cast is needed because only the two methods the observer calls are supplied.
    const reporting = { addIntegration: vi.fn(), addBreadcrumb: vi.fn() } as unknown as CrashReporting;
    const observer = new BreadcrumbObserver(reporting);
    expect(reporting.addIntegration).toHaveBeenCalledWith('UINavigationTracing');
    const navigator = new Navigator((name) => ({ name, kind: 'page', build: () => null }), [observer]);
    void navigator.pushNamed('/splash');
    // The predicate refuses every route, so all routes below the new one are removed. The push is
    // reported before the removal, and with nothing left under "/splash" its crumb has no `to`.
    void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    void navigator.pushNamed('/radio');
    // A route without a name: its push crumb carries only `from`, and its pop crumb only `to`.
    void navigator.push({ kind: 'popup', build: () => null });
    // The first pop closes the popup, the second the radio page, which uncovers the dashboard.
    navigator.pop();
    navigator.pop();
    const crumbs = vi.mocked(reporting.addBreadcrumb).mock.calls.map(([crumb]) => crumb);
    expect(crumbs.every((crumb) => crumb.category === 'navigation' && crumb.type === 'navigation')).toBe(true);
    expect(crumbs.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', to: '/splash' },
      { state: 'didPush', from: '/splash', to: '/dashboard' },
      { state: 'didRemove', from: '/splash' },
      { state: 'didPush', from: '/dashboard', to: '/radio' },
      { state: 'didPush', from: '/radio' },
      { state: 'didPop', to: '/radio' },
      { state: 'didPop', from: '/radio', to: '/dashboard' },
    ]);
  });
});
