/** A text of decimal digits as its number; anything else (absent, signs, spaces, fractions) is undefined. */
export function readDecimal(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
