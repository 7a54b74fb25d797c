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

/** The fields of app.json the schema could read; a field it refused is absent. */
export type ReadablePart = { readonly [K in Exclude<keyof AppFile, 'activities'>]?: AppFile[K] } & {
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
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const part: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(appSchema.shape)) {
    if (key === 'activities') continue;
    const parsed = (schema as z.ZodType).safeParse(record[key]);
    if (parsed.success) part[key] = parsed.data;
  }
  if (Array.isArray(record.activities)) part.activities = record.activities.map(readActivity);
  return part as ReadablePart;
}

export function isUnread(activity: Activity | UnreadActivity): activity is UnreadActivity {
  return 'unread' in activity;
}
