/*
 * Gathers the route plugins of the online-test screens into one plugin, so registering it once
 * adds all their endpoints.
 */
import type { FastifyPluginAsync } from 'fastify';
import { purchaseTestsRoutes } from './purchase-tests';
import { questionsRoutes } from './questions';
import { testQuestionlistRoutes } from './test-questionlist';
import { testsRoutes as testsScreenRoutes } from './tests';
import { viewTestRoutes } from './view-test';

/** The online tests' requests, one file per screen that makes them. */
export const testsRoutes: FastifyPluginAsync = async (app, opts) => {
  // Awaited in turn on the same app, without app.register, so no screen gets a scope of its own.
  for (const screen of [
    testsScreenRoutes,
    purchaseTestsRoutes,
    questionsRoutes,
    testQuestionlistRoutes,
    viewTestRoutes,
  ])
    await screen(app, opts);
};
