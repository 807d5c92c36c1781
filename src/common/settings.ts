/**
 * The three service addresses, fixed at build time. Unset, they name the reference server that
 * serves the app itself: the page's own origin, and that origin + "/geoip".
 */
const pageOrigin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

function originOf(value: string | undefined): string {
  return value ? new URL(value).origin : pageOrigin;
}

export const appOrigin: string = originOf(import.meta.env.VITE_APP_ORIGIN);
export const apiOrigin: string = originOf(import.meta.env.VITE_API_ORIGIN);
export const geoIpUrl: string = import.meta.env.VITE_GEOIP_URL || `${pageOrigin}/geoip`;
