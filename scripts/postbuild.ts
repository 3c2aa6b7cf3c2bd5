// After `ng build`: writes the Content-Security-Policy for the built settings into index.html,
// and lets boot.js start the app's entry module after the first paint (the module is fetched at
// once through modulepreload). Usage: tsx scripts/postbuild.ts [production|demo]
import { readFileSync, writeFileSync } from 'node:fs';
import type { AppSettings } from '../src/app/core/settings/app-settings.model';
import { contentSecurityPolicy } from './csp';

const config = process.argv[2] === 'demo' ? 'demo' : 'production';
const file = process.argv[3] ?? 'dist/app/browser/index.html';
const settings: AppSettings =
  config === 'demo'
    ? (await import('../src/app/core/settings/app-settings.demo')).APP_SETTINGS
    : (await import('../src/app/core/settings/app-settings')).APP_SETTINGS;

let html = readFileSync(file, 'utf8');
if (!html.includes('http-equiv="Content-Security-Policy"')) {
  const csp = contentSecurityPolicy(settings, config === 'demo');
  html = html.replace(/<meta charset="utf-8"\s*\/?>/, (m) => `${m}<meta http-equiv="Content-Security-Policy" content="${csp}">`);
}
const tag = /<script src="(main-[A-Za-z0-9]+\.js)" type="module"\s*><\/script>/.exec(html);
if (tag) {
  html = html.replace(tag[0], '');
  html = html.replace('</head>', `<link rel="modulepreload" href="${tag[1]}" data-app-main><script src="boot.js" defer></script></head>`);
} else if (!html.includes('data-app-main')) {
  console.error(`postbuild: no main module script in ${file}`);
  process.exit(1);
}
writeFileSync(file, html);
console.log(`postbuild: ${config} index.html written`);
