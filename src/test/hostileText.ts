import fc from 'fast-check';

// the characters that break quoting, scripts, lines and UTF-8, among any others
const awkward = fc.constantFrom(
  '"',
  "'",
  '`',
  '\\',
  '</script>',
  '<!--',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '+',
  '%',
  '&',
  '=',
  ' ',
  '\0',
);
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Any text, rich in quotes, backslashes, "</script>", line separators and lone surrogates. */
export const hostileText = fc.string({
  unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), awkward, loneSurrogate),
  maxLength: 40,
});

/** The text as UTF-8 can carry it: every lone surrogate becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}
