import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { appSchema } from './appSchema.ts';

// apps/app.schema.json is what an editor checks app.json against: it must refuse what the build refuses.
type AppJson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const editor = new Ajv2020({ allErrors: true, strict: false }).compile(JSON.parse(readFileSync('apps/app.schema.json', 'utf8')));
const bahia = (): AppJson => JSON.parse(readFileSync('apps/bahia/app.json', 'utf8'));

const verdicts = (app: AppJson) => ({ editor: editor(app), build: appSchema.safeParse(app).success });

describe('the editor\'s schema and the build', () => {
  it.each<[string, boolean, boolean?]>([
    ['https://radio.example.org/live', true],
    ['http://radio.example.org:8000/;', true],
    ['HTTP://RADIO.EXAMPLE.ORG/live.mp3?sid=1', true],
    ['http://[2001:db8::1]:8000/stream', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://radio.example.org/live', false],
    [' https://radio.example.org/live', false],
    ['https://radio.example.org/live ', false],
    ['https://radio example.org/live', false],
    ['https://user:secret@radio.example.org/live', false],
    ['https://user@radio.example.org/live', false, true],
    ['https://key:secret@radio.example.org/live', false, false],
    ['radio.example.org/live', false],
    ['https:///live', false],
    ['', false],
  ])('agree on %j (a stream: %s; a crash-report DSN: %s)', (url, stream, dsn = stream) => {
    const withStream = bahia();
    withStream.activities[0].streams[0].url = url;
    expect(verdicts(withStream)).toEqual({ editor: stream, build: stream });
    const withDsn = bahia();
    withDsn.crashReporting.dsn = url;
    expect(verdicts(withDsn)).toEqual({ editor: dsn, build: dsn });
  });

  it('tells an activity of one kind only about the fields of its kind', () => {
    const app = bahia();
    app.activities[4].columns = '2';
    expect(editor(app)).toBe(false);
    const errors = editor.errors!.filter((e) => e.keyword !== 'if');
    expect(errors.map((e) => [e.instancePath, e.message])).toEqual([['/activities/4/columns', 'must be integer']]);
  });

  it('names the kinds there are for an unknown kind', () => {
    const app = bahia();
    app.activities[0].kind = 'podcast';
    expect(editor(app)).toBe(false);
    expect(editor.errors!.map((e) => [e.instancePath, e.message, e.params])).toEqual([
      ['/activities/0/kind', 'must be equal to one of the allowed values', { allowedValues: ['radio', 'dashboard', 'htmlArchive', 'about'] }],
    ]);
  });
});
