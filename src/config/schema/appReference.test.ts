import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appJsonSchema, fieldReference, withFieldReference } from './appReference.ts';

describe('the files written from the app folder schema', () => {
  it('are current: run npm run app-schema after changing the schema', () => {
    expect(JSON.parse(readFileSync('apps/app.schema.json', 'utf8'))).toEqual(appJsonSchema());
    const readme = readFileSync('apps/README.md', 'utf8');
    expect(withFieldReference(readme)).toBe(readme);
  });

  it('list each kind of activity with its own fields', () => {
    const reference = fieldReference();
    expect(reference).toContain('| `activities[] (kind "radio").streams[].url` | text | yes |');
    expect(reference).toContain('| `activities[] (kind "dashboard").layout[].route` | text | yes |');
    expect(reference).toMatch(/\| `themes.<name>.palette.primary` \| colour \| yes \|/);
  });
});
