import type { DistributiveOmit } from '../omit.ts';
import type { AppFile, CardEntry } from './appSchema.ts';

// What the build hands the app: app.json validated, with every route given or generated, every
// reference resolved to a route, and the sizes of the splash and card pictures read from the pictures.

/** A picture's size in pixels. */
interface PictureSize {
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export type CardData = CardEntry & PictureSize;
type ActivityFile = AppFile['activities'][number];
export type ActivityData = DistributiveOmit<ActivityFile, 'cards'> & { readonly route: string; readonly cards: Readonly<Record<string, CardData>> };

type SplashFile = AppFile['splash'];
export type SplashData = Omit<SplashFile, 'landscape'> &
  PictureSize & { readonly landscape?: NonNullable<SplashFile['landscape']> & PictureSize };

export type AppData = Omit<AppFile, '$schema' | 'activities' | 'splash'> & {
  readonly activities: ActivityData[];
  readonly splash: SplashData;
};
