import { z } from 'zod';
import { omit } from '../omit.ts';
import { appSchema } from './appSchema.ts';

// apps/app.schema.json and the field reference of apps/README.md, both written from the schema.

type JsonSchema = {
  type?: string;
  description?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  additionalProperties?: JsonSchema | boolean;
  propertyNames?: JsonSchema;
  oneOf?: JsonSchema[];
  anyOf?: JsonSchema[];
  allOf?: JsonSchema[];
  if?: JsonSchema;
  then?: JsonSchema;
  enum?: unknown[];
  const?: unknown;
  default?: unknown;
  pattern?: string;
  format?: string;
};

function plainJsonSchema(): JsonSchema {
  return z.toJSONSchema(appSchema, { io: 'input' }) as JsonSchema;
}

const kindOf = (schema: JsonSchema) => schema.properties?.kind?.const;

/**
 * A union told apart by `kind`, as an editor needs it: with plain alternatives an editor reports the
 * errors of every kind (a dashboard is told it lacks `streams`); with one `if kind is … then` per kind
 * it checks an object against its own kind only.
 */
function byKind(schema: JsonSchema): JsonSchema {
  const alternatives = schema.oneOf ?? schema.anyOf;
  if (!alternatives?.every((alternative) => kindOf(alternative) !== undefined)) return schema;
  return {
    ...omit(schema, 'oneOf', 'anyOf'),
    type: 'object',
    required: ['kind'],
    properties: { kind: { enum: alternatives.map(kindOf) } },
    allOf: alternatives.map((alternative) => ({ if: { properties: { kind: { const: kindOf(alternative) } } }, then: alternative })),
  };
}

function discriminated(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(discriminated);
  if (value === null || typeof value !== 'object') return value;
  const children = Object.fromEntries(Object.entries(value).map(([key, child]) => [key, discriminated(child)]));
  return byKind(children as JsonSchema);
}

/** apps/app.schema.json: the editor's schema, with the same rules as the build's check where JSON Schema can say them. */
export function appJsonSchema(): Record<string, unknown> {
  return discriminated(plainJsonSchema()) as Record<string, unknown>;
}

function typeOf(schema: JsonSchema): string {
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (schema.enum) return schema.enum.map((v) => JSON.stringify(v)).join(' \\| ');
  if (schema.anyOf) return schema.anyOf.map(typeOf).join(' \\| ');
  if (schema.format === 'email') return 'e-mail address';
  if (schema.pattern === '^(#|0x)[0-9a-fA-F]{8}$') return 'colour';
  switch (schema.type) {
    case 'string':
      return 'text';
    case 'integer':
      return 'whole number';
    case 'boolean':
      return 'true or false';
    case 'array':
      return 'list';
    case 'object':
      return 'object';
    default:
      return schema.type ?? 'any';
  }
}

interface Row {
  readonly path: string;
  readonly type: string;
  readonly required: boolean;
  readonly description: string;
}

function rows(schema: JsonSchema, path: string, required: boolean, out: Row[]): void {
  const alternatives = schema.oneOf ?? (schema.anyOf?.every((s) => s.type === 'object') ? schema.anyOf : undefined);
  if (alternatives) {
    for (const alternative of alternatives) {
      const kind = alternative.properties?.kind?.const;
      rows(alternative, kind === undefined ? path : `${path} (kind ${JSON.stringify(kind)})`, required, out);
    }
    return;
  }
  const defaultText = schema.default === undefined ? '' : ` Default: \`${JSON.stringify(schema.default)}\`.`;
  if (path) out.push({ path, type: typeOf(schema), required, description: (schema.description ?? '') + defaultText });
  if (schema.type === 'object' && schema.properties) {
    for (const [key, child] of Object.entries(schema.properties)) {
      if (key === 'kind' && child.const !== undefined) continue;
      rows(child, path ? `${path}.${key}` : key, schema.required?.includes(key) ?? false, out);
    }
  }
  if (schema.type === 'object' && typeof schema.additionalProperties === 'object') {
    const keys = schema.propertyNames?.enum;
    const child = keys ? { ...schema.additionalProperties, description: `Any of ${keys.map((k) => `\`${String(k)}\``).join(', ')}.` } : schema.additionalProperties;
    rows(child, `${path}.<${keys ? 'slot' : 'name'}>`, !keys, out);
  }
  if (schema.type === 'array' && schema.items) rows(schema.items, `${path}[]`, true, out);
}

/** Every field of app.json as the rows of a Markdown table. */
export function fieldReference(): string {
  const out: Row[] = [];
  rows(plainJsonSchema(), '', true, out);
  const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
  return [
    '| Field | Type | Required | Meaning |',
    '| --- | --- | --- | --- |',
    ...out.map((row) => `| \`${row.path}\` | ${row.type} | ${row.required ? 'yes' : 'no'} | ${cell(row.description)} |`),
  ].join('\n');
}

export const REFERENCE_START = '<!-- field reference: written by npm run app-schema -->';
export const REFERENCE_END = '<!-- end of field reference -->';

/** The README with its field reference replaced by the current one. */
export function withFieldReference(readme: string): string {
  const start = readme.indexOf(REFERENCE_START);
  const end = readme.indexOf(REFERENCE_END);
  if (start < 0 || end < start) throw new Error('apps/README.md has no field reference markers');
  return readme.slice(0, start + REFERENCE_START.length) + '\n\n' + fieldReference() + '\n\n' + readme.slice(end);
}
