/** Values at least this long (as JSON) are worth sharing when they recur. */
const SHARED_FROM = 8;

/**
 * An ES module whose default export is `value`, with every object, list or text that occurs more than
 * once written once and shared: a scale build's thousands of stations carry the same icon, tags,
 * placements and pictures, and each route recurs in the dashboard's layout and the drawer.
 */
export function dataModule(value: unknown): string {
  const counts = new Map<string, number>();
  const note = (json: string) => {
    if (json.length >= SHARED_FROM) counts.set(json, (counts.get(json) ?? 0) + 1);
  };
  const count = (v: unknown): void => {
    if (typeof v === 'string') note(JSON.stringify(v));
    if (v === null || typeof v !== 'object') return;
    note(JSON.stringify(v));
    for (const [key, child] of Object.entries(v)) {
      if (!Array.isArray(v)) note(JSON.stringify(key));
      count(child);
    }
  };
  count(value);

  const names = new Map<string, string>();
  const consts: string[] = [];
  const emit = (v: unknown): string => {
    if (v === undefined) return 'undefined';
    const json = JSON.stringify(v);
    const shared = (counts.get(json) ?? 0) > 1;
    const known = shared ? names.get(json) : undefined;
    if (known) return known;
    const property = (key: string) => {
      if (key === '__proto__' || (counts.get(JSON.stringify(key)) ?? 0) > 1) return `[${emit(key)}]`;
      return JSON.stringify(key);
    };
    const code =
      v === null || typeof v !== 'object'
        ? json
        : Array.isArray(v)
          ? `[${v.map(emit).join(',')}]`
          : `{${Object.entries(v)
              .filter(([, child]) => child !== undefined)
              .map(([key, child]) => `${property(key)}:${emit(child)}`)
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
