import type { FastifyPluginAsync } from 'fastify';
import { loginRoutes } from './login';
import { notificationRoutes } from './notification';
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
 * Every route file of the service. A file that serves one screen of the app carries that screen's
 * route name, spelling included (`dairy`, `attendence`, `annoucement`), so that one search finds
 * the screen's page and its server files; the driver's and the tests' screens have folders of
 * their own. Each is a Fastify plugin that declares its own full addresses
 * (`/api/<Controller>/<action>`, `/api/<file>.php`, `/site/...`). To add one, add its file here
 * and one line to this list.
 */
export const routePlugins: FastifyPluginAsync[] = [
  loginRoutes,
  notificationRoutes,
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
