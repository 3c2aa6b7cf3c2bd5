/**
 * The two answer envelopes of the service, and the checks that turn bad input into a refusal.
 *
 * School endpoints (Controller/action) answer `{ success: 1, message, data?, ...fields }` or
 * `{ success: 0, message }`. Driver endpoints (file.php) answer
 * `{ response: { success: "1", message, userData } }`.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface SchoolOk {
  success: 1;
  message: string;
  [field: string]: unknown;
}

export interface SchoolRefused {
  success: 0;
  message: string;
}

export type SchoolAnswer = SchoolOk | SchoolRefused;

export interface DriverAnswer {
  response: {
    success: string;
    message: string;
    userData?: unknown;
  };
}

/** Success of a school endpoint. `fields` may hold `message`, `data` and further top-level fields. */
export function ok(
  fields: { message?: string; data?: unknown; [field: string]: unknown } = {},
): SchoolOk {
  const { message, ...rest } = fields;
  return { success: 1, message: message ?? 'Success', ...rest };
}

export function refused(message: string): SchoolRefused {
  return { success: 0, message };
}

export function driverOk(userData: unknown, message = 'Success'): DriverAnswer {
  return { response: { success: '1', message, userData } };
}

/** Refusal of a driver endpoint; `code` "500" tells the app that the driver's account is deactivated. */
export function driverRefused(message: string, code = '0'): DriverAnswer {
  return { response: { success: code, message } };
}

/** Driver endpoints are addressed by a file name ending in ".php". */
export function isDriverPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path.endsWith('.php');
}

/** The refusal in the envelope that the address calls for. */
export function refusalFor(url: string, message: string, code = '0'): SchoolRefused | DriverAnswer {
  return isDriverPath(url) ? driverRefused(message, code) : refused(message);
}

/**
 * Thrown by handlers and checks to refuse a request. The server's error handler answers it with
 * HTTP 200 and the refusal envelope of the address (school or driver), carrying `message`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    /** `success` value of a driver refusal ("0", or "500" for a deactivated account). */
    readonly code = '0',
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export type Body = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
  );
}

/** The request body as a record; anything else (no body, text, a list) counts as an empty body. */
export function bodyOf(body: unknown): Body {
  return isRecord(body) ? body : {};
}

function present(value: unknown): boolean {
  return (
    value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '')
  );
}

/** A required text field, trimmed. Numbers are accepted and turned into text. */
export function requireText(body: Body, field: string, opts: { max?: number } = {}): string {
  if (!present(body[field])) throw new Refusal(`Please provide ${field}`);
  return optionalText(body, field, opts) ?? '';
}

/** An optional text field: missing or null gives `null`; any other type than text is refused. */
export function optionalText(
  body: Body,
  field: string,
  opts: { max?: number } = {},
): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new Refusal(`${field} must be text`);
  const text = String(value).trim();
  const max = opts.max ?? 500;
  if (text.length > max) throw new Refusal(`${field} is too long (at most ${max} characters)`);
  return text;
}

/** Parses a positive whole identifier from a number or a numeric text; `null` when it is not one. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** A required identifier field (a positive whole number, as number or numeric text). */
export function requireId(body: Body, field: string): number {
  const value = body[field];
  if (!present(value)) throw new Refusal(`Please provide ${field}`);
  const id = parseId(value);
  if (id === null) throw new Refusal(`${field} must be a numeric identifier`);
  return id;
}

/** A required 10-digit mobile number (text or number). */
export function requireMobile(body: Body, field: string): string {
  const value = body[field];
  if (!present(value)) throw new Refusal(`Please provide ${field}, a 10-digit mobile number`);
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!/^\d{10}$/.test(text))
    throw new Refusal(`Please enter a valid 10-digit mobile number (${field})`);
  return text;
}

/** A required amount of money: a number (or numeric text) above zero with at most two decimals. */
export function requireAmount(body: Body, field: string): number {
  const value = body[field];
  if (!present(value)) throw new Refusal(`Please provide ${field}`);
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) {
    throw new Refusal(`${field} must be an amount above zero`);
  }
  return Number(text);
}

/** A required field whose value must be one of `allowed` (compared as text). */
export function requireOneOf<T extends string>(
  body: Body,
  field: string,
  allowed: readonly T[],
): T {
  const text = requireText(body, field);
  const match = allowed.find((a) => a === text);
  if (match === undefined) throw new Refusal(`${field} must be one of: ${allowed.join(', ')}`);
  return match;
}
