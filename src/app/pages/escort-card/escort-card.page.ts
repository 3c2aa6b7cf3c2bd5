import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A placeholder reached only by its route. The pupil's escort card itself is the web page that
 * the dashboard opens in the in-app browser.
 */
@Component({
  selector: 'app-escort-card',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-title><span class="title-text">escort-card</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="screen-title">escort-card</h1>
    </ion-content>
  `,
  styles: `
    .screen-title {
      margin: 4px 0;
      font-size: 1.6rem;
      font-weight: 700;
    }
  `,
})
export class EscortCardPage {}
