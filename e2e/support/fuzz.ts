import fc from 'fast-check';
import { MARKUP_VECTORS } from '../data/xss-vectors';
import type { Fault } from './fixtures';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Dotted paths of an answer's fields: every member, array items up to the third, to a depth of 5. */
export function fieldPaths(value: Json, prefix = '', depth = 0): string[] {
  if (depth > 5 || value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value)
    ? value.slice(0, 3).map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  return entries.flatMap(([k, v]) => {
    const path = prefix ? `${prefix}.${k}` : k;
    return [path, ...fieldPaths(v, path, depth + 1)];
  });
}

/** Values a careless or hostile service might send in place of a field. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 40 }),
  fc.constantFrom(...MARKUP_VECTORS),
  fc.constantFrom('', '0', '1', 'null', 'undefined', '-1', '1e309', 'NaN', '2026-02-30', '99:99'),
  fc.constant('x'.repeat(5000)),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.constant(null), fc.string({ maxLength: 8 }), fc.integer()), {
    maxLength: 3,
  }),
  fc.dictionary(
    fc.string({ maxLength: 6 }),
    fc.oneof(fc.constant(null), fc.string({ maxLength: 8 })),
    { maxKeys: 3 },
  ),
);

export interface Variant {
  label: string;
  fault: Omit<Fault, 'path'>;
}

/**
 * Seeded answer variants for an endpoint whose real answer is `sample`: several fields replaced
 * by hostile values or removed, plus the envelope-level failures (refused, not JSON, error status).
 */
export function variants(sample: Json, count: number, seed: number): Variant[] {
  const paths = fieldPaths(sample);
  const out: Variant[] = [
    {
      label: 'refused',
      fault: { mode: 'refuse', message: '<b>Refused</b> <img src=x onerror=alert(1)>' },
    },
    { label: 'not JSON', fault: { mode: 'notjson' } },
    { label: 'HTTP 500', fault: { mode: 'status', status: 500 } },
  ];
  if (paths.length === 0) return out;
  const mutation = fc.record({
    set: fc.uniqueArray(fc.tuple(fc.constantFrom(...paths), hostileValue), {
      minLength: 1,
      maxLength: 4,
      selector: (t) => t[0],
    }),
    unset: fc.uniqueArray(fc.constantFrom(...paths), { maxLength: 2 }),
  });
  for (const m of fc.sample(mutation, { seed, numRuns: count })) {
    const set = Object.fromEntries(m.set);
    const unset = m.unset.filter((p) => !(p in set));
    out.push({
      label: `fields ${JSON.stringify({ set, unset }).slice(0, 300)}`,
      fault: { mode: 'fields', set, unset },
    });
  }
  return out;
}
