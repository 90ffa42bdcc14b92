// Renders the app icon (public/icons/icon.svg) to the PNG sizes the manifest and the browsers ask
// for, and a favicon.ico holding a 32 px PNG. Run after changing the SVG: node scripts/render-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const faviconPng = join(tmpdir(), 'pivlo-favicon-32.png');

const svg = readFileSync('public/icons/icon.svg', 'utf8');
// The maskable icon fills its square; the glyph stays inside the central safe circle (80 %).
const maskable = svg
  .replace('rx="56" ', '')
  .replace(
    '<g fill="none"',
    '<g transform="translate(128 128) scale(0.78) translate(-128 -128)" fill="none"',
  );

const targets = [
  { file: 'public/icons/icon-192.png', size: 192, source: svg },
  { file: 'public/icons/icon-512.png', size: 512, source: svg },
  { file: 'public/icons/icon-maskable-512.png', size: 512, source: maskable },
  { file: 'public/icons/apple-touch-icon.png', size: 180, source: maskable },
  { file: faviconPng, size: 32, source: svg },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const { file, size, source } of targets) {
  await page.setViewportSize({ width: size, height: size });
  const sized = source.replace('<svg ', `<svg width="${size}" height="${size}" `);
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
}
await browser.close();

// An .ico file may carry a PNG as its one image: a 6-byte header, one 16-byte entry, the PNG.
const png = readFileSync(faviconPng);
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync('public/favicon.ico', Buffer.concat([header, png]));
console.log('icons written');
