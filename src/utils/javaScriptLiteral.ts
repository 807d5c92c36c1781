/**
 * Texts that reach code evaluated in a web page. Values go in only as literals, never spliced in raw.
 */

/** A double-quoted JavaScript string literal; JSON leaves U+2028/U+2029 raw, which older engines end lines on. */
export function stringLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (char) => `\\u${char.charCodeAt(0).toString(16)}`);
}

/**
 * The shortest decimal text that reads back as the same double, always with a decimal point ("35.0"),
 * in exponent form ("1.0e-7") only for magnitudes below one millionth.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const sign = value < 0 ? '-' : '';
  // toExponential() without a precision gives the shortest round-trip digits; only their layout changes here
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const exponent = Number(exponentText);
  const digits = mantissa.replace('.', '');
  if (Math.abs(value) < 1e-6) return `${sign}${withPoint(digits, 1)}e${exponent}`;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${withPoint(digits, exponent + 1)}`;
}

/** The digits with the decimal point after `whole` of them, padded with zeros on either side as needed. */
function withPoint(digits: string, whole: number): string {
  const padded = digits.padEnd(whole, '0');
  const fraction = padded.slice(whole);
  return `${padded.slice(0, whole)}.${fraction === '' ? '0' : fraction}`;
}
