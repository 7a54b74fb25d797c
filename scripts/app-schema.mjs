// npm run app-schema: writes apps/app.schema.json and the field reference of apps/README.md from the
// app folder schema. A unit test fails when the committed files are not what this writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { runnerImport } from 'vite';

const { module } = await runnerImport('./src/config/schema/appReference.ts');
writeFileSync('apps/app.schema.json', JSON.stringify(module.appJsonSchema(), null, 2) + '\n');
writeFileSync('apps/README.md', module.withFieldReference(readFileSync('apps/README.md', 'utf8')));
console.log('Wrote apps/app.schema.json and the field reference of apps/README.md.');
