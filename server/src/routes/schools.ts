import type { FastifyPluginAsync } from 'fastify';
import { schoolList } from '../db/modules/schools-store';
import { ok } from '../envelope';

export const schoolsRoutes: FastifyPluginAsync = async (app) => {
  /** Every school that uses the service, by name. Needs no school: the app calls it before one is chosen. */
  app.post('/api/Schools/list', async () => {
    return ok({ message: 'Schools found', data: schoolList(app.db) });
  });
};
