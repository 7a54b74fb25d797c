/** Values at least this long (as JSON) are worth sharing when they recur. */
const SHARED_FROM = 8;
/** Marks a text that stands for a shared value; a text of the data that starts with it gets it twice. */
const MARK = '^';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** The encoded form: the shared values (each may refer to those before it) and the value itself. */
type Encoded = readonly [shared: readonly Json[], root: Json];

/**
 * `value` as JSON in which every object, list or text that occurs more than once is written once, in a
 * table, and referred to by its place: a scale build's thousands of stations carry the same icon, tags,
 * placements and pictures, and each route recurs in the dashboard's layout and the drawer.
 */
export function encodeSharedJson(value: unknown): string {
  const counts = new Map<string, number>();
  const note = (json: string) => {
    if (json.length >= SHARED_FROM) counts.set(json, (counts.get(json) ?? 0) + 1);
  };
  const count = (v: unknown): void => {
    if (typeof v === 'string' || (v !== null && typeof v === 'object')) note(JSON.stringify(v));
    if (v !== null && typeof v === 'object') for (const child of Object.values(v)) count(child);
  };
  count(value);

  const places = new Map<string, number>();
  const shared: Json[] = [];
  const encode = (v: unknown): Json => {
    if (v === null || typeof v === 'boolean' || typeof v === 'number') return v;
    const json = JSON.stringify(v);
    const known = places.get(json);
    if (known !== undefined) return MARK + known;
    const code: Json =
      typeof v === 'string'
        ? v.startsWith(MARK) ? MARK + v : v
        : Array.isArray(v)
          ? v.map(encode)
          : Object.fromEntries(Object.entries(v as object).filter(([, child]) => child !== undefined).map(([key, child]) => [key, encode(child)]));
    if ((counts.get(json) ?? 0) < 2) return code;
    places.set(json, shared.length);
    shared.push(code);
    return MARK + (shared.length - 1);
  };
  const root = encode(value);
  return JSON.stringify([shared, root] satisfies Encoded);
}

/** The value of `encodeSharedJson`'s text, with each shared value one object again, shared by its users. */
export function decodeSharedJson(text: string): unknown {
  const [table, root] = JSON.parse(text) as Encoded;
  const shared: unknown[] = [];
  const decode = (v: Json): unknown => {
    if (typeof v === 'string') return v.startsWith(MARK) ? (v.startsWith(MARK, 1) ? v.slice(1) : shared[Number(v.slice(1))]) : v;
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map(decode);
    const out: Record<string, unknown> = {};
    for (const key in v) out[key] = decode((v as Record<string, Json>)[key]!);
    return out;
  };
  for (const value of table) shared.push(decode(value));
  return decode(root);
}
