export const name = 'jsShipped'; export async function run() { return [{ name, reason: 'not written yet' }]; }
