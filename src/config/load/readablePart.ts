import { z } from 'zod';
import { activityFields, activitySchema, appSchema, type AppFile } from '../schema/appSchema.ts';

export type Activity = AppFile['activities'][number];

/** An activity the schema refused: what is still known of it, so references to it do not dangle. */
export interface UnreadActivity {
  readonly unread: true;
  readonly kind?: Activity['kind'];
  readonly route?: string;
  readonly id?: string;
}

type Fields<T> = { readonly [K in keyof T]?: T[K] };

/** The fields of app.json the schema could read, records field by field; a field it refused is absent. */
export type ReadablePart = {
  readonly [K in Exclude<keyof AppFile, 'activities'>]?: AppFile[K] extends Record<string, unknown> ? Fields<AppFile[K]> : AppFile[K];
} & {
  readonly activities?: readonly (Activity | UnreadActivity)[];
};

const identitySchema = z.object({
  kind: z.enum(['radio', 'dashboard', 'htmlArchive', 'about']).optional().catch(undefined),
  route: activityFields.route.catch(undefined),
  id: activityFields.id.catch(undefined),
});

function readActivity(raw: unknown): Activity | UnreadActivity {
  const parsed = activitySchema.safeParse(raw);
  if (parsed.success) return parsed.data;
  const identity = identitySchema.safeParse(raw);
  return { unread: true, ...(identity.success ? identity.data : {}) };
}

/**
 * What the schema can read of a file it refused, field by field and activity by activity, so that the
 * checks across records still run and one report lists every problem.
 */
export function readablePart(raw: unknown): ReadablePart {
  if (!isRecord(raw)) return {};
  const part: Record<string, unknown> = readFields(appSchema, raw);
  // One refused activity leaves the others readable, and its own route and id.
  part.activities = Array.isArray(raw.activities) ? raw.activities.map(readActivity) : undefined;
  return part as ReadablePart;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Each field an object's schema can read, and of a record it refused, each of its fields it can. */
function readFields(schema: z.ZodObject, raw: Record<string, unknown>, depth = 0): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema.shape)) {
    const parsed = (field as z.ZodType).safeParse(raw[key]);
    if (parsed.success) part[key] = parsed.data;
    else if (depth === 0 && field instanceof z.ZodObject && isRecord(raw[key])) part[key] = readFields(field, raw[key], depth + 1);
  }
  return part;
}

export function isUnread(activity: Activity | UnreadActivity): activity is UnreadActivity {
  return 'unread' in activity;
}
