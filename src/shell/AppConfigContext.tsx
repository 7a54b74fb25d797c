import { createContext, startTransition, use, useContext, useEffect, useState } from 'react';
import type { AppConfig, AppConfigSource, FirstScreenConfig } from '@/config';

export const AppConfigContext = createContext<AppConfigSource | null>(null);

/** The build's configuration as the app holds it, the same instance for every screen. */
export function useAppConfigSource(): AppConfigSource {
  const source = useContext(AppConfigContext);
  if (!source) throw new Error('useAppConfig outside the app root');
  return source;
}

/** What the first screen draws: the settings, the theme and the start screen, there from the start. */
export function useFirstScreenConfig(): FirstScreenConfig {
  return useAppConfigSource().firstScreen;
}

/**
 * The whole configuration once the catalogue is linked, else none. The caller draws again when it
 * comes, as a transition: a grid that grows to thousands of cards gives way to what a person does.
 */
export function useLinkedConfig(): AppConfig | undefined {
  const source = useAppConfigSource();
  const [linked, setLinked] = useState(source.current);
  useEffect(() => {
    const follow = () => startTransition(() => setLinked(source.current()));
    // Linked between this screen's render and now.
    if (source.current() !== linked) follow();
    return source.subscribe(follow);
  }, [source, linked]);
  return linked;
}

const waits = new WeakMap<AppConfigSource, Promise<AppConfig>>();

/**
 * What a screen that needs the catalogue suspends on. A catalogue that could not be read has been
 * reported (as an error nobody catches); its screens then stay as they are while waiting, rather than
 * taking the whole app down with them.
 */
export function catalogueWait(source: AppConfigSource): Promise<AppConfig> {
  let wait = waits.get(source);
  if (!wait) waits.set(source, (wait = source.whole().catch(() => new Promise<AppConfig>(() => undefined))));
  return wait;
}

/** The whole configuration, for screens that need the catalogue: they suspend until it is linked. */
export function useAppConfig(): AppConfig {
  const source = useAppConfigSource();
  // Drawn again when it comes; read here as it is now, so that a screen that waited draws at once.
  useLinkedConfig();
  return source.current() ?? use(catalogueWait(source));
}
