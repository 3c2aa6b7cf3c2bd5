// Sums the JSON reports of the unit, service and e2e suites into one line: "N passed, N failed".
// A suite whose report is missing (it did not run, or crashed) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const suites = [
  ['unit', 'test-results/unit.json', 'vitest'],
  ['service', 'test-results/server.json', 'vitest'],
  ['e2e', 'test-results/e2e.json', 'playwright'],
];

let passed = 0;
let failed = 0;
for (const [name, file, kind] of suites) {
  if (!existsSync(file)) {
    console.log(`${name}: no report (${file})`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let p;
  let f;
  if (kind === 'vitest') {
    p = report.numPassedTests ?? 0;
    f = (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0);
  } else {
    const s = report.stats ?? {};
    p = s.expected ?? 0;
    f = (s.unexpected ?? 0) + (s.flaky ?? 0) + (report.errors?.length ?? 0);
  }
  console.log(`${name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
}
console.log(`${passed} passed, ${failed} failed`);
