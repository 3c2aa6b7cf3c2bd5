import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionListScreen } from './question-list-screen';
import { ReviewListComponent } from './review-list.component';

/** One finished attempt: every question, the correct option, the pupil's answer. */
@Component({
  selector: 'app-test-questionlist',
  templateUrl: './test-questionlist.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
    ReviewListComponent,
  ],
})
export class TestQuestionlistPage extends QuestionListScreen {
  result_id = '';
  protected readonly source = {
    param: 'result_id',
    endpoint: 'Tests/questionlist',
    field: 'result_id',
  };

  protected identify(id: string): void {
    this.result_id = id;
  }
}
