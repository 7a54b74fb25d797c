/** Values at least this long (as JSON) are worth sharing when they recur. */
const SHARED_FROM = 8;

/**
 * An ES module whose default export is `value`, with every object or list that occurs more than once
 * written once and shared: a scale build's thousands of stations carry the same icon, tags and
 * placements, which would otherwise be written out thousands of times.
 */
export function dataModule(value: unknown): string {
  const counts = new Map<string, number>();
  const count = (v: unknown): void => {
    if (v === null || typeof v !== 'object') return;
    const json = JSON.stringify(v);
    if (json.length >= SHARED_FROM) counts.set(json, (counts.get(json) ?? 0) + 1);
    for (const child of Object.values(v)) count(child);
  };
  count(value);

  const names = new Map<string, string>();
  const consts: string[] = [];
  const emit = (v: unknown): string => {
    if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? 'undefined';
    const json = JSON.stringify(v);
    const shared = (counts.get(json) ?? 0) > 1;
    const known = shared ? names.get(json) : undefined;
    if (known) return known;
    const code = Array.isArray(v)
      ? `[${v.map(emit).join(',')}]`
      : `{${Object.entries(v)
          .filter(([, child]) => child !== undefined)
          .map(([key, child]) => `${key === '__proto__' ? '["__proto__"]' : JSON.stringify(key)}:${emit(child)}`)
          .join(',')}}`;
    if (!shared) return code;
    const name = `v${names.size}`;
    names.set(json, name);
    consts.push(`const ${name}=${code};`);
    return name;
  };
  const root = emit(value);
  return `${consts.join('\n')}\nexport default ${root};\n`;
}
