/**
 * How much one client may ask of the service, and how often a guess may be tried.
 *
 * Every endpoint (/api/, /site/) has a per-client limit that a person using the app never reaches.
 * Sign-ins, the child look-up and the driver's password change, which an outsider could use to
 * guess mobile numbers and passwords, have a tight limit of failures (a refusal, or no child for
 * the number), counted both per client address and per mobile number (or driver): successful
 * attempts are given back. The counters are @fastify/rate-limit's.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './envelope';

export interface ServiceLimits {
  /** Length of one counting window, in milliseconds. */
  windowMs: number;
  /** Requests to the endpoints per client address and window. */
  requestsPerWindow: number;
  /** Failed sign-ins (and failed driver password changes) per client address, and per mobile number or driver, per window. */
  failedAttemptsPerWindow: number;
  /** Picture uploads per client address and window. */
  uploadsPerWindow: number;
  /** Bytes of pictures one driver may have stored at a time. */
  uploadBytesPerDriver: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  windowMs: 60_000,
  // The busiest screens ask for a handful of answers and pictures each; 600 a minute is ten a second.
  requestsPerWindow: 600,
  failedAttemptsPerWindow: 5,
  uploadsPerWindow: 10,
  uploadBytesPerDriver: 25 * 1024 * 1024,
};

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a minute.';
export const TOO_MANY_REQUESTS = 'Too many requests. Please try again in a minute.';

/** The limits given, each checked; anything left out keeps its default. */
export function limitsOf(given: Partial<ServiceLimits> | undefined): ServiceLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`limits.${name} must be a whole number above 0`);
  }
  return limits;
}

/** A refusal that also carries the HTTP status for answers that are not JSON envelopes. */
export class LimitRefusal extends Refusal {
  readonly statusCode = 429;
}

/** Addresses that count towards the per-client limit: the endpoints and pages, not the app's own files. */
function isEndpoint(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/site/');
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's limits, as built. */
    limits: ServiceLimits;
  }
}

/** Registers the per-client limit on every endpoint; must come before the routes. */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: ServiceLimits,
): Promise<void> {
  app.decorate('limits', limits);
  await app.register(rateLimit, {
    global: true,
    max: limits.requestsPerWindow,
    timeWindow: limits.windowMs,
    allowList: (request) => !isEndpoint(request.url),
    errorResponseBuilder: () => new LimitRefusal(TOO_MANY_REQUESTS),
  });
}

/**
 * A guard for an endpoint whose failures are guesses. `keyOf` names what is being guessed at (the
 * mobile number, the driver) or null when the request names nothing usable. The attempt is counted
 * before it runs, so that parallel guesses cannot slip past the limit together, and given back
 * when it succeeds; once a window holds the limit of failures, attempts are refused unheard.
 */
export function failureLimit(
  app: FastifyInstance,
  name: string,
  keyOf: (request: FastifyRequest) => string | null,
  /** Whether an answer that was not refused still counts as a failed guess (an empty child list). */
  failedAnswer: (answer: unknown) => boolean = () => false,
): <T>(request: FastifyRequest, attempt: () => T | Promise<T>) => Promise<T> {
  const options = { max: app.limits.failedAttemptsPerWindow, timeWindow: app.limits.windowMs };
  const byClient = app.createRateLimit({
    ...options,
    keyGenerator: (request) => `${name}:client:${request.ip}`,
  });
  const bySubject = app.createRateLimit({
    ...options,
    keyGenerator: (request) => `${name}:subject:${keyOf(request) ?? ''}`,
  });

  return async (request, attempt) => {
    const counters = keyOf(request) === null ? [byClient] : [byClient, bySubject];
    const taken = await Promise.all(counters.map((counter) => counter(request)));
    const refund = async (): Promise<void> => {
      await Promise.all(counters.map((counter) => counter(request, { refund: true })));
    };
    if (taken.some((t) => !t.isAllowed && t.isExceeded)) {
      // A refused attempt is not a guess that was heard: it leaves the count where it was.
      await refund();
      throw new Refusal(TOO_MANY_ATTEMPTS);
    }
    try {
      const result = await attempt();
      if (!failedAnswer(result)) await refund();
      return result;
    } catch (error) {
      if (!(error instanceof Refusal)) await refund();
      throw error;
    }
  };
}
