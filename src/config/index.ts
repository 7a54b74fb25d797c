export * from './types.ts';
export * from './lookup.ts';
export * from './streamName.ts';
export * from './streamOrigin.ts';
export { buildAppConfig } from './buildAppConfig.ts';
export { completeAppConfig, layoutCards, linkAppConfig, linkFirstScreen, type BuildSettings } from './linkAppConfig.ts';
export { deferredConfigSource, linkedConfigSource } from './appConfigSource.ts';
export { ABOUT_ROUTE, DASHBOARD_ROUTE, GAME_ROUTE, MAIL_CARD_KEY } from './ondulara.ts';
