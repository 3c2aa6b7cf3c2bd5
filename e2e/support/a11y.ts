import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { motionEnded } from './motion';

export type Scheme = 'light' | 'dark';
export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  nodes: number;
  targets: string[];
}

/** Waits until nothing moves: no busy indicator, no running animation or transition. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await motionEnded(page);
}

/** Runs axe over the whole document as it is now. */
export async function audit(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // The first frame's outline is gone once the app is up; the in-app browser's own page is
    // the demo service's, not the app's.
    .exclude('#boot')
    .exclude('ion-modal.in-app-browser-modal iframe')
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    help: v.help,
    nodes: v.nodes.length,
    targets: v.nodes
      .slice(0, 8)
      .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`),
  }));
}

/** Keeps one run's findings beside the test results, for the table of violations by impact. */
export function record(name: string, findings: Finding[]): void {
  const dir = resolve(import.meta.dirname, '../../test-results/a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    resolve(dir, `${name.replace(/[^a-z0-9-]+/gi, '_')}.json`),
    JSON.stringify(findings, null, 1),
  );
}

/** A readable list of the findings that must not be there. */
export function describe(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}
