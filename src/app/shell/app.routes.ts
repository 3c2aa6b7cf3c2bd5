import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';

/** The route table. Every route that shows a signed-in user's school data is guarded. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('@pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'notification',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/notification/notification.page').then((m) => m.NotificationPage),
  },
];
