// Renders the demo service's photos (the photo gallery's, the home gallery's), drawn as SVG in
// server/assets/drawings/, to the JPEG files the demo serves from server/assets/uploads/, as a
// school's galleries hold photographs.
// Usage: node scripts/make-gallery-photos.mjs   (Chromium from CHROME_PATH, else /usr/bin/chromium)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = fileURLToPath(new URL('../server/assets/', import.meta.url));
const FOLDERS = ['galleries/photos/', 'home/'];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
});
try {
  // Twice the drawing's size, as a phone's camera gives more than a phone's screen shows.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const folder of FOLDERS)
    for (const file of readdirSync(`${assets}drawings/${folder}`).filter((f) =>
      f.endsWith('.svg'),
    )) {
      const drawing = readFileSync(`${assets}drawings/${folder}${file}`, 'utf8');
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(drawing) ?? [];
      if (!width || !height) throw new Error(`${file}: no width and height`);
      const size = { width: Number(width), height: Number(height) };
      await page.setViewportSize(size);
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>
        html, body { margin: 0; padding: 0; overflow: hidden; }
        svg { display: block; }
      </style></head><body>${drawing}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const path = `${assets}uploads/${folder}${file.replace(/\.svg$/, '.jpg')}`;
      await page.screenshot({ path, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, ...size } });
      console.log(`${folder}${file} -> .jpg  ${statSync(path).size} bytes`);
    }
} finally {
  await browser.close();
}
