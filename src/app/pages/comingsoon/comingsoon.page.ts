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
  template: `
    <app-page-header heading="Coming soon" />
    <ion-content class="ion-padding">
      <ion-card class="notice">
        <ion-card-content>
          <p>This section is under development</p>
        </ion-card-content>
      </ion-card>
      <app-social-footer />
    </ion-content>
  `,
  styles: `
    .notice {
      margin: 24px 0 8px;
      border-radius: 12px;
    }
    .notice p {
      margin: 18px 0;
      color: var(--app-text-strong);
      font-weight: 700;
      font-size: 1.05rem;
      text-align: center;
    }
  `,
})
export class ComingsoonPage {}
