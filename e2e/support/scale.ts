/** The app built with 10,000 stations, served beside the usual build for the tests of large lists. */
export const SCALE_URL = `http://127.0.0.1:${process.env.E2E_SCALE_PORT ?? Number(process.env.E2E_PORT ?? 4310) + 4}/`;

export const SCALE_STATIONS = 10_000;
