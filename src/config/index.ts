export * from './types';
export * from './lookup';
export * from './streamName';
export * from './streamOrigin';
export { buildAppConfig, ABOUT_ROUTE, DASHBOARD_ROUTE, GAME_ROUTE, MAIL_CARD_KEY } from './ondulara';
export type { BuildSettings } from './ondulara';
