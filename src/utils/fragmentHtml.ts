import createDOMPurify from 'dompurify';

/**
 * HTML fragments from the servers (a boarding-position header, a coupon's discount) drawn inside the app's own
 * page. They keep their formatting, drawn by the browser's own default styles, but nothing more: no script runs,
 * no link or form can navigate the app away, and no style can move, restyle or cover anything outside the
 * fragment's box, which is clipped and contained where it is drawn.
 */

// formatting and blocks; no forms, frames, media, image maps, <style>, <base> or <meta>
const allowedTags = [
  'a',
  'abbr',
  'address',
  'article',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
];

// no href, xlink:href, action, formaction, target or ping: a kept <a> is plain text; no id, name or class,
// which could clobber the page's names or pick up the app's own styles
const allowedAttributes = [
  'align',
  'alt',
  'bgcolor',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'lang',
  // a details element shown opened
  'open',
  'rowspan',
  'size',
  'src',
  'srcset',
  'style',
  'title',
  'valign',
  'width',
];

const borderSides = ['top', 'right', 'bottom', 'left'].flatMap((side) =>
  ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
);
// the browser lists a style's longhands; jsdom lists its shorthands too, so both are named
const borderShorthands = ['border', 'border-top', 'border-right', 'border-bottom', 'border-left'];
const borderParts = ['border-width', 'border-style', 'border-color', 'border-collapse', 'border-spacing'];

// what stays inside the fragment's own box: colours, fonts, alignment, spacing, sizes, borders, floats and
// whether a part is shown; never position, transform, z-index, opacity tricks or anything that loads
const allowedProperties = new Set([
  ...borderSides,
  ...borderShorthands,
  ...borderParts,
  'display',
  'visibility',
  'float',
  'width',
  'height',
  'max-width',
  'text-transform',
  'background-color',
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'vertical-align',
  'white-space',
  'word-spacing',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

// a negative one of these would pull the text out of its box
const nonNegative = new Set([
  'width',
  'height',
  'max-width',
  'letter-spacing',
  'text-indent',
  'word-spacing',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
]);

// colour functions only: url(), image(), var(), env(), attr(), calc() and the rest could load or escape
const allowedFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function allowedValue(property: string, value: string): boolean {
  for (const [, name] of value.matchAll(/([\w-]+)\s*\(/g)) {
    if (!allowedFunctions.has(name.toLowerCase())) return false;
  }
  if (/[\\<>]/.test(value)) return false;
  return !(nonNegative.has(property) && /(^|[\s,(])-/.test(value));
}

/** The declarations of a style attribute that pass, as the browser's own CSS parser reads them. */
export function keptStyle(style: string): string {
  const parsed = document.createElement('span');
  parsed.setAttribute('style', style);
  const kept = document.createElement('span');
  for (const property of Array.from(parsed.style)) {
    const value = parsed.style.getPropertyValue(property);
    // the priority is dropped: the app's own rules for the fragment stay in force
    if (allowedProperties.has(property) && allowedValue(property, value))
      kept.style.setProperty(property, value);
  }
  return kept.getAttribute('style') ?? '';
}

const purifier = createDOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const style = keptStyle(data.attrValue);
  if (style === '') data.keepAttr = false;
  else data.attrValue = style;
});

/** The fragment with everything that could run, navigate or escape its box taken out. */
export function sanitizeFragment(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** For the box a fragment is drawn in: nothing it holds is painted outside it. */
export const fragmentContainment = { overflow: 'hidden', contain: 'paint' } as const;
