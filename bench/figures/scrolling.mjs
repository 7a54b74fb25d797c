export const name = 'scrolling'; export async function run() { return [{ name, reason: 'not written yet' }]; }
