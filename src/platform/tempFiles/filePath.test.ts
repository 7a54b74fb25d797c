/*
 * Tables check how a file URI becomes a path and which names count as plain: extra leading slashes
 * collapse into one, and %20 decodes to a space.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName, pathOfFileUri } from './filePath';

describe('temporary file paths', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/a%20b.png', '/tmp/a b.png'],
    ['file:///tmp/../etc/passwd', '/etc/passwd'],
    ['https://example.com/tmp/music.png', undefined],
    ['not a uri', undefined],
  ])('%s names %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  // The last name holds a single backslash, refused just as the slash is.
  it.each([
    ['music.png', true],
    ['', false],
    ['..', false],
    ['a/b.png', false],
    ['a\\b.png', false],
  ])('%s is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
