import { Component, computed, input, output } from '@angular/core';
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
} from 'ionicons/icons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { MenuEntry } from './menu';
import { PERSON_FALLBACK_IMG, PictureDirective } from '../shared/picture.directive';

/** The inside of the side menu: the header with picture and name, and the entries. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [PictureDirective, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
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
  protected readonly picture = computed(() => safeImageUrl(this.image()) ?? PERSON_FALLBACK_IMG);

  constructor() {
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
    addIcons({
      'log-in': logIn,
      'log-in-sharp': logInSharp,
      'star-half': starHalf,
      'star-half-sharp': starHalfSharp,
    });
  }

  protected isCurrent(entry: MenuEntry): boolean {
    return this.currentUrl().split('?')[0] === entry.url;
  }

  protected iconOf(entry: MenuEntry): string {
    return this.android() ? `${entry.icon}-sharp` : entry.icon;
  }
}
