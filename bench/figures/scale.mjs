export const name = 'scale'; export async function run() { return [{ name, reason: 'not written yet' }]; }
