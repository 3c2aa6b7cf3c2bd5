/** Answer of the Controller/action endpoints. Some endpoints add payload fields at the top level. */
export interface SchoolEnvelope<T = unknown> {
  success?: unknown;
  message?: unknown;
  data?: T;
  [field: string]: unknown;
}

/** Answer of the driver endpoints (file names ending in .php). */
export interface DriverEnvelope<T = unknown> {
  response?: {
    success?: unknown;
    message?: unknown;
    userData?: T;
  };
}

/** A flag or outcome counts as set when it is the number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Whether a school answer says the request was carried out. */
export function isSuccess(answer: unknown): answer is SchoolEnvelope {
  return isRecord(answer) && isOne(answer['success']);
}

export type DriverOutcome = 'ok' | 'deactivated' | 'refused';

/** "1" carried out, "500" the driver's account is deactivated, anything else refused. */
export function driverOutcome(answer: unknown): DriverOutcome {
  const response = isRecord(answer) ? answer['response'] : undefined;
  const success = isRecord(response) ? response['success'] : undefined;
  if (success === 1 || success === '1') return 'ok';
  if (success === 500 || success === '500') return 'deactivated';
  return 'refused';
}

/** The user-facing message of an answer, or the empty text when it carries none worth showing. */
export function messageOf(answer: unknown): string {
  if (!isRecord(answer)) return '';
  const direct = answer['message'];
  const nested = isRecord(answer['response']) ? answer['response']['message'] : undefined;
  const message = direct ?? nested;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Identifiers travel as numbers or numeric texts; the session store keeps their decimal text. */
export function idText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** Loose identifier comparison: the text "0" equals the number 0. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A field shown as text: numbers become their decimal text, anything else that is not text is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list field: anything that is not an array counts as empty. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
