/*
 * Runs `developmentModules` on one module path at a time and expects the path back, or an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { developmentModules } from './productionReact.ts';

describe('the check for a development build of React', () => {
  // The Windows path is matched with its backslashes turned into slashes, yet comes back as given.
  // The last path lies outside `node_modules`, so its file name alone doesn't count.
  it.each([
    ['/w/node_modules/react-dom/cjs/react-dom-client.development.js', true],
    ['/w/node_modules/react/cjs/react-jsx-dev-runtime.development.js', true],
    ['/w/node_modules/scheduler/cjs/scheduler.development.js', true],
    ['/w/node_modules/prop-types/index.js', true],
    ['C:\\w\\node_modules\\react-is\\cjs\\react-is.development.js', true],
    ['/w/node_modules/react-dom/cjs/react-dom-client.production.js', false],
    ['/w/node_modules/@mui/material/esm/Button/Button.js', false],
    ['/w/src/shell/dashboard/development.js', false],
  ])('%s counts as development code: %s', (id, found) => {
    expect(developmentModules([id])).toEqual(found ? [id] : []);
  });
});
