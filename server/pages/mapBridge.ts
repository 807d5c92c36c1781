/**
 * Who may talk to the map pages. The pages may be framed only by the app's own origins (`frameOrigins`), their
 * bridge (`mapBridgeScript.js`) hears only those, and it reads the two calls the app posts instead of evaluating them,
 * so the pages' policy allows no eval.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The bridge's browser script. */
export const mapBridgeScript = readFileSync(join(here, 'mapBridgeScript.js'), 'utf8');

// Vite's dev server at its default port, and the origins Capacitor's shells give the app (Android, iOS)
const devServerOrigin = 'http://localhost:5173';
const nativeShellOrigins = ['https://localhost', 'capacitor://localhost'];

/** The web origin of an address, or undefined for one that names none (another scheme, or no address). */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose pages show the app besides the server's own: `VITE_APP_ORIGIN` (the same variable `npm start`
 * builds the app with, read from this process's environment), `WEB_APP_ORIGINS` (where the built app is served
 * when another host serves it; origins separated by spaces or commas), Vite's dev server and the native shells.
 * Only http and https origins count: "null", the origin of every sandboxed frame, is never one to trust.
 */
export function frameOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const configured = [env.VITE_APP_ORIGIN ?? '', ...(env.WEB_APP_ORIGINS ?? '').split(/[\s,]+/)]
    .filter(Boolean)
    .map(webOrigin)
    .filter((origin) => origin !== undefined);
  return [...new Set([...configured, devServerOrigin, ...nativeShellOrigins])];
}

/** The map pages' Content-Security-Policy: scripts only from the server, framed only by the app. */
export function mapPagePolicy(origins: string[] = frameOrigins()): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${origins.join(' ')}`,
  ].join('; ');
}

/** A value as a JavaScript literal that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
