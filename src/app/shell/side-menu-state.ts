import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { SETTINGS } from '@core/settings';
import { UserService } from '@core/user.service';
import { USER_DEFAULT_IMG } from '@shared/default-picture';
import { MenuEntry, STARTING_ENTRIES, entriesFor } from './menu';

/**
 * What the side menu shows: its entries, chosen by the site settings for the user type, and the
 * header's name and picture, kept up to date by the sign-in and the child list.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);

  readonly appPages = signal<readonly MenuEntry[]>(STARTING_ENTRIES);
  readonly defaultName = signal('');
  readonly defaultImage = signal(inject(SETTINGS).defaultUserImg);
  userType = '';
  /** Settles once the stored user type has been read at start-up. */
  private userTypeRead: Promise<void> = Promise.resolve();
  private userTypeKnown = false;
  /** The menu's entries have come from a successful site-settings answer. */
  private menuSettled = false;
  private menuAsking = false;

  /** Reads the stored names for the header, follows sign-ins and child choices, asks for the entries. */
  start(): void {
    void this.user.getData('sessionStudentName').then((name) => {
      if (name) this.defaultName.set(name);
    });
    this.userTypeRead = this.user.getData('sessionUserType').then(async (type) => {
      this.userType = type ?? '';
      this.userTypeKnown = true;
      if (type === 'TEACHER') {
        const name = await this.user.getData('sessionUserName');
        if (name) this.defaultName.set(name);
      }
    });
    this.events.subscribe('LoggedIn:User', (p) => {
      this.defaultName.set(p.username ?? '');
      this.userType = p.usertype ?? '';
      this.userTypeKnown = true;
      this.menuSettled = false;
      if (p.usertype === 'TEACHER') this.defaultImage.set(USER_DEFAULT_IMG);
      this.getSiteSetting();
    });
    this.events.subscribe('student:selected', (p) => {
      this.defaultName.set(p.name ?? '');
      this.defaultImage.set(p.pic ? p.pic : USER_DEFAULT_IMG);
    });
    this.getSiteSetting();
  }

  /**
   * Asks for the site settings, which choose the menu entries for the user type. Until one answer
   * has succeeded, the question is asked again when the network returns or the menu opens.
   */
  getSiteSetting(): void {
    if (this.menuAsking) return;
    this.menuAsking = true;
    this.api.post('Wallet/getSiteSetting', {}).subscribe({
      next: (answer) => {
        if (!isSuccess(answer)) return;
        this.menuSettled = true;
        const choose = () => this.appPages.set(entriesFor(this.userType));
        if (this.userTypeKnown) choose();
        else void this.userTypeRead.then(choose);
      },
      complete: () => (this.menuAsking = false),
    });
  }

  /** The menu opens (or the network is back): entries still unsettled are asked for again. */
  menuOpened(): void {
    if (!this.menuSettled) this.getSiteSetting();
  }

  /** A signed-out user's name and picture leave the header. */
  clearHeader(): void {
    this.defaultName.set('');
    this.defaultImage.set('');
  }
}
