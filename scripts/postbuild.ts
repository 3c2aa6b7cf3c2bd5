// After `ng build`: writes the Content-Security-Policy for the built settings into index.html,
// and lets boot.js start the app's entry module after the first paint (the module is fetched at
// once through modulepreload). Usage: tsx scripts/postbuild.ts [production|demo]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { AppSettings } from '../src/app/core/settings/app-settings.model';
import { contentSecurityPolicy } from './csp';
import { SCREEN_SOURCES, transitionCode, warmCode, type Metafile } from './warm-code';

const config = process.argv[2] === 'demo' ? 'demo' : 'production';
const file = process.argv[3] ?? 'dist/app/browser/index.html';
const settings: AppSettings =
  config === 'demo'
    ? (await import('../src/app/core/settings/app-settings.demo')).APP_SETTINGS
    : (await import('../src/app/core/settings/app-settings')).APP_SETTINGS;

let html = readFileSync(file, 'utf8');
if (!html.includes('http-equiv="Content-Security-Policy"')) {
  const csp = contentSecurityPolicy(settings, config === 'demo');
  html = html.replace(
    /<meta charset="utf-8"\s*\/?>/,
    (m) => `${m}<meta http-equiv="Content-Security-Policy" content="${csp}">`,
  );
}
const tag = /<script src="(main-[A-Za-z0-9]+\.js)" type="module"\s*><\/script>/.exec(html);
if (tag) {
  html = html.replace(tag[0], '');
  html = html.replace(
    '</head>',
    `<link rel="modulepreload" href="${tag[1]}" data-app-main><script src="boot.js" defer></script></head>`,
  );
} else if (!html.includes('data-app-main')) {
  console.error(`postbuild: no main module script in ${file}`);
  process.exit(1);
}
// The files of a returning user's first screen, for boot.js (see warm-code.ts). A JSON script is
// data, not code: the page's script policy does not stand in its way.
const stats = join(dirname(dirname(file)), 'stats.json');
if (existsSync(stats) && !html.includes('id="warm-code"')) {
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  const meta = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const warm = warmCode(meta, initial);
  // Each screen's files, for the app's taps and preloading (see platform/screen-code.ts).
  const screens = { ...warmCode(meta, initial, SCREEN_SOURCES), ...transitionCode(meta, initial) };
  html = html.replace(
    '</head>',
    `<script type="application/json" id="warm-code">${JSON.stringify(warm)}</script>` +
      `<script type="application/json" id="screen-code">${JSON.stringify(screens)}</script></head>`,
  );
} else if (!existsSync(stats)) {
  console.warn('postbuild: no stats.json (ng build --stats-json): no warm code for boot.js');
}
writeFileSync(file, html);
console.log(`postbuild: ${config} index.html written`);

// The app's modules ask V8 to compile all their functions at once, on the thread that streams
// them in (explicit compile hints, Chromium 136 and later; other engines read a comment). Without
// it, each function is compiled on the main thread the first time it runs: at start-up, and in
// every first tap on a screen. A source map takes the added first line.
const HINT = '//# allFunctionsCalledOnLoad\n';
const hinted: string[] = [];
for (const name of readdirSync(dirname(file))) {
  if (!/^(?:main|chunk)-[\w-]+\.js$/.test(name)) continue;
  const path = join(dirname(file), name);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(path, HINT + code);
  if (existsSync(`${path}.map`)) {
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    writeFileSync(`${path}.map`, JSON.stringify(map));
  }
  hinted.push(name);
}
console.log(`postbuild: ${hinted.length} modules compiled as they load`);

// The service worker checks every file it keeps against the hash table of its manifest, written by
// `ng build` before index.html and the modules were changed above: give it their hashes now.
const ngsw = join(dirname(file), 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8')) as { hashTable: Record<string, string> };
  const sha1 = (body: string | Buffer) => createHash('sha1').update(body).digest('hex');
  manifest.hashTable['/index.html'] = sha1(html);
  for (const name of hinted)
    if (`/${name}` in manifest.hashTable)
      manifest.hashTable[`/${name}`] = sha1(readFileSync(join(dirname(file), name)));
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
  console.log('postbuild: ngsw.json takes the new index.html and modules');
}

// The demo service sends these to browsers that take them (a real host compresses on its own;
// the phone app reads its files from the device, where they would only take room).
if (config === 'demo') {
  const COMPRESSIBLE = /\.(?:js|css|html|svg|json|txt)$/;
  let count = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (COMPRESSIBLE.test(name) && statSync(path).size >= 1024) {
        const body = readFileSync(path);
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        count += 1;
      }
    }
  };
  walk(dirname(file));
  console.log(`postbuild: ${count} files precompressed (.br, .gz)`);
}
