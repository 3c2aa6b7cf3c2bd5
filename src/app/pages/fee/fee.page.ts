import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@shared/ion-fields';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeaderComponent } from '../../shared/page-header.component';

/** A fixed sample of quarterly fees; it loads nothing and its controls do nothing further. */
@Component({
  selector: 'app-fee',
  templateUrl: './fee.page.html',
  styleUrl: './fee.page.scss',
  imports: [PageHeaderComponent, IonContent, IonCheckbox, IonFooter, IonToolbar, IonButton],
})
export class FeePage {
  protected readonly quarters = ['2nd QTR', '3rd QTR', '4th QTR'];
}
