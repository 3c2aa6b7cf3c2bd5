// The code a returning user's first screen needs, file by file, from the build's esbuild metafile
// (`ng build --stats-json`): boot.js fetches it all at once, beside the app's own code, instead of
// one level of imports after the other once the app has asked for the screen.

import { DRIVER_ROUTES } from '../src/app/driver/driver-routes';

/** What the metafile says of one output file. */
interface Output {
  inputs: Record<string, unknown>;
  imports: { path: string; kind: string }[];
}

export interface Metafile {
  outputs: Record<string, Output>;
}

/**
 * The source files whose code boot.js fetches early, by what it fetches them for: each start
 * screen of a signed-in user, each driver screen (opened by its address: by its first
 * segment), the browser build's preferences store, which all of them read first, and the English
 * texts that sign-in and the driver screens show.
 */
export const WARM_SOURCES: Readonly<Record<string, string>> = {
  '/notification': 'src/app/pages/notification/notification.page.ts',
  '/dashboard': 'src/app/pages/dashboard/dashboard.page.ts',
  ...Object.fromEntries(
    DRIVER_ROUTES.map((d) => [`/${d}`, `src/app/driver/${d}/${d}.page.ts`] as const),
  ),
  store: 'node_modules/@capacitor/preferences/dist/esm/web.js',
  texts: 'public/assets/i18n/en.json',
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
  const outputs = new Map(Object.entries(meta.outputs).map(([path, o]) => [base(path), o]));
  const skip = new Set(initial.map(base));
  const map: Record<string, string[]> = {};
  for (const [name, source] of Object.entries(sources)) {
    const entry = [...outputs].find(([file, o]) => file.endsWith('.js') && source in o.inputs);
    if (!entry) throw new Error(`warm code: ${source} is in no output file`);
    const files: string[] = [];
    const visit = (file: string) => {
      if (skip.has(file) || files.includes(file)) return;
      files.push(file);
      for (const i of outputs.get(file)?.imports ?? [])
        if (i.kind === 'import-statement') visit(base(i.path));
    };
    visit(entry[0]);
    map[name] = files;
  }
  return map;
}
