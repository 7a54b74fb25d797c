/*
 * Checks the component and `preload` function that `preloadable` makes from one loader: when the
 * Suspense fallback appears, how often the loader runs, and what happens after a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

/**
 * The fallback text makes a suspended render visible to the tests.
 */
const drawn = (Component: ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Component name="ana" />
    </Suspense>,
  );

describe('preloadable', () => {
  it('once preloaded, draws the component in the same render: no fallback frame', async () => {
    const load = vi.fn(async () => Greeting);
    const { Component, preload } = preloadable(load);
    await preload();
    drawn(Component);
    expect(screen.getByText('hello ana')).toBeTruthy();
    // `queryByText` gives null for missing text where `getByText` would throw.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not preloaded, shows the fallback until the code is in, and fetches it once', async () => {
    const load = vi.fn(async () => Greeting);
    const { Component, preload } = preloadable(load);
    drawn(Component);
    expect(screen.getByText('waiting')).toBeTruthy();
    // `act` lets React finish the suspended render once the code has arrived.
    await act(async () => preload());
    expect(screen.getByText('hello ana')).toBeTruthy();
    // Rendering and `preload` share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again on the next preload', async () => {
    // Fails on the first call and succeeds afterwards; a remembered rejection would make the
    // second `preload` fail too.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const { Component, preload } = preloadable(load);
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    drawn(Component);
    expect(screen.getByText('hello ana')).toBeTruthy();
  });
});
