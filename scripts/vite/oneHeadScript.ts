import type { Plugin } from 'vite';

const HEAD = /<head>[\s\S]*?<\/head>/;
const INLINE_SCRIPT = /\n?[ \t]*<script>([\s\S]*?)<\/script>/g;

/**
 * The page's head with its inline scripts as one, in their order, where the first stood: each script
 * element costs the parser a compile and a run of its own before anything is drawn. Each part is a
 * statement of its own.
 */
export function joinHeadScripts(html: string): string {
  return html.replace(HEAD, (head) => {
    const parts = [...head.matchAll(INLINE_SCRIPT)];
    if (parts.length < 2) return head;
    const joined = `<script>${parts.map(([, text]) => text!.replace(/;?\s*$/, ';')).join('')}</script>`;
    let first = true;
    return head.replace(INLINE_SCRIPT, (element) => {
      if (!first) return '';
      first = false;
      // A function, so that a `$&` or `$'` in a script's text stays as it is.
      return element.replace(/<script>[\s\S]*$/, () => joined);
    });
  });
}

/** Joins the inline scripts that the other parts of the build put into the page's head; runs after them. */
export function oneHeadScript(): Plugin {
  return {
    name: 'ondulara-one-head-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: joinHeadScripts },
  };
}
