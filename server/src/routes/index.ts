import type { FastifyPluginAsync } from 'fastify';
import { schoolsRoutes } from './schools';
import { usersRoutes } from './users';
import { parentsRoutes } from './parents';
import { walletRoutes } from './wallet';
import { addWalletRoutes } from './add-wallet';
import { uploadsRoutes } from './uploads';
import { galleriesRoutes } from './galleries';
import { feeTransactionRoutes } from './fee-transaction';
import { paymentQrCodeRoutes } from './payment-qr-code';
import { driverRoutes } from './driver';
import { dashboardRoutes } from './dashboard';
import { forgotRoutes } from './forgot';
import { siteRoutes } from './site';
import { annoucementRoutes } from './annoucement';
import { dairyRoutes } from './dairy';
import { attendenceRoutes } from './attendence';
import { timetableRoutes } from './timetable';
import { testsRoutes } from './tests';

/**
 * Every route file of the service, one per controller area. Each is a Fastify plugin that
 * declares its own full addresses (`/api/<Controller>/<action>`, `/api/<file>.php`, `/site/...`).
 * To add an area, add its file here and one line to this list.
 */
export const routePlugins: FastifyPluginAsync[] = [
  schoolsRoutes,
  usersRoutes,
  parentsRoutes,
  walletRoutes,
  addWalletRoutes,
  uploadsRoutes,
  annoucementRoutes,
  dairyRoutes,
  attendenceRoutes,
  timetableRoutes,
  galleriesRoutes,
  feeTransactionRoutes,
  paymentQrCodeRoutes,
  driverRoutes,
  dashboardRoutes,
  forgotRoutes,
  siteRoutes,
  testsRoutes,
];
