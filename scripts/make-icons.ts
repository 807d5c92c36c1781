/**
 * Draws the app icons from one SVG in Chromium and writes them as PNG files under public/icons.
 * Run by hand (`npx tsx scripts/make-icons.ts`) when the icon changes; the PNG files are committed.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import config from '../playwright.config';

const svg = (size: number, padding: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <title>Miravo</title>
  <rect width="100" height="100" fill="#1B5E20"/>
  <g transform="translate(${padding} ${padding}) scale(${(100 - 2 * padding) / 100})">
    <rect x="22" y="14" width="56" height="60" rx="12" fill="#FFFFFF"/>
    <rect x="30" y="24" width="40" height="20" rx="4" fill="#388E3C"/>
    <circle cx="36" cy="60" r="5" fill="#388E3C"/>
    <circle cx="64" cy="60" r="5" fill="#388E3C"/>
    <path d="M34 74 L24 88 M66 74 L76 88" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
  </g>
</svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, padding: 6 },
  { file: 'icon-512.png', size: 512, padding: 6 },
  { file: 'maskable-512.png', size: 512, padding: 18 },
  { file: 'apple-touch-icon.png', size: 180, padding: 10 },
];

const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
for (const { file, size, padding } of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<body style="margin:0">${svg(size, padding)}</body>`);
  writeFileSync(`public/icons/${file}`, await page.screenshot({ omitBackground: true }));
  await page.close();
}
writeFileSync('public/icons/icon.svg', svg(512, 6).trim());
await browser.close();
