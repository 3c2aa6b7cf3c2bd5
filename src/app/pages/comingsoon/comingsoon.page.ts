import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';

/** A notice for a section that is not available yet. */
@Component({
  selector: 'app-comingsoon',
  imports: [PageHeaderComponent, SocialFooterComponent, IonContent, IonCard, IonCardContent],
  templateUrl: './comingsoon.page.html',
  styleUrl: './comingsoon.page.scss',
})
export class ComingsoonPage {}
