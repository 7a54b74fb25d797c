export const name = 'memory'; export async function run() { return [{ name, reason: 'not written yet' }]; }
