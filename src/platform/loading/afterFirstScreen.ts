import { firstScreen, type FirstScreen } from '../scheduling/firstScreen';
import { loadOnce } from './loadOnce';

/**
 * Code the first screen does without: fetched once that screen is idle, or by its first use when that
 * comes sooner, which then waits for it.
 */
export function afterFirstScreen<T>(load: () => Promise<T>, screen: FirstScreen = firstScreen): () => Promise<T> {
  const loaded = loadOnce(load);
  screen.whenIdleAfter(() => {
    loaded().catch(() => {});
  });
  return loaded;
}
