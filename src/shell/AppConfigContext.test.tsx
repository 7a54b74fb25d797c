/*
 * Checks what screens show before and after the whole configuration is linked, starting from a
 * source that holds only the first screen's part. One component needs just the dashboard's cards
 * and the other needs the catalogue, so the first draws while the second suspends. Each test draws
 * both and then resolves or rejects the link promise by hand.
 */
import { act, render, screen } from '@testing-library/react';
import appData from 'virtual:app-data';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferredConfigSource, findEntry, linkAppConfig, linkFirstScreen, type AppConfig, type DashboardActivity } from '@/config';
import { splitAppData } from '@/config/appDataParts';
import { useDashboardCards } from '@/shell/dashboard/dashboardCards';
import { AppConfigContext, useAppConfig } from './AppConfigContext';

const whole = linkAppConfig(appData);
const firstScreen = linkFirstScreen(splitAppData(appData).firstScreen);
const dashboard = firstScreen.start.entry.activity as DashboardActivity;

function Cards() {
  return <p>{useDashboardCards(dashboard).length} cards</p>;
}

function Drawer() {
  return <p>{useAppConfig().drawer.items.length} drawer items</p>;
}

/** A first screen whose catalogue comes when the test says, with a screen of each kind drawn. */
async function drawn() {
  // Placeholders until link runs; its promise then puts the real resolve and reject here. Since
  // the variable is reassigned, drawn hands out a getter rather than the object itself.
  let settle: { link(config: AppConfig): void; fail(error: Error): void } = { link: () => undefined, fail: () => undefined };
  const link = vi.fn(() => new Promise<AppConfig>((resolve, reject) => (settle = { link: resolve, fail: reject })));
  const source = deferredConfigSource(firstScreen, link, () => undefined);
  await act(async () =>
    render(
      <AppConfigContext.Provider value={source}>
        <Cards />
        <Suspense fallback={<p>drawer waiting</p>}>
          <Drawer />
        </Suspense>
      </AppConfigContext.Provider>,
    ),
  );
  return { link, source, settle: () => settle };
}

describe('screens and the catalogue', () => {
  it('draws the first screenful of cards at once; a screen that needs the catalogue asks for it and waits, then both draw it all', async () => {
    const { link, source, settle } = await drawn();
    expect(screen.getByText('48 cards')).toBeTruthy();
    expect(screen.getByText('drawer waiting')).toBeTruthy();
    expect(link).toHaveBeenCalledOnce();
    // Waiting for the source inside act keeps the redraw that follows the link within it, so both
    // components are up to date before the expectations run.
    await act(async () => {
      settle().link(whole);
      await source.whole();
    });
    const layout = (findEntry(whole, whole.startRoute)!.activity as DashboardActivity).layout;
    expect(screen.getByText(`${layout.length} cards`)).toBeTruthy();
    expect(screen.getByText(`${whole.drawer.items.length} drawer items`)).toBeTruthy();
  });

  it('keeps a screen waiting, and the first screen drawn, when the catalogue cannot be read', async () => {
    const { source, settle } = await drawn();
    await act(async () => {
      settle().fail(new Error('The catalogue is missing'));
      // The rejection is caught so that it does not fail the test. The drawer suspends on a
      // promise that never settles after such a failure, which keeps its fallback on screen.
      await source.whole().catch(() => undefined);
    });
    expect(screen.getByText('48 cards')).toBeTruthy();
    expect(screen.getByText('drawer waiting')).toBeTruthy();
  });
});
