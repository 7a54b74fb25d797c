/*
 * Checks `joinHeadScripts` by comparing whole pages before and after joining. The first case also
 * runs the joined script, and the others cover text that looks like a replacement pattern and
 * heads with fewer than two inline scripts.
 */
import { describe, expect, it } from 'vitest';
import { joinHeadScripts } from './oneHeadScript.ts';

const page = (head: string, body = '<div id="root"></div>') => `<!doctype html>\n<html>\n  <head>\n${head}\n  </head>\n  <body>${body}</body>\n</html>`;

describe("the page's head scripts", () => {
  it('become one script where the first stood, in their order, each a statement of its own', () => {
    const html = page(
      [
        '    <meta charset="UTF-8" />',
        '    <script>try{a()}catch(e){}</script>',
        '    <script>(function(){b()})()</script>',
        '    <title>App</title>',
        '    <script type="module" crossorigin src="/static/index.js"></script>',
        '    <script>c();</script>',
      ].join('\n'),
      '<script>d()</script>',
    );
    // The script in the body and the module script with attributes must stay put: the joining
    // looks only inside `<head>` and matches only a bare `<script>` tag.
    const joined = joinHeadScripts(html);
    expect(joined).toBe(
      page(
        [
          '    <meta charset="UTF-8" />',
          '    <script>try{a()}catch(e){};(function(){b()})();c();</script>',
          '    <title>App</title>',
          '    <script type="module" crossorigin src="/static/index.js"></script>',
        ].join('\n'),
        '<script>d()</script>',
      ),
    );
    const ran: string[] = [];
    const [, script] = /<script>(.*?)<\/script>/.exec(joined)!;
    // Runs the joined text with recorders for `a`, `b` and `c`. Without the semicolon added after
    // the second part, `})()c();` would not parse.
    new Function('a', 'b', 'c', script!)(...['a', 'b', 'c'].map((name) => () => ran.push(name)));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it("keeps a script's text as it is, replacement patterns such as $& included", () => {
    // In a replacement string `$&` would insert the matched element and `$'` the text after it.
    const joined = joinHeadScripts(page(['    <script>var a="$&";</script>', "    <script>var b=\"$'\";</script>"].join('\n')));
    expect(joined).toBe(page(`    <script>var a="$&";var b="$'";</script>`));
  });

  it('leaves a head with one inline script or none as it is', () => {
    for (const head of ['    <script>a()</script>', '    <title>App</title>']) expect(joinHeadScripts(page(head))).toBe(page(head));
  });
});
