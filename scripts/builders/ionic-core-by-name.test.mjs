// The plugin that serves imports of Ionic's index by name: its parsing, on small fixtures, and on
// the index installed here (an Ionic upgrade that changes the index's form fails here first).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { importedNames, indexExports, moduleFor } from './ionic-core-by-name.mjs';

test('the index is read as name -> chunk and local name', () => {
  // The last export has no "from", so the parser passes over it and IonicSlides is absent from the
  // expected result.
  const names = indexExports(
    'export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{createGesture}from"./p-B.js";const e=1;export{e as IonicSlides}',
  );
  assert.deepEqual(Object.fromEntries(names), {
    LogLevel: { file: './p-A.js', local: 'L' },
    getAssetPath: { file: './p-A.js', local: 'g' },
    createGesture: { file: './p-B.js', local: 'createGesture' },
  });
});

test('the names a file takes from the index', () => {
  // Pairs of source text and the expected names, sorted. For `b as c` the index's own name b
  // counts, not the alias. A type-only import gives an empty list, not null: the file is
  // understood but needs no values. The ion-button.js path is a different specifier and does not
  // count as a mention of the index.
  const cases = [
    ["import { a, b as c } from '@ionic/core/components';", ['a', 'b']],
    ['import {\n  a,\n  b,\n} from "@ionic/core/components";', ['a', 'b']],
    ["import { initialize, type IonicConfig } from '@ionic/core/components';", ['initialize']],
    ["import type { IonicConfig } from '@ionic/core/components';", []],
    [
      "export { iosTransitionAnimation } from '@ionic/core/components';",
      ['iosTransitionAnimation'],
    ],
    [
      "import { a } from '@ionic/core/components';\nimport { b } from '@ionic/core/components/ion-button.js';",
      ['a'],
    ],
    // Any other form needs the whole index.
    ["import * as ionic from '@ionic/core/components';", null],
    [
      "import { a } from '@ionic/core/components'; const m = import('@ionic/core/components');",
      null,
    ],
  ];
  for (const [source, expected] of cases) {
    const names = importedNames(source);
    // `names &&` lets null through to be compared as it is; the source serves as the failure
    // message.
    assert.deepEqual(names && [...names].sort(), expected, source);
  }
});

test('each name is re-exported from its own chunk; a name of the index itself from the index', () => {
  const exports = new Map([
    ['getPlatforms', { file: './p-X.js', local: 'g' }],
    ['createGesture', { file: './p-Y.js', local: 'createGesture' }],
  ]);
  // The lines come out sorted by name, not in the set's order, and capitals sort before small
  // letters: IonicSlides, createGesture, getPlatforms. IonicSlides is not in the map and so falls
  // back to the index path. The empty last entry stands for the closing line break.
  assert.equal(
    moduleFor(new Set(['getPlatforms', 'createGesture', 'IonicSlides']), exports, '/m/index.js'),
    [
      'export { IonicSlides } from "/m/index.js";',
      'export { createGesture } from "/m/p-Y.js";',
      'export { g as getPlatforms } from "/m/p-X.js";',
      '',
    ].join('\n'),
  );
});

test('the installed index re-exports, from its chunks, every name the app and Ionic Angular take', () => {
  const require = createRequire(import.meta.url);
  const names = indexExports(readFileSync(require.resolve('@ionic/core/components'), 'utf8'));
  const taken = [
    'initialize',
    'getPlatforms',
    'isPlatform',
    'componentOnReady',
    'createAnimation',
    'createGesture',
    'getTimeGivenProgression',
    'menuController',
    'loadingController',
    'toastController',
    'LIFECYCLE_WILL_ENTER',
    'iosTransitionAnimation',
    'mdTransitionAnimation',
  ];
  // A name that is missing, or that the index defines itself, gives undefined here and fails with
  // that name as the message.
  for (const name of taken) assert.ok(names.get(name)?.file.startsWith('./'), name);
});
