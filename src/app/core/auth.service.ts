import { Injectable, inject, signal } from '@angular/core';
import { AppLifecycleAdapter } from '@platform/app-lifecycle';
import { UserService, isStoredId } from './user.service';

/** The signed-in flag. The route guard checks the stored session itself; the flag mirrors it. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly user = inject(UserService);
  private readonly authState = signal(false);

  constructor() {
    void inject(AppLifecycleAdapter)
      .ready()
      .then(() => this.ifLoggedIn());
  }

  async ifLoggedIn(): Promise<void> {
    if (isStoredId(await this.user.getData('sessionUserID'))) this.authState.set(true);
  }

  doLogin(flag: boolean): void {
    if (flag) this.authState.set(true);
  }

  /** Sets the flag back when the user logs out. */
  doLogout(): void {
    this.authState.set(false);
  }

  isAuthenticated(): boolean {
    return this.authState();
  }
}
