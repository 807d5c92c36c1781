/** Addresses from the servers are opened only as web pages: `javascript:`, `data:`, `intent:` … are refused. */
export function isWebAddress(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
