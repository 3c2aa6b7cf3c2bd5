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
  templateUrl: './escort-card.page.html',
  styleUrl: './escort-card.page.scss',
})
export class EscortCardPage {}
