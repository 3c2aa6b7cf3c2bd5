// The import boundaries of src/app (eslint.config.cjs), tried on snippets with ESLint's own API.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * One instance serves all the tests. Given no options, it takes the process's working directory as
 * its base, and the relative paths in the cases resolve against that, so the tests have to be
 * started in the folder that holds src.
 */
const eslint = new ESLint();

/** The boundary messages ESLint gives for `code` as the file at `path`. */
async function refusals(path, code) {
  // The added export uses x, so each snippet has to bind that name. The path only tells ESLint
  // which config entries apply to the text.
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: path });
  // A dynamic import() is an expression, not one of the declarations no-restricted-imports reads,
  // hence the second rule. A parse error has no ruleId and is dropped here, so a mistyped snippet
  // would count as allowed.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const cases = [
  // [file, import, refused]
  [
    'src/app/pages/tests/tests.page.ts',
    "import { x } from '@pages/questions/questions.page';",
    true,
  ],
  ['src/app/pages/tests/tests.page.ts', "import { x } from '../questions/runner';", true],
  ['src/app/pages/tests/tests.page.ts', "import { x } from '../../pages/questions/runner';", true],
  [
    'src/app/pages/tests/tests.page.ts',
    "const x = import('@pages/questions/questions.page');",
    true,
  ],
  ['src/app/pages/notification/notification.page.ts', "import { x } from '@shell/menu';", true],
  [
    'src/app/pages/notification/notification.page.ts',
    "import { x } from '../../shell/menu';",
    true,
  ],
  [
    'src/app/pages/dashboard/dashboard.page.ts',
    "import { x } from '@driver/enroute/enroute';",
    true,
  ],
  ['src/app/driver/enroute/enroute.page.ts', "import { x } from '../yourtips/yourtips';", true],
  [
    'src/app/driver/enroute/enroute.page.ts',
    "import { x } from '@driver/myprofile/myprofile';",
    true,
  ],
  ['src/app/driver/enroute/enroute.page.ts', "import { x } from '@pages/tests/tests.page';", true],
  [
    'src/app/features/tests/runner.ts',
    "import { x } from '@pages/questions/questions.page';",
    true,
  ],
  ['src/app/core/access-gate.ts', "import { x } from '@shell/menu';", true],
  ['src/app/shell/app.component.ts', "import { x } from '@pages/dashboard/dashboard';", true],
  ['src/app/shell/start-up.ts', "const x = import('@pages/questions/questions.page');", true],
  // What is allowed: a screen's own files, the feature homes and the layers below.
  ['src/app/pages/tests/tests.page.ts', "import { x } from './tests.helpers';", false],
  ['src/app/pages/tests/tests.page.ts', "import { x } from '@features/tests/test-record';", false],
  [
    'src/app/pages/tests/tests.page.ts',
    "import { x } from '../../shared/page-header.component';",
    false,
  ],
  ['src/app/pages/tests/tests.page.ts', "import { x } from '@core/api.service';", false],
  ['src/app/driver/enroute/enroute.page.ts', "import { x } from '../driver-session';", false],
  [
    'src/app/driver/enroute/enroute.page.ts',
    "const x = import('../orderdetails/orderdetails.page');",
    false,
  ],
  ['src/app/shell/start-up.ts', "const x = import('@features/tests/score-outbox');", false],
  ['src/app/shell/app.routes.ts', "const x = import('@pages/tests/tests.page');", false],
];

for (const [path, code, refused] of cases) {
  test(`${path}: ${code} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const messages = await refusals(path, code);
    // Strict equality needs a boolean here, since a count of 1 is not true. The joined messages
    // show which boundary objected when an import that should pass is refused.
    assert.equal(messages.length > 0, refused, messages.join('\n'));
  });
}

test('the refusal of a route-to-route import says where shared code goes', async () => {
  // With no refusal at all, message is undefined and the match below fails too.
  const [message] = await refusals(
    'src/app/pages/tests/tests.page.ts',
    "import { x } from '@pages/questions/score-outbox';",
  );
  assert.match(message, /feature home/);
});
