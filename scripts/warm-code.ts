// The code each screen needs, file by file, from the build's esbuild metafile (`ng build
// --stats-json`), written into index.html: a screen's files are then fetched all at once, instead
// of one level of imports after the other once the app has asked for the screen. boot.js fetches a
// returning user's first screen beside the app's own code; the app, a tapped screen's.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DRIVER_ROUTES } from '../src/app/driver/driver-routes';

/** What the metafile says of one output file. */
interface Output {
  inputs: Record<string, unknown>;
  imports: { path: string; kind: string }[];
  exports?: string[];
}

export interface Metafile {
  outputs: Record<string, Output>;
}

/** Each school screen's page, by the first segment of its address (its folder's name). */
const PAGES = 'src/app/pages';
const schoolScreens = () =>
  readdirSync(PAGES)
    .filter((d) => existsSync(join(PAGES, d, `${d}.page.ts`)))
    .map((d) => [`/${d}`, `${PAGES}/${d}/${d}.page.ts`] as const);

const driverScreens = () =>
  DRIVER_ROUTES.map((d) => [`/${d}`, `src/app/driver/${d}/${d}.page.ts`] as const);

/**
 * What boot.js fetches at a start, beside the app's own code (`warm-code` in index.html): a
 * signed-in user's first screen, a driver screen opened by its address, the browser build's
 * preferences store, which every start reads first, and the English texts that sign-in and the
 * driver screens show. Kept small: every start reads it.
 */
export const WARM_SOURCES: Readonly<Record<string, string>> = {
  '/notification': `${PAGES}/notification/notification.page.ts`,
  '/dashboard': `${PAGES}/dashboard/dashboard.page.ts`,
  ...Object.fromEntries(driverScreens()),
  store: 'node_modules/@capacitor/preferences/dist/esm/web.js',
  texts: 'public/assets/i18n/en.json',
};

/**
 * Every screen, by the first segment of its address (`screen-code` in index.html): the app
 * fetches a screen's files all at once as a navigation to it begins, or as it preloads it.
 */
export const SCREEN_SOURCES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(schoolScreens()),
  ...Object.fromEntries(driverScreens()),
};

const base = (path: string) => path.replace(/^.*\//, '');

/**
 * For each name of `sources`, the output file holding its source and every file that file imports
 * statically, transitively, leaving out the files `index.html` loads already. Throws when a source
 * is in no output: the map would otherwise quietly fetch nothing.
 */
export function warmCode(
  meta: Metafile,
  initial: readonly string[],
  sources: Readonly<Record<string, string>> = WARM_SOURCES,
): Record<string, string[]> {
  const outputs = outputsOf(meta);
  const map: Record<string, string[]> = {};
  for (const [name, source] of Object.entries(sources)) {
    const entry = [...outputs].find(([file, o]) => file.endsWith('.js') && source in o.inputs);
    if (!entry) throw new Error(`warm code: ${source} is in no output file`);
    const files = withImports(outputs, initial, [entry[0]]);
    // A screen that ships with the app (sign-in) has nothing to fetch.
    if (files.length) map[name] = files;
  }
  return map;
}

/** The build's output files by their names. */
const outputsOf = (meta: Metafile) =>
  new Map(Object.entries(meta.outputs).map(([path, o]) => [base(path), o]));

/**
 * `entries` and every file they import statically, transitively, each once, leaving out the
 * files `index.html` loads already (`initial`).
 */
function withImports(
  outputs: ReadonlyMap<string, Output>,
  initial: readonly string[],
  entries: readonly string[],
): string[] {
  const skip = new Set(initial.map(base));
  const files: string[] = [];
  const visit = (file: string) => {
    if (skip.has(file) || files.includes(file)) return;
    files.push(file);
    for (const i of outputs.get(file)?.imports ?? [])
      if (i.kind === 'import-statement') visit(base(i.path));
  };
  for (const entry of entries) visit(entry);
  return files;
}

/**
 * The page transition of each mode (`transition-md`, `transition-ios`, beside the screens in
 * `screen-code`): both files that a dynamic import of it loads (the app's own and Ionic's, which
 * Ionic asks for when the app's has not come yet) and what they import. Such a file only passes
 * on what a shared file exports, so it is found by its export; throws when none is.
 */
export function transitionCode(
  meta: Metafile,
  initial: readonly string[],
): Record<string, string[]> {
  const outputs = outputsOf(meta);
  const map: Record<string, string[]> = {};
  for (const mode of ['md', 'ios']) {
    const exporters = [...outputs]
      .filter(
        ([file, o]) => file.endsWith('.js') && o.exports?.includes(`${mode}TransitionAnimation`),
      )
      .map(([file]) => file);
    const files = withImports(outputs, initial, exporters);
    if (!files.length) throw new Error(`warm code: no file exports ${mode}TransitionAnimation`);
    map[`transition-${mode}`] = files;
  }
  return map;
}
