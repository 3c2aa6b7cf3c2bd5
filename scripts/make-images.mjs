// Draws the app's logo, default pictures and small glyphs as SVG and renders
// them to PNG/JPEG with headless Chromium.
// Usage: node scripts/make-images.mjs [FILE...]   (writes into public/assets/; only the named
// files, e.g. icon/icon-192.png, when any are named)
// Chromium is taken from CHROME_PATH, else /usr/bin/chromium.
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash has to stay, because file names are appended by plain concatenation.
 */
const assets = fileURLToPath(new URL('../public/assets/', import.meta.url));
/**
 * Also fills the square behind the maskable icon, where it has to equal the mark's tile colour so
 * that the tile's rounded corners do not show.
 */
const BLUE = '#1e3a8a';
const AMBER = '#f59e0b';
const AMBER_DARK = '#b45309';
/**
 * The names are in single quotes because the list is placed inside a double-quoted style
 * attribute, which a double quote would end. Only the logo has text, so its look depends on which
 * of these fonts is installed.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

// The mark: an open book under a graduation cap, on a rounded blue tile (100x100 units).
const mark = `
  <rect x="0" y="0" width="100" height="100" rx="22" fill="${BLUE}"/>
  <path d="M50 50 C41 44 29 43 18 46 L18 80 C29 77 41 78 50 84 Z" fill="#ffffff"/>
  <path d="M50 50 C59 44 71 43 82 46 L82 80 C71 77 59 78 50 84 Z" fill="#dbeafe"/>
  <g stroke="#93c5fd" stroke-width="2.2" stroke-linecap="round" fill="none">
    <path d="M25 55 C32 53.5 38 54 44 56.5"/>
    <path d="M25 63 C32 61.5 38 62 44 64.5"/>
    <path d="M25 71 C32 69.5 38 70 44 72.5"/>
    <path d="M56 56.5 C62 54 68 53.5 75 55"/>
    <path d="M56 64.5 C62 62 68 61.5 75 63"/>
    <path d="M56 72.5 C62 70 68 69.5 75 71"/>
  </g>
  <path d="M36 31 L36 40 C36 46 64 46 64 40 L64 31 Z" fill="${AMBER_DARK}"/>
  <path d="M50 12 L82 26 L50 40 L18 26 Z" fill="${AMBER}"/>
  <path d="M50 26 L74 31 L74 43" stroke="${AMBER}" stroke-width="2.6" fill="none"
        stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="74" cy="45" r="3.4" fill="${AMBER}"/>
  <circle cx="50" cy="26" r="2.6" fill="${AMBER_DARK}"/>`;

/**
 * Without a viewBox, one drawing unit is one pixel. With one, the body is scaled to fit: the
 * 100-unit mark at 512 pixels has 5.12 pixels to the unit.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// Round brand-coloured glyphs, 64x64.
const social = {
  facebook: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#1877f2"/>
     <path d="M35.5 52 V35.5 H41 L42 29 H35.5 V25 C35.5 23 36.4 21.8 39 21.8 H42.2 V16.2
              C41.2 16 39.2 15.8 37.2 15.8 C31.8 15.8 28.6 19 28.6 24.3 V29 H23 V35.5 H28.6 V52 Z"
           fill="#ffffff"/>`,
  ),
  youtube: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#ff0000"/>
     <rect x="13" y="19" width="38" height="26" rx="8" fill="#ffffff"/>
     <path d="M28 25.5 L39 32 L28 38.5 Z" fill="#ff0000"/>`,
  ),
  twitter: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#1da1f2"/>
     <g fill="#ffffff">
       <circle cx="38.5" cy="25" r="7"/>
       <path d="M44 20.5 L50.5 18.5 L46.5 23.5 Z"/>
       <path d="M45 25 L51 24 L45.5 28 Z"/>
       <path d="M45.2 26 C45.5 38 36 46.5 24.5 46.5 C20 46.5 16.5 45.3 13.5 43.2
                C18.5 43.6 22.6 42.3 25.6 39.8 C21.8 39.3 19.6 37.2 18.7 34.5
                C20 34.7 21.2 34.6 22.3 34.2 C18.4 33 16.3 30.2 16.3 26.6
                C17.5 27.3 18.8 27.6 20.1 27.7 C17.2 25.4 16.4 21.6 18.1 18.4
                C22.2 23.2 27.6 26.3 33.5 26.8 Z"/>
     </g>`,
  ),
  instagram: svg(
    64,
    64,
    `<defs>
       <radialGradient id="ig" cx="0.3" cy="1.05" r="1.15">
         <stop offset="0" stop-color="#fdd26e"/>
         <stop offset="0.25" stop-color="#fa7e1e"/>
         <stop offset="0.5" stop-color="#d62976"/>
         <stop offset="0.75" stop-color="#962fbf"/>
         <stop offset="1" stop-color="#4f5bd5"/>
       </radialGradient>
     </defs>
     <circle cx="32" cy="32" r="32" fill="url(#ig)"/>
     <rect x="17" y="17" width="30" height="30" rx="9" fill="none" stroke="#ffffff" stroke-width="3.6"/>
     <circle cx="32" cy="32" r="7.2" fill="none" stroke="#ffffff" stroke-width="3.6"/>
     <circle cx="40.6" cy="23.4" r="2.3" fill="#ffffff"/>`,
  ),
};

/**
 * Each file is a path under public/assets/ and also the name the command line selects by. Width
 * and height set the picture's real size, so the drawing in html has to fill the same box. A
 * missing type means PNG; default.jpg paints its whole area, since JPEG has no transparency. In
 * the maskable icon 160 units span 512 pixels, 3.2 each, so the mark is 320 pixels wide with 96
 * around it. Its rounded corners reach about 61.6 units from the centre, inside the safe circle's
 * radius of 64.
 */
const images = [
  {
    file: 'icon/logo.png',
    width: 360,
    height: 96,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:96px;width:360px;box-sizing:border-box;padding:0 6px">
      ${svg(76, 76, mark, '0 0 100 100')}
      <div style="margin-left:12px;font:bold 35px/1 ${FONT};letter-spacing:-0.5px;white-space:nowrap">
        <span style="color:${BLUE}">School</span><span style="color:${AMBER}">Connect</span>
      </div></div>`,
  },
  { file: 'icon/favicon.png', width: 64, height: 64, html: svg(64, 64, mark, '0 0 100 100') },
  // The installed web app's icons: the mark as it is, and a maskable one whose mark keeps inside
  // the safe circle (the inner 80 %) on a full blue square.
  ...[192, 512].map((size) => ({
    file: `icon/icon-${size}.png`,
    width: size,
    height: size,
    html: svg(size, size, mark, '0 0 100 100'),
  })),
  {
    file: 'icon/maskable-512.png',
    width: 512,
    height: 512,
    html: svg(
      512,
      512,
      `<rect x="-30" y="-30" width="160" height="160" fill="${BLUE}"/>${mark}`,
      '-30 -30 160 160',
    ),
  },
  {
    file: 'img/default.jpg',
    width: 200,
    height: 200,
    type: 'jpeg',
    html: svg(
      200,
      200,
      `<rect width="200" height="200" fill="#eef0f3"/>
       <circle cx="100" cy="78" r="38" fill="#a3aab5"/>
       <path d="M28 200 C28 148 62 124 100 124 C138 124 172 148 172 200 Z" fill="#a3aab5"/>`,
    ),
  },
  {
    file: 'img/user-default.png',
    width: 200,
    height: 200,
    html: svg(
      200,
      200,
      `<defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
       <g clip-path="url(#c)">
         <circle cx="100" cy="100" r="100" fill="#dbeafe"/>
         <path d="M30 210 C30 156 62 132 100 132 C138 132 170 156 170 210 Z" fill="#3b82f6"/>
         <circle cx="100" cy="82" r="38" fill="#3b82f6"/>
         <circle cx="87" cy="77" r="4.5" fill="#ffffff"/>
         <circle cx="113" cy="77" r="4.5" fill="#ffffff"/>
         <path d="M84 93 C92 103 108 103 116 93" stroke="#ffffff" stroke-width="5"
               stroke-linecap="round" fill="none"/>
       </g>`,
    ),
  },
  {
    file: 'img/lock.png',
    width: 128,
    height: 128,
    html: svg(
      128,
      128,
      `<path d="M40 58 V42 C40 28 51 18 64 18 C77 18 88 28 88 42 V58" fill="none"
             stroke="#64748b" stroke-width="11" stroke-linecap="round"/>
       <defs><clipPath id="body"><rect x="24" y="54" width="80" height="62" rx="12"/></clipPath></defs>
       <rect x="24" y="54" width="80" height="62" rx="12" fill="${BLUE}"/>
       <rect x="24" y="54" width="80" height="9" fill="#2c4ea6" clip-path="url(#body)"/>
       <circle cx="64" cy="80" r="9" fill="${AMBER}"/>
       <path d="M59.5 84 L57 100 H71 L68.5 84 Z" fill="${AMBER}"/>`,
    ),
  },
  ...Object.entries(social).map(([name, html]) => ({
    file: `img/social/${name}.png`,
    width: 64,
    height: 64,
    html,
  })),
];

/**
 * playwright-core brings no browser of its own, so a path has to be given. With || an empty
 * CHROME_PATH also falls back to the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
});
// A failed rendering still ends the run with its error, but the browser is closed first. Pictures
// written before the failure stay on disk.
try {
  // At a scale of 1 a CSS pixel is one image pixel, so the sizes in images are the sizes of the
  // files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  // Names are compared whole: icon/icon-192.png selects that picture, while icon-192.png selects
  // none.
  for (const image of images.filter((i) => only.length === 0 || only.includes(i.file))) {
    const type = image.type ?? 'png';
    const path = assets + image.file;
    // Makes missing folders such as img/social, and does nothing when they are there.
    mkdirSync(dirname(path), { recursive: true });
    await page.setViewportSize({ width: image.width, height: image.height });
    // Replaces the whole document, so the ids inside one drawing cannot clash with those of
    // another. The zero margins put the drawing at the corner where the clip starts, and display:
    // block removes the gap an inline svg leaves below itself.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>
        html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
        svg { display: block; }
      </style></head><body>${image.html}</body></html>`,
    );
    // Waits until font loading and layout have settled, so that the logo's text is not captured
    // too early.
    await page.evaluate(() => document.fonts.ready);
    const clip = { x: 0, y: 0, width: image.width, height: image.height };
    // PNG keeps the transparent surroundings. Playwright accepts quality only for lossy formats
    // such as JPEG, so the two kinds need separate options.
    await page.screenshot(
      type === 'png'
        ? { path, type, clip, omitBackground: true }
        : { path, type, clip, quality: 88 },
    );
    // The size can be read here because the awaited screenshot has already written the file.
    console.log(`${image.file}  ${image.width}x${image.height}  ${statSync(path).size} bytes`);
  }
} finally {
  await browser.close();
}
