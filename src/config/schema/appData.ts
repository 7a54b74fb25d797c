import type { AppFile } from './appSchema.ts';

// What the build hands the app: app.json validated, with every route given or generated, every
// reference resolved to a route, and the splash picture's size read from the picture.

type ActivityFile = AppFile['activities'][number];
export type ActivityData = ActivityFile & { readonly route: string };

export type SplashData = AppFile['splash'] & { readonly imageWidth: number; readonly imageHeight: number };

export type AppData = Omit<AppFile, '$schema' | 'activities' | 'splash'> & {
  readonly activities: ActivityData[];
  readonly splash: SplashData;
};
