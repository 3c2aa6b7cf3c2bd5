import type { FastifyPluginAsync } from 'fastify';
import { driverDemoRoutes } from './demo-page';
import { driverOrderRoutes } from './orders';
import { driverProfileRoutes } from './profile';
import { driverRealtimeRoutes } from './realtime';
import { driverTripRoutes } from './trips';

/**
 * The delivery-driver endpoints (`/api/<script>.php`, the upload scripts under
 * `/site/driverapi/`), the realtime location feed and the demo's driver page. The areas are
 * declared in this one plugin, so they share the service's hooks and limits as one.
 */
export const driverRoutes: FastifyPluginAsync = async (app, opts) => {
  for (const area of [
    driverProfileRoutes,
    driverOrderRoutes,
    driverTripRoutes,
    driverRealtimeRoutes,
    driverDemoRoutes,
  ])
    await area(app, opts);
};
