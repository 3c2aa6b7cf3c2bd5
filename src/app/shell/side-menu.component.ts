import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { safeImageUrl } from '@core/urls';
import { addIcons } from 'ionicons';
import {
  apps,
  appsSharp,
  calendar,
  calendarSharp,
  cash,
  cashSharp,
  clipboard,
  clipboardSharp,
  logIn,
  logInSharp,
  starHalf,
  starHalfSharp,
  swapHorizontal,
  wallet,
  walletSharp,
} from 'ionicons/icons';
import { NavController } from '@ionic/angular/nav-controller';
import { EventsService } from '@core/events.service';
import { SiteSettings } from '@core/site-settings';
import { UserService } from '@core/user.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { MenuEntry, withWallet } from './menu';
import { PictureDirective } from '../shared/picture.directive';
import { USER_DEFAULT_IMG } from '../shared/default-picture';

/** The inside of the side menu: the header with picture and name, and the entries. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [
    NgTemplateOutlet,
    PictureDirective,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  host: { class: 'ion-page' },
})
export class SideMenuComponent {
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly name = input('');
  readonly image = input('');
  readonly currentUrl = input('');
  readonly android = input(false);
  readonly selected = output<MenuEntry>();
  /** The header picture: an address the web service sent is checked like every other. */
  protected readonly picture = computed(() => safeImageUrl(this.image()) ?? USER_DEFAULT_IMG);

  private readonly nav = inject(NavController);
  private readonly siteSettings = inject(SiteSettings);
  /** A parent's header is the way to the child list; a teacher's is only a name. */
  protected readonly isParent = signal(false);
  protected readonly shownEntries = computed(() =>
    withWallet(this.entries(), this.siteSettings.testsChargeable()),
  );

  constructor() {
    // The shell's split pane places the menu beside the content on a wide screen. Until a menu
    // exists it has nothing to place, so its code comes here, before the menu has loaded and
    // asks it whether it is visible.
    defineSplitPane();
    addIcons({
      apps,
      appsSharp,
      calendar,
      calendarSharp,
      cash,
      cashSharp,
      clipboard,
      clipboardSharp,
    });
    addIcons({ wallet, walletSharp, 'swap-horizontal': swapHorizontal });
    const user = inject(UserService);
    void user.getData('sessionUserType').then((type) => this.isParent.set(type !== 'TEACHER'));
    const events = inject(EventsService);
    const subs = [
      events.subscribe('LoggedIn:User', (p) => this.isParent.set(p.usertype !== 'TEACHER')),
      events.subscribe('student:selected', () => this.isParent.set(true)),
    ];
    inject(DestroyRef).onDestroy(() => subs.forEach((s) => s.unsubscribe()));
    addIcons({
      'log-in': logIn,
      'log-in-sharp': logInSharp,
      'star-half': starHalf,
      'star-half-sharp': starHalfSharp,
    });
  }

  /** "Switch child": the child list, as the new root, from whatever screen is shown. */
  protected switchChild(): void {
    void this.nav.navigateRoot('/notification', { replaceUrl: true });
  }

  protected isCurrent(entry: MenuEntry): boolean {
    return this.currentUrl().split('?')[0] === entry.url;
  }

  protected iconOf(entry: MenuEntry): string {
    return this.android() ? `${entry.icon}-sharp` : entry.icon;
  }
}
