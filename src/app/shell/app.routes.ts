/*
 * Maps each address of the app to its screen and to the conditions for entering or leaving it. A
 * navigation to a guarded route first runs `AuthGuard`, which lets it pass or turns it towards
 * `/login`; the screen's code is then fetched by its `loadComponent`. The empty address has no
 * screen and is redirected by `FirstRoute`. The whole table passes through `withBackRule` before
 * the router gets it, so a new route belongs inside that call.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LoginPage } from '@pages/login/login.page';
import { AuthGuard } from './auth.guard';
import { FirstRoute } from './first-route';
import { withBackRule } from './history';

/** The route table. Every route that shows a signed-in user's school data is guarded. */
export const routes: Routes = withBackRule([
  // A signed-in user's start goes straight to its screen; everyone else's to sign-in.
  { path: '', redirectTo: () => inject(FirstRoute).redirect(), pathMatch: 'full' },
  {
    path: 'login',
    // The first screen of every start ships with the app rather than as a lazy chunk.
    component: LoginPage,
  },
  {
    path: 'notification',
    canActivate: [AuthGuard],
    // The shell compares the current address with `/notification` to create the menu ahead of the
    // dashboard, so this path and its `CHILD_LIST` constant have to change together. The `then`
    // picks the named class, since the module itself is not a component.
    loadComponent: () =>
      import('@pages/notification/notification.page').then((m) => m.NotificationPage),
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    // The guard is asked before this import runs, so a navigation turned away to sign-in does not
    // fetch the screen for nothing.
    loadComponent: () => import('@pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'forgot',
    // Has no guard, because someone who cannot sign in must still reach it; `AuthGuard` would send
    // them back to `/login`.
    loadComponent: () => import('@pages/forgot/forgot.page').then((m) => m.ForgotPage),
  },
  {
    path: 'wallet',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/wallet/wallet.page').then((m) => m.WalletPage),
  },
  {
    path: 'add-wallet',
    canActivate: [AuthGuard],
    // Paths are compared by whole segments, so `wallet` above does not catch `/add-wallet` and the
    // order of the two does not matter.
    loadComponent: () => import('@pages/add-wallet/add-wallet.page').then((m) => m.AddWalletPage),
  },
  {
    path: 'lessonplan',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/lessonplan/lessonplan.page').then((m) => m.LessonplanPage),
  },
  {
    path: 'gallery',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/gallery/gallery.page').then((m) => m.GalleryPage),
  },
  {
    path: 'video-gallery',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/video-gallery/video-gallery.page').then((m) => m.VideoGalleryPage),
  },
  {
    path: 'fee',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/fee/fee.page').then((m) => m.FeePage),
  },
  {
    path: 'fee-transaction',
    canActivate: [AuthGuard],
    // The same holds here: `/fee-transaction` is one segment and differs from `fee`, although it
    // begins with it.
    loadComponent: () =>
      import('@pages/fee-transaction/fee-transaction.page').then((m) => m.FeeTransactionPage),
  },
  {
    path: 'payment-qr-code',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/payment-qr-code/payment-qr-code.page').then((m) => m.PaymentQrCodePage),
  },
  {
    path: 'escort-card',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/escort-card/escort-card.page').then((m) => m.EscortCardPage),
  },
  {
    path: 'comingsoon',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/comingsoon/comingsoon.page').then((m) => m.ComingsoonPage),
  },
  {
    path: 'annoucement',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/annoucement/annoucement.page').then((m) => m.AnnoucementPage),
  },
  {
    path: 'annoucementfull/:result_id',
    canActivate: [AuthGuard],
    // A tapped announcement notification navigates here with its record identifier, so '801' opens
    // `/annoucementfull/801`. The push routing uses the path exactly as spelled, and a renamed
    // route would leave those taps without a target.
    loadComponent: () =>
      import('@pages/annoucementfull/annoucementfull.page').then((m) => m.AnnoucementfullPage),
  },
  {
    path: 'dairy',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/dairy/dairy.page').then((m) => m.DairyPage),
  },
  {
    path: 'attendence',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/attendence/attendence.page').then((m) => m.AttendencePage),
  },
  {
    path: 'timetable',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/timetable/timetable.page').then((m) => m.TimetablePage),
  },
  {
    path: 'tests',
    canActivate: [AuthGuard],
    loadComponent: () => import('@pages/tests/tests.page').then((m) => m.TestsPage),
  },
  {
    path: 'questions',
    canActivate: [AuthGuard],
    // While a test runs, leaving it is confirmed first.
    canDeactivate: [(page: { canLeave?: () => Promise<boolean> }) => page.canLeave?.() ?? true],
    // The leave check above asks for a `canLeave` method and not for the page's class, so the
    // class need not be imported up front. A page without the method may be left at once;
    // otherwise its promise decides, and false keeps the user on the screen.
    loadComponent: () => import('@pages/questions/questions.page').then((m) => m.QuestionsPage),
  },
  {
    path: 'test-questionlist/:result_id/:test_type',
    canActivate: [AuthGuard],
    // Both parameters are part of the address: with only `result_id` given, the route does not
    // match.
    loadComponent: () =>
      import('@pages/test-questionlist/test-questionlist.page').then((m) => m.TestQuestionlistPage),
  },
  {
    path: 'view-test/:test_id',
    canActivate: [AuthGuard],
    // The parameter is called `test_id` here but `result_id` in the route above; a page reads it
    // under the name used in its own path.
    loadComponent: () => import('@pages/view-test/view-test.page').then((m) => m.ViewTestPage),
  },
  {
    path: 'purchase-tests',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('@pages/purchase-tests/purchase-tests.page').then((m) => m.PurchaseTestsPage),
  },
  // Delivery-driver screens: opened by their address only, not guarded.
  {
    path: 'myprofile',
    // Like the other driver screens it is still a lazy import, so users who never open one do not
    // download its code.
    loadComponent: () => import('@driver/myprofile/myprofile.page').then((m) => m.MyprofilePage),
  },
  {
    path: 'managedocument',
    loadComponent: () =>
      import('@driver/managedocument/managedocument.page').then((m) => m.ManagedocumentPage),
  },
  {
    path: 'driverrequest/:orderid',
    // The order's identifier comes from the address alone, as in `/driverrequest/15`, which gives
    // the page '15' as a string.
    loadComponent: () =>
      import('@driver/driverrequest/driverrequest.page').then((m) => m.DriverrequestPage),
  },
  {
    path: 'enroute/:orderid',
    loadComponent: () => import('@driver/enroute/enroute.page').then((m) => m.EnroutePage),
  },
  {
    path: 'yourtips',
    loadComponent: () => import('@driver/yourtips/yourtips.page').then((m) => m.YourtipsPage),
  },
]);
