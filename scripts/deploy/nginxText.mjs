// Helpers for writing nginx configuration as templates that read like nginx's own documentation.

/**
 * A template of nginx text: an interpolated block of several lines keeps the indentation of the line
 * it stands on, a line left holding only blanks (an empty block) is dropped, and blank lines never pile up.
 */
export function nginx(strings, ...values) {
  let text = strings[0];
  values.forEach((value, index) => {
    const block = Array.isArray(value) ? value.filter(Boolean).join('\n') : String(value ?? '');
    const lineStart = text.slice(text.lastIndexOf('\n') + 1);
    const indent = /^[ \t]*$/.test(lineStart) ? lineStart : '';
    text += block.replace(/\n(?=[^\n])/g, `\n${indent}`) + strings[index + 1];
  });
  return text.replace(/^[ \t]+\n/gm, '').replace(/\n{3,}/g, '\n\n').replace(/^\n+/, '');
}

/** A quoted nginx string. */
export const quote = (text) => `"${String(text).replace(/(["\\])/g, '\\$1')}"`;

export const escapeRegex = (text) => text.replace(/[\\^$.|?*+()[\]{}]/g, '\\$&');

/** The relay's own plain-text answer; nginx reads "\n" in a quoted string as the end of the line. */
export const refusal = (status, text) => `return ${status} ${quote(text).slice(0, -1)}\\n";`;
