import { isRecord } from '@core/envelope';

/** The `response` member of a driver answer, if it is a record. */
export function responseOf(answer: unknown): Record<string, unknown> | null {
  const response = isRecord(answer) ? answer['response'] : undefined;
  return isRecord(response) ? response : null;
}

/** The `userData` record of a driver answer, if it is one. */
export function userData(answer: unknown): Record<string, unknown> | null {
  const data = responseOf(answer)?.['userData'];
  return isRecord(data) ? data : null;
}

/** A number field that may come as a number or a numeric text; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
