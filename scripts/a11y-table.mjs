// Prints the accessibility suite's findings (test-results/a11y, written by e2e/a11y.spec.ts) as a
// table by platform mode and colour scheme: screens and overlays audited, how many of them have a
// critical or serious violation, and the violations by impact (rules, with their nodes).
// Usage: node scripts/a11y-table.mjs [folder] [--rules]
import { readdirSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--')) ?? 'test-results/a11y';
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];
const rows = new Map();
const rules = new Map();
for (const file of readdirSync(dir).sort()) {
  const [mode, scheme, ...rest] = file.replace(/\.json$/, '').split('-');
  const findings = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
  const key = `${mode} ${scheme}`;
  if (!rows.has(key))
    rows.set(key, {
      audits: 0,
      failing: 0,
      ...Object.fromEntries(IMPACTS.map((i) => [i, [0, 0]])),
    });
  const row = rows.get(key);
  row.audits += 1;
  if (findings.some((f) => f.impact === 'critical' || f.impact === 'serious')) row.failing += 1;
  for (const f of findings) {
    row[f.impact][0] += 1;
    row[f.impact][1] += f.nodes;
    const rule = `${f.impact} ${f.rule}`;
    rules.set(rule, [...(rules.get(rule) ?? []), `${key}: ${rest.join('-')} (${f.nodes})`]);
  }
}
console.log(
  '| mode, scheme | screens and overlays | with critical or serious | critical | serious | moderate | minor |',
);
console.log('|---|---|---|---|---|---|---|');
for (const [key, r] of rows) {
  const cells = IMPACTS.map((i) => `${r[i][0]} (${r[i][1]} nodes)`);
  console.log(`| ${key} | ${r.audits} | ${r.failing} | ${cells.join(' | ')} |`);
}
if (args.includes('--rules'))
  for (const [rule, where] of rules) console.log(`\n${rule}\n  ${where.join('\n  ')}`);
