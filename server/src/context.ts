import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { schoolById, type SchoolRow } from './db/modules/schools-store';
import { parseId, Refusal } from './envelope';

export type { SchoolRow } from './db/modules/schools-store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo database (better-sqlite3, synchronous). */
    db: Database.Database;
    /** The service's clock: the `now` the server was built with, else the real time. */
    now(): Date;
    /** Folder where files uploaded at run time are kept; served under /api/uploads/. */
    uploadsDir: string;
  }
  interface FastifyContextConfig {
    /** A POST route under /api/ that does its own key check (upload scripts that get the empty key). */
    skipSecurityKey?: boolean;
  }
}

/**
 * The `schoolID` query parameter. Missing, empty, "0" and "null" mean no school is chosen (`null`);
 * anything else that is not a positive whole number is refused.
 */
export function schoolIdOf(request: FastifyRequest): number | null {
  const query = request.query as Record<string, unknown> | undefined;
  const raw = query?.['schoolID'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (
    value === undefined ||
    value === '' ||
    value === '0' ||
    value === 'null' ||
    value === 'undefined'
  )
    return null;
  const id = parseId(value);
  if (id === null) throw new Refusal('Invalid schoolID');
  return id;
}

/** The school that the `schoolID` query names; refuses when none is chosen or it does not exist. */
export function requireSchool(app: FastifyInstance, request: FastifyRequest): SchoolRow {
  const id = schoolIdOf(request);
  if (id === null) throw new Refusal('Please select a school first (schoolID is missing)');
  return findSchool(app, id);
}

export function findSchool(app: FastifyInstance, id: number): SchoolRow {
  const school = schoolById(app.db, id);
  if (!school) throw new Refusal('The selected school was not found');
  return school;
}

/** Absolute address on this service, under its public origin (never the request's Host header). */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  const clean = path.startsWith('/') ? path : `/${path}`;
  return `${request.server.publicOrigin()}${clean}`;
}

/** Absolute address of a stored upload (a path relative to the uploads folder), or "" when there is none. */
export function uploadUrl(request: FastifyRequest, file: string | null | undefined): string {
  if (!file) return '';
  return absoluteUrl(request, `/api/uploads/${file.split('/').map(encodeURIComponent).join('/')}`);
}
