import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin of every address the service hands out (`http://127.0.0.1:8100`), from its settings. */
    publicOrigin(): string;
  }
}

/** The origin of an http(s) address, without path or trailing "/"; throws for anything else. */
export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`publicOrigin must be an http(s) address, not "${address}"`);
  return url.origin;
}

/**
 * The service's public origin: the one it was given, else the address it listens on (an address
 * that listens on every interface is reached through the loopback one). Before it listens (tests
 * that inject requests) that is http://localhost. The Host header of a request plays no part: a
 * request cannot make the service hand out addresses on another host.
 */
export function registerPublicOrigin(app: FastifyInstance, given: string | undefined): void {
  app.decorate('publicOrigin', () => {
    if (given !== undefined) return given;
    const address = app.server.address();
    if (address === null || typeof address === 'string') return 'http://localhost';
    const host =
      address.address === '0.0.0.0'
        ? '127.0.0.1'
        : address.address === '::'
          ? '[::1]'
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
    return `http://${host}:${address.port}`;
  });
}
