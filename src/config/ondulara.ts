// Routes and card keys of the default app folder (apps/ondulara), for the tests written against it.
export const DASHBOARD_ROUTE = '/dashboard_1629483689_db7151961a';
export const GAME_ROUTE = '/htmlarchive_1721240335_9d380292fb';
export const MAIL_CARD_KEY = 'mailcard_1630592589_f6c4255642';
export const ABOUT_ROUTE = '/about';
