import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { transitTypeOptions } from './src/common/options';

// tests of local dates and times run in one fixed zone; the *.zones tests run once in each zone below
process.env.TZ = 'Asia/Tokyo';
const phoneZones = ['Asia/Tokyo', 'Asia/Shanghai', 'Europe/Berlin', 'America/Los_Angeles'];
const zoneTests = 'src/**/*.zones.test.{ts,tsx}';

const green = { appBar: '#1B5E20', primary: '#388E3C' };

function originOrSelf(value: string | undefined): string {
  return value ? new URL(value).origin : "'self'";
}

/**
 * The built app's Content-Security-Policy: scripts only from the app itself, requests and frames only to
 * the three service origins. Styles need 'unsafe-inline' because the styling library injects <style> tags.
 * Banner pictures are full addresses that may point to any https host.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const services = [
    ...new Set([
      "'self'",
      originOrSelf(env.VITE_APP_ORIGIN),
      originOrSelf(env.VITE_API_ORIGIN),
      originOrSelf(env.VITE_GEOIP_URL),
    ]),
  ].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${services}`,
    `frame-src ${services}`,
    `img-src ${services} https: data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'miravo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The app shell in index.html is painted first; the app's own script is asked for only after that paint,
 * so the shell never waits on it. A tiny start script (allowed by the policy: it comes from the app) loads it,
 * and begins the first screen's requests, to the addresses the app will ask (relative: the page's origin).
 */
function startAfterFirstPaint(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const appOrigin = env.VITE_APP_ORIGIN ? new URL(env.VITE_APP_ORIGIN).origin : '';
  const early = {
    'data-geoip': env.VITE_GEOIP_URL || '/geoip',
    'data-marquee': `${appOrigin}/transit/transit_marquee_json.php`,
  };
  const attributes = Object.entries(early)
    .map(([name, value]) => `${name}="${escapeHtml(value)}"`)
    .join(' ');
  return {
    name: 'miravo-start-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      const entry = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/);
      if (!entry) return html;
      return html
        .replace(entry[0], '')
        .replace(
          '</body>',
          `  <script src="/start.js" data-entry="${entry[1]}" ${attributes} defer></script>\n  </body>`,
        );
    },
  };
}

const escapeHtml = (text: string) => text.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`);

/** The drawing of one of the toolkit's icons, read from the icon's own module, as the app draws it. */
function iconSvg(name: string, className: string | undefined): string {
  const module = createRequire(import.meta.url).resolve(`@mui/icons-material/esm/${name}`);
  const paths = [...readFileSync(module, 'utf8').matchAll(/\bd: "([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`no drawing in the icon ${name}`);
  const classes = className ? ` class="${className}"` : '';
  return `<svg${classes} viewBox="0 0 24 24" focusable="false">${paths.map((d) => `<path d="${d}"/>`).join('')}</svg>`;
}

/**
 * The home screen's first frame in index.html (the app's own icons and option labels filled in at build time),
 * so that the page paints the form before any script has run.
 */
function homePicture(): Plugin {
  const typeLabels = Object.fromEntries(transitTypeOptions.map(({ value, title }) => [value, title]));
  return {
    name: 'miravo-home-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace(/<!--icon:(\w+)(?: ([\w-]+))?-->/g, (_, name: string, className?: string) =>
            iconSvg(name, className),
          )
          .replace('%TYPE_LABELS%', escapeHtml(JSON.stringify(typeLabels))),
    },
  };
}

/** The paths of the reference server's services and pages, which `npm run dev` passes on to it. */
const servicePaths = [
  '/transit',
  '/jp_stations',
  '/geoip',
  '/coupon',
  '/policy_agreement_app.html',
  '/policy_privacy_transit.html',
];
const devServices = `http://localhost:${process.env.DEV_SERVER_PORT ?? 8081}`;

export default defineConfig(({ mode }) => ({
  server: { proxy: Object.fromEntries(servicePaths.map((path) => [path, devServices])) },
  plugins: [
    react(),
    homePicture(),
    contentSecurityPolicy(mode),
    startAfterFirstPaint(mode),
    VitePWA({
      // a new version waits: the app says "有新版本" and takes it over when the user taps "更新"
      registerType: 'prompt',
      // the app registers the worker itself (src/platform/appUpdate.ts), to hear when a new one waits
      injectRegister: false,
      includeAssets: ['icons/apple-touch-icon.png', 'assets/images/*'],
      manifest: {
        name: 'Miravo',
        short_name: 'Miravo',
        lang: 'zh-Hans',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: green.appBar,
        background_color: green.primary,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        // only the app shell itself; the servers' own pages and answers always go to the network
        navigateFallback: 'index.html',
        // a shared route link is the app's address with a query: it opens the app offline too
        navigateFallbackAllowlist: [/^\/(\?.*)?$/, /^\/index\.html$/],
        cleanupOutdatedCaches: true,
        // only the hashed build output may go without a revision; fixed-name files (assets/images/…) need one
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(js|css)$/,
      },
    }),
  ],
  build: { outDir: 'dist', sourcemap: false },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // component tests draw the real screens; on a loaded machine 5 s is not always enough
    testTimeout: 15_000,
    // server tests load the bundled feed of all Greater Tokyo in their beforeAll: seconds, more on a busy machine
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [zoneTests, 'node_modules/**'],
        },
      },
      ...phoneZones.map((zone) => ({
        extends: true as const,
        test: { name: `zone ${zone}`, include: [zoneTests], env: { TZ: zone } },
      })),
    ],
  },
}));
