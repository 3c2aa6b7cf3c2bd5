/*
 * Renders two inline SVG drawings in headless Chromium and writes them as the taxi's PNG and the
 * delivery marker's ICO. Both go through shot, which resizes and refills one shared page, so each
 * call has to finish before the next starts. The output paths are relative, so the script has to
 * run from the project root.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function shot(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // omitBackground keeps the page's default white out, so the area around the drawing stays
  // transparent.
  return page.locator('svg').screenshot({ omitBackground: true });
}
// A taxi seen from the front, in the app's green badge.
const taxi = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="30" y="14" width="36" height="12" rx="3" fill="#222"/><text x="48" y="24" font-size="9" font-family="sans-serif" font-weight="bold" fill="#f5c518" text-anchor="middle">TAXI</text>
<path d="M20 46l8-16c2-4 5-5 9-5h22c4 0 7 1 9 5l8 16z" fill="#f5c518"/>
<rect x="12" y="44" width="72" height="28" rx="8" fill="#f5c518"/>
<path d="M28 44l6-12h28l6 12z" fill="#9fd3f5"/>
<circle cx="26" cy="58" r="6" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="70" cy="58" r="6" fill="#fff" stroke="#333" stroke-width="2"/>
<rect x="38" y="54" width="20" height="8" rx="2" fill="#333"/>
<rect x="16" y="70" width="14" height="12" rx="3" fill="#333"/><rect x="66" y="70" width="14" height="12" rx="3" fill="#333"/>
</svg>`;
writeFileSync('public/assets/img/callTaxi.png', await shot(taxi, 96));
// The delivery point: a house inside a green pin.
const drop = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<path d="M32 62C26 48 10 40 10 24a22 22 0 0 1 44 0c0 16-16 24-22 38z" fill="#2e9d4f" stroke="#1d6b34" stroke-width="2"/>
<path d="M20 26l12-10 12 10v12H20z" fill="#fff"/><rect x="29" y="30" width="6" height="8" fill="#2e9d4f"/>
</svg>`;
const png = await shot(drop, 64);
// An ICO file holding one 64x64 PNG image.
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
// Width and height take one byte each and have to match the size passed to shot, 64.
header.writeUInt8(64, 6);
header.writeUInt8(64, 7);
header.writeUInt8(0, 8);
header.writeUInt8(0, 9);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
// The image data starts right after the 22 header bytes: 6 for the file header and 16 for its
// single entry.
header.writeUInt32LE(22, 18);
writeFileSync('public/assets/img/dop-pickup-marker.ico', Buffer.concat([header, png]));
await browser.close();
