import type { ActivityConfig } from '@/config';
import type { NavigationListener } from '@/shell/navigation/NavigationService';

export const BANNER_PLACEMENT = 'adMobBanner';

/** One configured banner ad unit. */
export class BannerUnit {
  /** Set by the ads start-up when it hands the unit over. */
  controller: BannerController | undefined;

  constructor(readonly adUnitId: string) {}
}

/** Holds the banner units for every screen's slot; as a navigation listener it never holds a navigation. */
export class BannerController implements NavigationListener {
  readonly units: BannerUnit[] = [];

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(): void {}
}

/** Fisher-Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The unit a screen's banner slot loads, each candidate equally likely; none when the screen has no candidates. */
export function chooseBannerUnit(controller: BannerController, activity: ActivityConfig, random: () => number): BannerUnit | undefined {
  if (controller.units.length === 0 || !activity.bannerEnabled) return undefined;
  const candidates = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? controller.units : [];
  return shuffled(candidates, random)[0];
}
