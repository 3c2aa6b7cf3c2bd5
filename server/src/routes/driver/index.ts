import type { FastifyPluginAsync } from 'fastify';
import { driverDemoRoutes } from './demo-page';
import { driverrequestRoutes } from './driverrequest';
import { enrouteRoutes } from './enroute';
import { myprofileRoutes } from './myprofile';
import { driverRealtimeRoutes } from './realtime';
import { yourtipsRoutes } from './yourtips';

/**
 * The delivery-driver endpoints (`/api/<script>.php`, the upload scripts under
 * `/site/driverapi/`), one file per driver screen, the realtime location feed and the demo's
 * driver page. The areas are declared in this one plugin, so they share the service's hooks and
 * limits as one.
 */
export const driverRoutes: FastifyPluginAsync = async (app, opts) => {
  for (const area of [
    myprofileRoutes,
    driverrequestRoutes,
    enrouteRoutes,
    yourtipsRoutes,
    driverRealtimeRoutes,
    driverDemoRoutes,
  ])
    await area(app, opts);
};
