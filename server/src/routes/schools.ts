import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';

export const schoolsRoutes: FastifyPluginAsync = async (app) => {
  /** Every school that uses the service, by name. Needs no school: the app calls it before one is chosen. */
  app.post('/api/Schools/list', async () => {
    const data = app.db
      .prepare('SELECT id, company_name FROM schools ORDER BY company_name COLLATE NOCASE, id')
      .all();
    return ok({ message: 'Schools found', data });
  });
};
