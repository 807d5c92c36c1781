const unreserved = /[A-Za-z0-9\-._~]/;

/** A form component: UTF-8, upper-case escapes for all but letters, digits and - . _ ~, a blank as "+". */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

export type QueryValue = string | null | undefined;

/**
 * Joins parameters in the given order. An absent value is the key alone; an empty value is "key="
 * unless `emptyAsKeyAlone` asks for the key alone there too.
 */
export function formQuery(
  params: ReadonlyArray<readonly [string, QueryValue]>,
  emptyAsKeyAlone = false,
): string {
  return params
    .map(([key, value]) => {
      const name = encodeFormComponent(key);
      if (value === null || value === undefined || (emptyAsKeyAlone && value === '')) return name;
      return `${name}=${encodeFormComponent(value)}`;
    })
    .join('&');
}
