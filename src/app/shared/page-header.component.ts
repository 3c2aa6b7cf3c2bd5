import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The standard header of the school screens: the side-menu button at the start, the app logo at
 * the end and, on the screens that have one, the title between them.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  template: `
    <ion-header>
      @if (heading()) {
        <h1 class="sr-only">{{ heading() }}</h1>
      }
      <ion-toolbar color="light">
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        @if (title()) {
          <ion-title class="page-title"
            ><span class="title-text">{{ title() }}</span></ion-title
          >
        }
        <img
          slot="end"
          class="app-logo"
          src="assets/icon/logo.png"
          alt="SchoolConnect"
          width="135"
          height="36"
        />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .page-title {
      font-size: 1rem;
    }
    .app-logo {
      margin-inline-end: 8px;
    }
  `,
})
export class PageHeaderComponent {
  /** An optional title, between the menu button and the logo. */
  readonly title = input('');
  /**
   * The screen's heading for screen readers, where the screen shows the logo alone and no
   * heading of its own.
   */
  readonly heading = input('');
}
