// An esbuild plugin for the app's bundle: `import { x } from '@ionic/core/components'` is served
// from the chunk of Ionic's that defines `x`, not from Ionic's index.
//
// Ionic's index re-exports every utility it has, and its package declares no side-effect-free
// files, so one import of it keeps all of them in the first bundle: the iOS and Material page
// transitions (which Ionic itself loads on demand), the menu controller, the overlay controllers'
// set-up, the sanitizer. Each importing file here gets a module of its own that re-exports only
// the names that file asks for, straight from the chunks the index takes them from.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const SPECIFIER = /^@ionic\/core\/components$/;
const NAMESPACE = 'ionic-core-by-name';
// Appended to the importer's path, so that no other plugin's loader takes the module for its file.
const SUFFIX = '?ionic-core-by-name';

/** Ionic's index, read as name -> { file, local }, from its `export{a as b,...}from"./p-x.js"` lines. */
export function indexExports(source) {
  const names = new Map();
  for (const [, list, file] of source.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*["'](\.\/[^"']+)["']/g,
  )) {
    for (const part of list.split(',')) {
      const [local, name = local] = part.trim().split(/\s+as\s+/);
      if (local) names.set(name, { file, local });
    }
  }
  return names;
}

const STATEMENT =
  /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*["']@ionic\/core\/components["']/g;
const MENTION = /["']@ionic\/core\/components["']/g;

/**
 * The value names a file imports or re-exports from the index by name (type-only names left
 * out), or null when the file takes the index in any other way (a namespace, a dynamic import),
 * which needs the whole index.
 */
export function importedNames(source) {
  const names = new Set();
  let statements = 0;
  for (const [, typeOnly, list] of source.matchAll(STATEMENT)) {
    statements++;
    if (typeOnly) continue;
    for (const part of list.split(',')) {
      const entry = part.trim();
      if (!entry || entry.startsWith('type ')) continue;
      names.add(entry.split(/\s+as\s+/)[0]);
    }
  }
  return statements === [...source.matchAll(MENTION)].length ? names : null;
}

/** The module that stands for the index in one importing file. */
export function moduleFor(names, exports, indexPath) {
  const dir = dirname(indexPath);
  const lines = [];
  for (const name of [...names].sort()) {
    const found = exports.get(name);
    // A name the index defines itself (not re-exported from a chunk) comes from the index.
    const from = found ? join(dir, found.file) : indexPath;
    const local = found ? found.local : name;
    lines.push(
      `export { ${local === name ? name : `${local} as ${name}`} } from ${JSON.stringify(from)};`,
    );
  }
  return lines.join('\n') + '\n';
}

export function ionicCoreByName() {
  return {
    name: NAMESPACE,
    setup(build) {
      const root = build.initialOptions.absWorkingDir ?? process.cwd();
      const require = createRequire(join(root, 'package.json'));
      const indexPath = require.resolve('@ionic/core/components');
      const exports = indexExports(readFileSync(indexPath, 'utf8'));
      build.onResolve({ filter: SPECIFIER }, (args) => {
        if (!args.importer || args.namespace !== 'file') return undefined;
        const names = importedNames(readFileSync(args.importer, 'utf8'));
        // Anything but named imports resolves to the index itself, as without this plugin.
        if (names === null) return undefined;
        return { path: args.importer + SUFFIX, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: moduleFor(
          importedNames(readFileSync(args.path.slice(0, -SUFFIX.length), 'utf8')) ?? [],
          exports,
          indexPath,
        ),
        loader: 'js',
        resolveDir: dirname(indexPath),
      }));
    },
  };
}
