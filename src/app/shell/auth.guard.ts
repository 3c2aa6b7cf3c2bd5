import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { UserService } from '@core/user.service';

/** Lets a route through only while a real user identifier is stored; otherwise goes to sign-in. */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  return (await inject(UserService).hasUser()) ? true : router.parseUrl('/login');
};
