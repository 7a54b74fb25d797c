import type { z } from 'zod';

/** One thing wrong with an app folder, at its JSON path (or a file's line and column). */
export interface Problem {
  readonly path: string;
  readonly message: string;
}

type PathPart = PropertyKey;

export const APP_FILE = 'app.json';

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A place in app.json as a report names it; the whole file is named by its name. */
export function jsonPath(parts: readonly PathPart[]): string {
  if (parts.length === 0) return APP_FILE;
  return parts
    .map((part, i) => {
      if (typeof part === 'number') return `[${part}]`;
      const key = String(part);
      if (!IDENTIFIER.test(key)) return `[${JSON.stringify(key)}]`;
      return i === 0 ? key : `.${key}`;
    })
    .join('');
}

/** A value as a problem report shows it: short, and quoted when it is text. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    // A password in a URL is refused, and never printed.
    const text = value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#\s]*@/i, '$1…@');
    return JSON.stringify(text.length > 60 ? text.slice(0, 59) + '…' : text);
  }
  return String(value);
}

const KINDS: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function expectation(issue: z.core.$ZodIssue): string {
  if (issue.message.startsWith('expected')) return issue.message;
  switch (issue.code) {
    case 'invalid_type':
      return `expected ${KINDS[issue.expected] ?? issue.expected}`;
    case 'invalid_value':
      return `expected ${issue.values.length === 1 ? '' : 'one of '}${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'too_small':
      if (issue.origin === 'string') return Number(issue.minimum) === 1 ? 'expected a text that is not empty' : `expected at least ${issue.minimum} characters`;
      if (issue.origin === 'array') return `expected at least ${issue.minimum} item${Number(issue.minimum) === 1 ? '' : 's'}`;
      return `expected ${issue.inclusive ? 'at least' : 'more than'} ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `expected at most ${issue.maximum} characters`;
      if (issue.origin === 'array') return `expected at most ${issue.maximum} items`;
      return `expected ${issue.inclusive ? 'at most' : 'less than'} ${issue.maximum}`;
    case 'invalid_format':
      return issue.format === 'email' ? 'expected an e-mail address' : `expected the format ${issue.format}`;
    default:
      return `expected something else (${issue.message})`;
  }
}

/** Fields whose values are keys: a report says what is wrong with them, never what they hold. */
const SECRET_FIELDS = new Set(['signingKey', 'appToken', 'apiKey', 'analyticsAndroidKey', 'analyticsIosKey']);

/** Every schema issue as a problem that says what was expected and what was found. */
export function schemaProblems(issues: readonly z.core.$ZodIssue[]): Problem[] {
  return issues.flatMap((issue): Problem[] => {
    if (SECRET_FIELDS.has(String(issue.path.at(-1)))) {
      return [{ path: jsonPath(issue.path), message: `${expectation(issue)}, found a value that is not shown here` }];
    }
    if (issue.code === 'unrecognized_keys') {
      return issue.keys.map((key) => ({ path: jsonPath(issue.path), message: `expected only the fields of the model, found ${shown(key)}` }));
    }
    if (issue.code === 'invalid_union' && issue.discriminator) {
      // The path already ends at the discriminator; the input is the object that holds it.
      const input = (issue.input as Record<string, unknown> | undefined)?.[issue.discriminator];
      return [{ path: jsonPath(issue.path), message: `${issue.message}, found ${shown(input)}` }];
    }
    return [{ path: jsonPath(issue.path), message: `${expectation(issue)}, found ${shown(issue.input)}` }];
  });
}

export function report(folder: string, problems: readonly Problem[], warnings: readonly Problem[]): string {
  const lines: string[] = [];
  if (problems.length > 0) {
    lines.push(`${folder} is not a valid app folder (${problems.length} problem${problems.length === 1 ? '' : 's'}):`);
    for (const p of problems) lines.push(`  ${p.path}: ${p.message}`);
  }
  for (const w of warnings) lines.push(`warning: ${folder}: ${w.path}: ${w.message}`);
  return lines.join('\n');
}
